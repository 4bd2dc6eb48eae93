import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { FilterPanel } from '../../components/filter-panel/filter-panel';
import { FilterOpener } from '../../components/filter-panel/filter-opener';
import { PanelFilter, routeFilterSections } from '../../components/filter-panel/filter-sections';
import { filter } from 'ionicons/icons';
import type { PositionCoords } from '../../platform/position-source';
import { FilterService, type RouteFilter } from '../../providers/filter-service';
import { GAProvider } from '../../providers/ga-provider';
import { LocationService } from '../../providers/location-service';
import type { CachedThenFreshLoad } from '../../content/cached-then-fresh';
import type { Route } from '../../content/records';
import { RoutesService } from '../../providers/routes-service';
import { distanceText } from '../../position/distance';
import { Navigation } from '../../navigation/navigation';
import { filterRoutes } from './filter-routes';
import { lengthLabel, routeColour, routeTypeIcon } from './route-style';
import { RoutePicture } from './route-picture';
import { applyDistances } from './route-start';
import { MeasuredRows } from '../../components/virtual-rows/measured-rows';
import { FitText } from '../../components/fit-text/fit-text';
import { ListItemAt } from '../../components/virtual-rows/list-item';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { OrderSwitch } from '../../components/order-switch/order-switch';
import { ListOrders } from '../../position/list-orders';
import { nearestFirst } from '../../position/near-order';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { TextSize } from '../../platform/text-size';
import type { RowEstimate } from '../../components/virtual-rows/measured-rows';

const ROW_HEIGHT = 59.4;
const DISTANCE_LINE = 18;

/** The routes list with its filter panel; the cached copy shows until the fresh list arrives. */
@Component({
  selector: 'page-routes',
  imports: [
    SCREEN_FRAME,
    IonTitle,
    FitText,
    FilterPanel,
    FilterOpener,
    ScrollingModule,
    MeasuredRows,
    ListItemAt,
    RoutePicture,
    OfflineNotice,
    OfflineUnavailable,
    OrderSwitch,
  ],
  templateUrl: './routes.html',
  styleUrl: './routes.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoutesPage {
  private readonly navigation = inject(Navigation);
  private readonly routesService = inject(RoutesService);
  private readonly location = inject(LocationService);
  private readonly filterService = inject(FilterService);
  private readonly order = inject(ListOrders).of('routes');
  private readonly textSize = inject(TextSize);

  /** Route type names from the caller; the home tile passes none, and every type is ticked anyway. */
  readonly filter = input<string[]>();

  protected readonly routeFilter: RouteFilter = this.filterService.getRouteFilter();
  protected readonly routes = signal<Route[] | undefined>(undefined);
  protected readonly filtered_routes = signal<Route[] | undefined>(undefined);
  protected readonly panel = new PanelFilter(this.routeFilter, routeFilterSections(this.routeFilter));
  protected readonly noun = { one: 'route', many: 'routes' };
  /** The distance line of each row, replaced whole whenever the distances on the records change. */
  protected readonly distances = signal<ReadonlyMap<Route, string>>(new Map());
  /** The rows of the list, none until the first list is there: in title order, or nearest first. */
  protected readonly shownRoutes = computed(() => {
    const routes = this.filtered_routes() ?? [];
    return this.order() === 'near' ? nearestFirst(routes, (route) => this.distances().get(route)) : routes;
  });
  protected readonly positionKnown = signal(false);
  /** "Dichtbij" without a position asks for one, as the list did after its fresh answer. */
  protected readonly locate = () => this.addDistances();
  private user_location: PositionCoords | undefined;
  protected readonly load: CachedThenFreshLoad;

  protected readonly colour = routeColour;
  protected readonly typeIcon = routeTypeIcon;
  protected readonly lengthLabel = lengthLabel;

  constructor() {
    addIcons({ filter });
    for (const type of this.routeFilter.types) type.checked = true;
    this.load = this.routesService.loadRoutes({
      // Sorted by title; the stored copy too was written sorted, before any distance was added.
      show: (list) => {
        this.routes.set(list);
        this.filterRoutes();
      },
      // Asked after the fresh answer, list or not, so the position finds the fresh list in hand.
      answered: () => void this.addDistances(),
      lifetime: inject(DestroyRef),
    });
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('routes');
    // The detail screen rewrites distToUser on the shared records; show what it computed.
    this.showDistances();
  }

  filterRoutes(): void {
    const list = this.routes();
    if (list) this.filtered_routes.set(filterRoutes(list, this.routeFilter));
  }

  async showRouteOnMap(route: Route): Promise<void> {
    await this.navigation.push('routes-detail', { route, curr_loc: this.user_location });
  }

  protected byRoute(_index: number, route: Route): Route {
    return route;
  }

  /** Two lines of text, or three once the distance is known, at the visitor's text size; measured once drawn. */
  protected readonly estimateRow = computed<RowEstimate<Route>>(() => {
    const text = this.textSize.rootPx() / 16;
    return (route) => (route.distToUser === undefined ? ROW_HEIGHT : ROW_HEIGHT + DISTANCE_LINE) * text;
  });

  /** Answers whether a position came. */
  private async addDistances(): Promise<boolean> {
    const { coords } = await this.location.getPosition();
    const list = this.routes();
    if (coords) this.positionKnown.set(true);
    if (!coords || !list) return coords !== undefined;
    const visitor = { lat: coords.latitude, lng: coords.longitude };
    const measure = (lat1: number, lon1: number, lat2: number, lon2: number) =>
      distanceText(this.location.getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2));
    // On the records themselves: the detail screen is handed the record and rewrites its distance.
    if (applyDistances(list, visitor, measure)) this.user_location = coords;
    // Distances show at once, but the distance test waits for the next filter change.
    this.showDistances();
    return true;
  }

  private showDistances(): void {
    const shown = new Map<Route, string>();
    for (const route of this.routes() ?? []) if (route.distToUser !== undefined) shown.set(route, route.distToUser);
    this.distances.set(shown);
  }
}
