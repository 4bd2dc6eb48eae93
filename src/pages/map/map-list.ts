import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ListItemAt } from '../../components/virtual-rows/list-item';
import { OrderSwitch } from '../../components/order-switch/order-switch';
import { ListOrders } from '../../position/list-orders';
import { LocationService } from '../../providers/location-service';
import { nearestFirst } from '../../position/near-order';
import type { Place } from '../../content/records';
import { PlaceRow } from '../../components/place-row/place-row';
import { TextSize } from '../../platform/text-size';
import type { LoadState } from '../../content/cached-then-fresh';
import { OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { afterPaint } from '../../platform/idle';

/** The places of the list view in the order it shows them, and the index of one of them. */
export interface ShownPlaces {
  places: Place[];
  index: number;
}

/** The map's list view: one row per shown place, sliding up over the map. */
@Component({
  selector: 'map-list',
  imports: [PlaceRow, ScrollingModule, ListItemAt, OfflineUnavailable, OrderSwitch],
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
  private readonly order = inject(ListOrders).of('map');
  private readonly locationService = inject(LocationService);

  readonly places = input.required<Place[]>();
  readonly shown = input(false);
  /** "No places" is said only once a list is in hand or none is on its way; offline without one, that it cannot be had. */
  readonly state = input<LoadState>('loading');
  /** The distance of each place in km, once a position is known. */
  readonly distances = input<ReadonlyMap<Place, string>>(new Map());
  /** The rows as shown, the list itself in the map's order, and the index of the tapped one among them. */
  readonly opened = output<ShownPlaces>();

  /** The map writes "0" for every place while it knows no position. */
  protected readonly positionKnown = computed(() => [...this.distances().values()].some((distance) => distance !== '0'));
  /** Counts the visitor's picks of an order, each of which sorts the rows again. */
  private readonly picks = signal(0);

  /**
   * The rows: the map's order, or nearest first, the places without a distance last. Nearest first is sorted when it
   * is picked, when the list opens, when its places change and when the first position comes, never at a later
   * position: a row must not move away from under a finger that is about to tap it. The distances shown follow.
   */
  protected readonly rows = computed(() => {
    const places = this.places();
    if (this.order() !== 'near') return places;
    this.shown();
    this.positionKnown();
    this.picks();
    const distances = untracked(this.distances);
    return nearestFirst(places, (place) => distances.get(place));
  });
  /** The map's watch delivers later positions; this asks once, so that a refusal can be told at once. */
  protected readonly locate = () => this.locationService.getPosition().then((fix) => fix.coords !== undefined);

  /** The rows are of one height, which the list needs in px: padding and border, a title of two lines and the distance. */
  protected readonly rowHeight = computed(() => Math.max(73, Math.round(21 + 3.45 * this.textSize.rootPx())));

  /**
   * Rows are drawn once the first frame of the list's slide is painted, so that the tap answers at once, and dropped
   * once it has slid away, so a hidden list costs nothing at each filtering.
   */
  protected readonly rendered = signal(false);

  constructor() {
    effect((onCleanup) => {
      if (this.shown() && !untracked(this.rendered)) onCleanup(afterPaint(() => this.rendered.set(true)));
    });
  }

  protected picked(): void {
    this.picks.update((count) => count + 1);
  }

  protected slid(): void {
    if (!this.shown()) this.rendered.set(false);
  }

  protected byIndex(index: number): number {
    return index;
  }

  protected open(index: number): void {
    this.opened.emit({ places: this.rows(), index });
  }

  /** A distance of 0 (the visitor is there, or the place has no position) is not shown. */
  protected shownDistance(place: Place): string {
    const distance = this.distances().get(place);
    return Number(distance) > 0 ? `${distance} km` : '';
  }
}
