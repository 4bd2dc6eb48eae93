import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { Navigation } from '../../navigation/navigation';
import { GAProvider } from '../../providers/ga-provider';
import { SCREEN_FRAME } from '../../components/screen-frame';

/** What a link to a record that is gone (or never was) opens: the news, and the way home. */
@Component({
  selector: 'page-missing',
  imports: [SCREEN_FRAME, IonTitle, IonButton],
  templateUrl: './missing.html',
  styleUrl: './missing.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MissingPage {
  private readonly navigation = inject(Navigation);

  ionViewDidEnter(): void {
    GAProvider.trackView('missing');
  }

  protected openHome(): void {
    void this.navigation.resetToHome();
  }
}
