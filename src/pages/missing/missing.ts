import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButton } from '../../navigation/back-button';
import { Navigation } from '../../navigation/navigation';
import { GAProvider } from '../../providers/ga-provider';

/** What a link to a record that is gone (or never was) opens: the news, and the way home. */
@Component({
  selector: 'page-missing',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, BackButton, IonContent, IonButton],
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
