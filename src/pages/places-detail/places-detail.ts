import { BoundedRows, showAllLabel } from '../../components/bounded/bounded-rows';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, mail, navigate } from 'ionicons/icons';
import { ShareButton } from '../../components/share-button/share-button';
import { SaveToggle } from '../../components/save-toggle/save-toggle';
import { GAProvider } from '../../providers/ga-provider';
import { LocationService } from '../../providers/location-service';
import { asText } from '../../content/read-values';
import type { EventItem, Place, PlaceDetails } from '../../content/records';
import { WebPopup } from '../../providers/web-popup';
import { Sharing } from '../../sharing/sharing';
import { placeShare } from '../../sharing/share-text';
import { placeDateBox, type PlaceDateBox } from '../../dates/date-boxes';
import { activityDays } from '../../dates/activity-days';
import { activityDateText } from '../../dates/date-text';
import { Navigation } from '../../navigation/navigation';
import { recordAddress } from '../../navigation/page-addresses';
import { SystemBrowser } from '../../platform/browser';
import { SETTINGS } from '../../providers/app-settings';
import { KnownPosition } from '../../position/known-position';
import { distanceToUser } from '../../position/distance';
import { directionsTo } from '../routes-detail/directions';
import * as panel from './place-panel';
import { annotateTitles } from './place-titles';
import { ScrollHint } from './scroll-hint';
import { HeaderOverPicture } from './header-over-picture';
import { reducedMotion } from '../../platform/motion';
import { FitText } from '../../components/fit-text/fit-text';
import { OfflineNotice } from '../../components/offline-notice/offline-notice';
import { cachedThenFresh } from '../../content/cached-then-fresh';
import { Connectivity } from '../../content/connectivity';
import { hasEnded } from '../../dates/activity-ended';
import { readPlaceDetails } from '../../content/record-readers';
import { placeDetailsKey } from '../../content/storage-keys';
import { StorageProvider } from '../../providers/storage-provider';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { PlacePager } from './place-pager';

/** One place at a time out of the caller's list: a pager of pictures over a details panel. */
@Component({
  selector: 'page-places-detail',
  imports: [SCREEN_FRAME, IonIcon, ShareButton, FitText, HeaderOverPicture, OfflineNotice, SaveToggle, PlacePager],
  templateUrl: './places-detail.html',
  styleUrl: './places-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(pointerdown)': 'noteTouch()' },
})
export class PlacesDetailPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly locationService = inject(LocationService);
  private readonly webPopup = inject(WebPopup);
  private readonly sharing = inject(Sharing);
  private readonly storage = inject(StorageProvider);
  private readonly connectivity = inject(Connectivity);
  private readonly settings = inject(SETTINGS);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly known = inject(KnownPosition);

  /** The caller's own list: the fields added here stay on its records. */
  readonly places = input<Place[]>([]);
  readonly page = input<number>(0);

  readonly curr_page = signal(0);
  screenTouched = false;

  private readonly pager = viewChild(PlacePager);
  private readonly content = viewChild(IonContent);
  private readonly hint = new ScrollHint();
  /** The details that arrived while this screen is open, replaced whole at each arrival. */
  private readonly arrivedDetails = signal<ReadonlyMap<Place, PlaceDetails>>(new Map());

  protected readonly panel = panel;
  protected readonly list = computed(() => (Array.isArray(this.places()) ? this.places() : []));
  protected readonly current = computed(() => this.list()[this.curr_page()] as Place | undefined);
  protected readonly details = computed(() => {
    const place = this.current();
    return place && this.detailsOf(place);
  });
  protected readonly events = computed(() => panel.eventsOf(this.details()));
  /** A place may hold thousands of activities: the first ones, and the rest a step at a time on request. */
  protected readonly eventRows = new BoundedRows(this.events);
  /** What each drawn row shows, worked out once per activity: a step of rows then costs little more than its own. */
  protected readonly eventLines = computed(() => this.eventRows.shown().map((event) => this.lineOf(event)));
  private readonly lines = new WeakMap<EventItem, EventLine>();
  protected readonly showAllLabel = showAllLabel;
  private readonly today = new Date();
  /** From the visitor when a position is known; no link for a place without usable coordinates. */
  protected readonly directions = computed(() => directionsTo(this.settings.DIRECTIONS_ENDPOINT, this.known.latest(), this.current()));
  /** "2,3 km van je af" once a position is known; nothing for a place without usable coordinates. */
  protected readonly distance = computed(() => panel.distanceAway(distanceToUser(this.known.latest(), this.current())));

  constructor() {
    addIcons({ call, mail, navigate });
    // The place in view asks for its details once more when the connection returns; the others when they come into view.
    this.connectivity.reconnected$.pipe(takeUntilDestroyed()).subscribe(() => this.getLocationDetails());
  }

  ngOnInit(): void {
    this.curr_page.set(Math.max(0, Math.min(Math.trunc(Number(this.page()) || 0), this.list().length - 1)));
    annotateTitles(this.list());
    // Opened from a list or a link without a position yet: one where the visitor has allowed it, never a question.
    if (!this.known.latest()) void this.locationService.getPositionIfAllowed();
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('place/' + asText(this.current()?.id));
    this.pager()?.show(this.curr_page());
    this.getLocationDetails();
    if (!this.screenTouched) void this.startHint();
  }

  ionViewWillLeave(): void {
    this.hint.stop();
  }

  noteTouch(): void {
    this.screenTouched = true;
    this.hint.stop();
  }

  protected showPlace(index: number): void {
    this.curr_page.set(index);
    this.getLocationDetails();
    // A reload or a shared address then shows the place on screen, not the one first opened.
    const address = recordAddress('place', this.current());
    if (address) this.navigation.showAddress(address);
  }

  /**
   * Stored on the place it was asked for, even when the visitor has moved on by the time it arrives, and kept on the
   * device as it arrived. The kept copy shows only when the request fails, and never goes onto the record, so the place
   * asks again the next time it comes into view.
   */
  getLocationDetails(): void {
    const place = this.current();
    if (!place || place.details) return;
    const key = placeDetailsKey(place.id);
    cachedThenFresh({
      stored: () => this.storage.getItem(key).then(readPlaceDetails),
      fresh: () => this.locationService.getLocationDetails(place.id),
      write: (details) => {
        // Kept on the caller's record too, so a later opening with the same list asks no more.
        place.details = details;
        void this.storage.setItem(key, details);
      },
      show: (details) => this.arrivedDetails.update((arrived) => new Map(arrived).set(place, details)),
      storedShows: 'on failure',
      // No connection to ask again through: the screen does that itself, for the place in view only.
    });
  }

  getDateObj(start: unknown, end: unknown): PlaceDateBox {
    return placeDateBox(start, end);
  }

  /** Beside the date box, the days with their weekdays. */
  protected daysText(event: EventItem): string {
    const days = activityDays(event);
    return days ? activityDateText(days.first, days.last) : '';
  }

  /** The place shown now, with its website once its details are there. */
  protected sharePlace(): void {
    const place = this.current();
    if (place) void this.sharing.share(placeShare(asText(place.title), this.details()?.website), recordAddress('place', place));
  }

  /** Handed to the system, which passes it to the maps application or the browser. */
  protected openDirections(link: string): void {
    this.systemBrowser.open(link, '_system', '');
  }

  openInfo(website: string): void {
    this.webPopup.open(website);
  }

  protected detailsOf(place: Place): PlaceDetails | undefined {
    return this.arrivedDetails().get(place) ?? place.details;
  }

  /** A place's region, once its details are there. */
  protected readonly regionOf = (place: Place): string => asText(this.detailsOf(place)?.region);

  protected ended(event: EventItem): boolean {
    return hasEnded(event, this.today);
  }

  private lineOf(event: EventItem): EventLine {
    let line = this.lines.get(event);
    if (!line) {
      line = { event, box: this.getDateObj(event.startdate, event.enddate), days: this.daysText(event), ended: this.ended(event) };
      this.lines.set(event, line);
    }
    return line;
  }

  protected async openEvent(event: EventItem): Promise<void> {
    await this.navigation.push('events-detail', { event });
  }

  // A visitor who asked for less motion is not shown the page moving by itself.
  private async startHint(): Promise<void> {
    if (reducedMotion()) return;
    const scroller = await this.content()?.getScrollElement();
    if (scroller && !this.screenTouched) this.hint.start(scroller);
  }
}

interface EventLine {
  event: EventItem;
  box: PlaceDateBox;
  days: string;
  ended: boolean;
}
