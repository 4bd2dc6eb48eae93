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
  styles: `
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: max(44px, 2.75rem);
      min-height: max(44px, 2.75rem);
      background: none;
      color: var(--ion-color-primary);
      font-size: 1.5rem;
    }

    .on-picture {
      color: #fff;
      filter: drop-shadow(0 1px 2px rgba(0, 0, 0, 0.6));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButton {
  readonly onPicture = input(false);
  readonly share = output();

  constructor() {
    addIcons({ shareSocialOutline });
  }
}
