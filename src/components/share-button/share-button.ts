import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';

/** The "Delen" button of a detail screen's header bar; `onPicture` for a header over a photo. */
@Component({
  selector: 'share-button',
  imports: [IonIcon],
  template: `
    <button type="button" aria-label="Delen" [class.on-picture]="onPicture()" (click)="share.emit()">
      <ion-icon name="share-social-outline" aria-hidden="true"></ion-icon>
    </button>
  `,
  styleUrl: '../header-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButton {
  readonly onPicture = input(false);
  readonly share = output();

  constructor() {
    addIcons({ shareSocialOutline });
  }
}
