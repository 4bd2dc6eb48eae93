import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { bicycle, locate, navigate, paw, pin, walk } from 'ionicons/icons';
import { SystemBrowser } from '../../platform/browser';
import { ScreenMap } from '../../platform/map/screen-map';
import type { PositionCoords, PositionWatch } from '../../platform/position-source';
import { SETTINGS } from '../../providers/app-settings';
import { distanceToUser } from '../../position/distance';
import { ShareButton } from '../../components/share-button/share-button';
import { SaveToggle } from '../../components/save-toggle/save-toggle';
import { GAProvider } from '../../providers/ga-provider';
import { LocationService } from '../../providers/location-service';
import { routeShare } from '../../sharing/share-text';
import { Sharing } from '../../sharing/sharing';
import { recordAddress } from '../../navigation/page-addresses';
import { asText } from '../../content/read-values';
import type { Route } from '../../content/records';
import { lengthLabel, routeColour, routeTypeIcon } from '../routes/route-style';
import { startPoint } from '../routes/route-start';
import { directionsTo } from './directions';
import { visitorFrom } from './opening-view';
import { RouteMap } from './route-map';
import { FitText } from '../../components/fit-text/fit-text';
import { OfflineNotice } from '../../components/offline-notice/offline-notice';
import { SCREEN_FRAME } from '../../components/screen-frame';

const STARTING_ZOOM = 7;
const RESIZE_DELAY_MS = 500;

/** One route: its start point and the visitor on a map, directions to the start, and its details. */
@Component({
  selector: 'page-routes-detail',
  imports: [SCREEN_FRAME, IonTitle, FitText, IonIcon, ShareButton, OfflineNotice, SaveToggle],
  providers: [ScreenMap],
  templateUrl: './routes-detail.html',
  styleUrl: './routes-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoutesDetailPage implements AfterViewInit, OnDestroy {
  private readonly location = inject(LocationService);
  private readonly settings = inject(SETTINGS);
  private readonly map = inject(ScreenMap);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly sharing = inject(Sharing);

  /** The list's own record: what this screen writes into it shows on the list too. */
  readonly route = input.required<Route>();
  readonly curr_loc = input<PositionCoords>();

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('map');
  protected readonly hasVisitor = signal(false);
  /** Starts with the distance the list computed; the watch replaces it. */
  protected readonly distance = linkedSignal(() => this.route().distToUser);
  protected readonly hasStartPoint = computed(() => startPoint(this.route()) !== undefined);
  private routeMap: RouteMap | undefined;
  private locationUpdater: PositionWatch | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private visible = false;
  private readonly mapReady: Promise<void>;
  private resolveMapReady!: () => void;

  protected readonly colour = routeColour;
  protected readonly typeIcon = routeTypeIcon;
  protected readonly lengthLabel = lengthLabel;

  constructor() {
    addIcons({ locate, pin, navigate, walk, bicycle, paw });
    this.mapReady = new Promise((resolve) => (this.resolveMapReady = resolve));
  }

  ngAfterViewInit(): void {
    void this.openMap();
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('route/' + this.route().id);
    this.visible = true;
    // Deliveries must find the map and its markers in place, so the watch waits for them.
    void this.mapReady.then(() => {
      if (this.visible && !this.locationUpdater) this.subscribeToLocation();
    });
  }

  ionViewWillLeave(): void {
    this.visible = false;
    this.locationUpdater?.cancel();
    this.locationUpdater = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    clearTimeout(this.resizeTimer);
  }

  subscribeToLocation(): void {
    this.locationUpdater = this.location.watchPosition((fix) => {
      this.routeMap?.moveVisitor(fix);
      this.showPosition();
    });
  }

  centerMapToUser(): void {
    this.routeMap?.centerMapToUser();
  }

  centerMapToGroup(): void {
    this.routeMap?.centerMapToGroup();
  }

  /** Name, length and, with a start point, the way to the start: never the visitor's own position. */
  protected shareRoute(): void {
    const route = this.route();
    void this.sharing.share(
      routeShare({
        name: asText(route.titel),
        length: lengthLabel(route.afstand),
        start: startPoint(route),
        directionsEndpoint: this.settings.DIRECTIONS_ENDPOINT,
      }),
      recordAddress('route', route),
    );
  }

  getDistanceToUser(target: { lat?: unknown; lng?: unknown } | undefined): string {
    return distanceToUser(this.routeMap?.user_position, target);
  }

  openDirections(): void {
    const link = directionsTo(this.settings.DIRECTIONS_ENDPOINT, this.routeMap?.user_position, this.route());
    if (link) this.systemBrowser.open(link, '_system', '');
  }

  /** The route map writes the distance on the list's record, which shows it on return; mirrored here. */
  private showPosition(): void {
    this.hasVisitor.set(this.routeMap?.user_position !== undefined);
    this.distance.set(this.route().distToUser);
  }

  private async openMap(): Promise<void> {
    const map = await this.map.create(() => this.mapArea().nativeElement, STARTING_ZOOM);
    if (map === undefined) return;
    this.routeMap = new RouteMap(map, this.route(), (user, target) => distanceToUser(user, target));
    this.routeMap.open(visitorFrom(this.curr_loc()));
    this.showPosition();
    // The map was made while the screen was still sliding in; let it measure its final area.
    this.resizeTimer = setTimeout(() => this.map.notifyResize(), RESIZE_DELAY_MS);
    this.resolveMapReady();
  }
}
