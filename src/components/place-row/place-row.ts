import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { Place } from '../../content/records';
import { FitText } from '../fit-text/fit-text';
import { OrPlaceholder } from '../picture/or-placeholder';

/**
 * A place as the button of a list row: its picture, its title and, when given, its distance. The places list shows
 * the picture over the whole row under the text; the map's list is `compact`, a small picture beside the text and
 * an arrow.
 */
@Component({
  selector: 'button[placeRow]',
  imports: [OrPlaceholder, FitText, IonIcon],
  host: { type: 'button', '[class.compact]': 'compact()' },
  template: `
    <img orPlaceholder class="picture" [src]="placeRow().image" alt="" decoding="async" />
    <span class="text">
      <span class="title" fitText>{{ placeRow().title }}</span>
      @if (distance(); as shown) {
        <span class="distance" data-testid="place-distance">{{ shown }}</span>
      }
    </span>
    @if (compact()) {
      <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
    }
  `,
  styleUrl: './place-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceRow {
  readonly placeRow = input.required<Place>();
  /** The distance as it is shown, "3.2 km"; empty shows none. */
  readonly distance = input('');
  readonly compact = input(false, { transform: booleanAttribute });

  constructor() {
    addIcons({ chevronForward });
  }
}
