import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { chevronForward, filter, locate } from 'ionicons/icons';
import { FilterPanel } from '../../components/filter-panel/filter-panel';
import { FilterOpener } from '../../components/filter-panel/filter-opener';
import { PanelFilter, placeFilterSections } from '../../components/filter-panel/filter-sections';
import { ScreenMap } from '../../platform/map/screen-map';
import type { CachedThenFreshLoad, LoadState } from '../../content/cached-then-fresh';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { FilterService, PlaceFilter } from '../../providers/filter-service';
import { GAProvider } from '../../providers/ga-provider';
import { LocationService } from '../../providers/location-service';
import type { Place } from '../../content/records';
import { Navigation } from '../../navigation/navigation';
import { MapCanvas } from './map-canvas';
import { MapList, type ShownPlaces } from './map-list';
import { MapOverlay } from './map-overlay';
import { NextTask } from '../../platform/next-task';
import type { PlaceMarker } from './place-markers';
import { placeSelection } from './place-selection';
import { measured } from '../../platform/user-timing';
import { UserPosition, VisitorPosition } from './visitor-position';
import { FitText } from '../../components/fit-text/fit-text';
import { SCREEN_FRAME } from '../../components/screen-frame';

/** The places as clustered markers, with a list view and the shared place filter in a panel. */
@Component({
  selector: 'page-map',
  imports: [SCREEN_FRAME, IonTitle, FitText, IonIcon, MapOverlay, MapList, FilterPanel, FilterOpener, OfflineNotice, OfflineUnavailable],
  providers: [ScreenMap],
  templateUrl: './map.html',
  styleUrl: './map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPage implements OnInit, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly locationService = inject(LocationService);
  private readonly filterService = inject(FilterService);

  /** The record the panel edits; filtering always applies the shared one, so callers pass that or nothing. */
  readonly filter = input<PlaceFilter>();

  protected readonly panel = computed(() => {
    const record = this.filter() ?? this.filterService.getFilter();
    return new PanelFilter(record, placeFilterSections(record));
  });
  protected readonly filteredPlaces = signal<Place[]>([]);
  /** How many places the last filtering went over; none before the first. */
  private readonly filteredFrom = signal<number | undefined>(undefined);
  /** How many places pass the filter, once the list has been filtered. */
  protected readonly passing = computed(() => (this.filteredFrom() === undefined ? undefined : this.filteredPlaces().length));
  /** There are places, but the filter lets none of them through: the map would be empty without a word. */
  protected readonly nothingPasses = computed(() => (this.filteredFrom() ?? 0) > 0 && this.filteredPlaces().length === 0);
  protected readonly noun = { one: 'plaats', many: 'plaatsen' };
  protected readonly listView = signal(false);
  /** A position is known: the map can be centred on it. */
  protected readonly located = signal(false);
  /** The distance line of each place, replaced whole whenever the distances on the records change. */
  protected readonly distances = signal<ReadonlyMap<Place, string>>(new Map());
  protected readonly overlayDistance = computed(() => {
    const place = this.selection.overlayPlace();
    return place ? this.distances().get(place) : undefined;
  });

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('map');
  private places: Place[] | undefined;
  private load: CachedThenFreshLoad | undefined;
  private readonly lifetime = inject(DestroyRef);
  private readonly canvas = new MapCanvas(inject(ScreenMap));
  private readonly position = new VisitorPosition(this.locationService);
  private readonly filterRun = new NextTask(() => this.filterPlaces());
  protected readonly selection = placeSelection(
    (place) => this.getDistanceToUser(place),
    (marker) => this.canvas.placeIndexOf(marker),
  );

  /** Where the place list stands: on its way, shown, none, or out of reach without a connection. */
  protected loadState(): LoadState {
    return this.load?.state() ?? 'loading';
  }

  constructor() {
    addIcons({ chevronForward, filter, locate });
  }

  ngOnInit(): void {
    this.load = this.locationService.loadMapPlaces({
      mapReady: this.createMap(),
      show: (places) => this.take(places),
      lifetime: this.lifetime,
    });
  }

  ionViewDidEnter(): void {
    const watch = this.position.subscribeToLocation((moved) => this.followVisitor(moved));
    // Reported once the platform runs the watch, which its plugin starts asynchronously.
    void (watch.started ?? Promise.resolve()).then(() => GAProvider.trackView('map'));
    this.canvas.notifyResize();
  }

  ionViewWillLeave(): void {
    this.position.cancel();
  }

  ngOnDestroy(): void {
    this.filterRun.cancel();
    this.position.cancel();
    this.selection.dispose();
  }

  centerMapToUser(): void {
    const at = this.position.user_position;
    if (at) this.canvas.panTo(at);
  }

  setSelectedPlace(marker: PlaceMarker | null): void {
    this.selection.setSelectedPlace(marker);
  }

  getDistanceToUser(place: Place | null | undefined): string {
    return this.position.getDistanceToUser(place);
  }

  /** Deselects, filters and draws all markers again; runs at every change of the filter or the list. */
  filterPlaces(): void {
    if (!this.places || !this.canvas.settled) return;
    measured('filterPlaces', () => this.redraw());
  }

  protected showMap(): void {
    this.listView.set(false);
  }

  protected showList(): void {
    this.listView.set(true);
  }

  /** The panel has changed the filter; the redraw runs right after the control's event. */
  protected filterChanged(): void {
    this.filterRun.schedule();
  }

  protected openSelected(): void {
    const place = this.selection.selected;
    if (place && !place.hidden && place.placeIndex !== undefined) void this.openPlace(place.placeIndex);
  }

  /** The detail screen gets the shown list itself, so the details it adds stay on these records. */
  protected async openPlace(index: number): Promise<void> {
    await this.navigation.push('places-detail', { places: this.filteredPlaces(), page: index });
  }

  /** From the list view: its rows in the order it shows them, the shown list itself while that is the map's order. */
  protected async openShown(shown: ShownPlaces): Promise<void> {
    await this.navigation.push('places-detail', { places: shown.places, page: shown.index });
  }

  private redraw(): void {
    const adoptSelected = this.selection.deselectForRedraw();
    const places = this.places ?? [];
    const filtered = this.filterService.filterDataset(places);
    this.filteredPlaces.set(filtered);
    this.filteredFrom.set(places.length);
    this.canvas.drawPlaces(filtered, adoptSelected, (marker) => this.setSelectedPlace(marker));
  }

  /** Resolves false when the screen went away before the map was made. */
  private async createMap(): Promise<boolean> {
    const alive = await this.canvas.create(
      () => this.mapArea().nativeElement,
      () => this.setSelectedPlace(null),
    );
    if (!alive) return false;
    if (this.position.user_position) this.canvas.showUser(this.position.user_position);
    // A list that arrived before the map waited for it.
    this.filterPlaces();
    return true;
  }

  private take(places: Place[]): void {
    this.places = places;
    this.distances.set(this.position.giveDistances(places));
    this.filterPlaces();
  }

  private followVisitor(moved: UserPosition): void {
    this.canvas.showUser(moved);
    this.distances.set(this.position.giveDistances(this.places ?? []));
    this.selection.refreshDistance();
    this.located.set(true);
  }
}
