import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { Wysiwyg } from '../../components/wysiwyg/wysiwyg';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { Connectivity } from '../../content/connectivity';
import { KeyValueStore } from '../../platform/key-value-store';
import { ContactService } from '../../providers/contact-service';
import { GAProvider } from '../../providers/ga-provider';
import { cachedThenFresh } from '../../content/cached-then-fresh';
import type { ContactContent } from '../../content/records';
import { readStoredContact } from './stored-contact';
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
export class InfoPage implements OnDestroy {
  private readonly contactService = inject(ContactService);
  // The plain key "contact" with the record itself, not the per-user cache of StorageProvider.
  private readonly store = inject(KeyValueStore);

  readonly storageKey = 'contact';
  readonly content = signal<ContactContent | undefined>(undefined);

  protected readonly load = cachedThenFresh({
    stored: () => this.store.get(this.storageKey).then(readStoredContact),
    fresh: () => this.contactService.get(),
    // The record itself, without the wrapper of the list cache.
    write: (fresh) => void this.store.set(this.storageKey, JSON.stringify(fresh)).catch(() => undefined),
    show: (content) => this.content.set(content),
    connection: inject(Connectivity),
  });

  ngOnDestroy(): void {
    this.load.leave();
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('contact');
  }
}
