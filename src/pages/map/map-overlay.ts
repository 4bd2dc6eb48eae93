import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { OrPlaceholder } from '../../components/picture/or-placeholder';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Place } from '../../content/records';
import { FitText } from '../../components/fit-text/fit-text';

/** The strip along the bottom of the map with the selected place; it keeps showing it while it slides away. */
@Component({
  selector: 'map-overlay',
  imports: [OrPlaceholder, IonIcon, FitText],
  templateUrl: './map-overlay.html',
  styleUrl: './map-overlay.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapOverlay {
  readonly place = input<Place | null>(null);
  readonly shown = input(false);
  /** The place's distance in km, once a position is known. */
  readonly distance = input<string>();
  readonly opened = output();
}
