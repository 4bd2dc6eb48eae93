import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ListItemAt } from '../../components/virtual-rows/list-item';
import type { Place } from '../../content/records';
import { FitText } from '../../components/fit-text/fit-text';
import { TextSize } from '../../platform/text-size';
import type { LoadState } from '../../content/cached-then-fresh';
import { OfflineUnavailable } from '../../components/offline-notice/offline-notice';

/** The map's list view: one row per shown place, sliding up over the map. */
@Component({
  selector: 'map-list',
  imports: [IonIcon, ScrollingModule, ListItemAt, FitText, OfflineUnavailable],
  templateUrl: './map-list.html',
  styleUrl: './map-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'list-view',
    '[class.shown]': 'shown()',
    'data-testid': 'list-view',
    '(transitionend)': 'slid()',
  },
})
export class MapList {
  private readonly textSize = inject(TextSize);
  readonly places = input.required<Place[]>();
  readonly shown = input(false);
  /** "No places" is said only once a list is in hand or none is on its way; offline without one, that it cannot be had. */
  readonly state = input<LoadState>('loading');
  /** The distance of each place in km, once a position is known. */
  readonly distances = input<ReadonlyMap<Place, string>>(new Map());
  readonly opened = output<number>();

  /** The rows are of one height, which the list needs in px: padding and border, a title of two lines and the distance. */
  protected readonly rowHeight = computed(() => Math.max(73, Math.round(21 + 3.45 * this.textSize.rootPx())));

  /** Rows are drawn as the list starts to slide up and dropped once it has slid away, so a hidden list costs nothing at each filtering. */
  protected readonly rendered = linkedSignal<boolean, boolean>({
    source: this.shown,
    computation: (shown, previous) => shown || (previous?.value ?? false),
  });

  protected slid(): void {
    if (!this.shown()) this.rendered.set(false);
  }

  protected byIndex(index: number): number {
    return index;
  }

  /** A distance of 0 (the visitor is there, or the place has no position) is not shown. */
  protected shownDistance(place: Place): string | null {
    const distance = this.distances().get(place);
    return Number(distance) > 0 ? (distance ?? null) : null;
  }
}
