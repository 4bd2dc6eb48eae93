import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { PlaceRow } from '../../components/place-row/place-row';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonTitle } from '@ionic/angular/ion-title';
import { ListItemAt } from '../../components/virtual-rows/list-item';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { OrderSwitch } from '../../components/order-switch/order-switch';
import { GAProvider } from '../../providers/ga-provider';
import { LocationService } from '../../providers/location-service';
import type { CachedThenFreshLoad } from '../../content/cached-then-fresh';
import type { Place } from '../../content/records';
import { Navigation } from '../../navigation/navigation';
import { distanceToUser } from '../../position/distance';
import { KnownPosition } from '../../position/known-position';
import { ListOrders } from '../../position/list-orders';
import { nearestFirst } from '../../position/near-order';
import { filterPlaces, modeOf, sortPlaces } from '../../content/sort-places';
import { FitText } from '../../components/fit-text/fit-text';
import { TextSize } from '../../platform/text-size';
import { SCREEN_FRAME } from '../../components/screen-frame';

/** The castles open to visitors ("castle") or every place ("none"), as a column of pictures. */
@Component({
  selector: 'page-places',
  imports: [PlaceRow, SCREEN_FRAME, IonTitle, FitText, ScrollingModule, ListItemAt, OfflineNotice, OfflineUnavailable, OrderSwitch],
  templateUrl: './places.html',
  styleUrl: './places.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacesPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly locationService = inject(LocationService);
  private readonly textSize = inject(TextSize);
  private readonly lifetime = inject(DestroyRef);
  private readonly known = inject(KnownPosition);
  private readonly order = inject(ListOrders).of('places');

  readonly filter = input<string>();
  /** Sent by the home tiles; this screen has no use for it. */
  readonly page = input<number>();

  protected readonly mode = computed(() => modeOf(this.filter()));
  protected readonly title = computed(() => (this.mode() === 'all' ? 'Gebieden' : 'Kastelen'));
  protected readonly filteredPlaces = signal<Place[]>([]);
  /** The rows are of one height, which the list needs in px: the picture's part, and room for a title of three lines. */
  protected readonly rowHeight = computed(() => Math.round(160 + 5 * this.textSize.rootPx()));
  /** Each shown place's distance text; "0" where it has no usable coordinates; none while no position is known. */
  protected readonly distances = computed(() => {
    const visitor = this.known.latest();
    if (!visitor) return new Map<Place, string>();
    return new Map(this.filteredPlaces().map((place) => [place, distanceToUser(visitor, place)]));
  });
  /** The rows: the list's own order, or nearest first with the places without a distance last. */
  protected readonly shownPlaces = computed(() =>
    this.order() === 'near' ? nearestFirst(this.filteredPlaces(), (place) => this.distances().get(place)) : this.filteredPlaces(),
  );
  protected readonly positionKnown = computed(() => this.known.latest() !== undefined);
  protected readonly locate = () => this.locationService.getPosition().then((fix) => fix.coords !== undefined);

  private places: Place[] | undefined;
  protected load: CachedThenFreshLoad | undefined;

  ngOnInit(): void {
    // Kept in the order the API sent it; both modes sort it their own way.
    this.load = this.locationService.loadPlaces({ show: (list) => this.take(list), lifetime: this.lifetime });
    // The distances on the rows are an extra: the visitor is asked for the position only on "Dichtbij". Where it is
    // allowed already, it is fetched once now; no watch runs on this screen.
    void this.locationService.getPositionIfAllowed();
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('places');
  }

  sortPlaces(): void {
    if (this.places) sortPlaces(this.places, this.mode());
  }

  filterPlaces(): void {
    this.filteredPlaces.set(filterPlaces(this.places ?? [], this.mode()));
  }

  /** The detail screen gets the shown list itself, in its shown order, so the details it adds stay on our records. */
  protected async openPlace(index: number): Promise<void> {
    await this.navigation.push('places-detail', { places: this.shownPlaces(), page: index });
  }

  /** "2.3 km"; nothing where the place has no distance. */
  protected distanceLabel(place: Place): string {
    const text = this.distances().get(place);
    return text === undefined || text === '0' ? '' : `${text} km`;
  }

  protected byIndex(index: number): number {
    return index;
  }

  private take(list: Place[]): void {
    this.places = list;
    this.sortPlaces();
    this.filterPlaces();
  }
}
