import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { Wysiwyg } from '../../components/wysiwyg/wysiwyg';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { ContactService } from '../../providers/contact-service';
import { GAProvider } from '../../providers/ga-provider';
import type { ContactContent } from '../../content/records';
import { FitText } from '../../components/fit-text/fit-text';
import { SCREEN_FRAME } from '../../components/screen-frame';

/** The organisation's contact content, kept on the device for visits without network. */
@Component({
  selector: 'page-info',
  imports: [SCREEN_FRAME, IonTitle, FitText, Wysiwyg, OfflineNotice, OfflineUnavailable],
  templateUrl: './info.html',
  styleUrl: './info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoPage {
  readonly content = signal<ContactContent | undefined>(undefined);

  protected readonly load = inject(ContactService).loadContact({
    show: (content) => this.content.set(content),
    lifetime: inject(DestroyRef),
  });

  ionViewDidEnter(): void {
    GAProvider.trackView('contact');
  }
}
