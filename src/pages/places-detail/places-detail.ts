import { OrPlaceholder } from '../../components/picture/or-placeholder';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, chevronBack, chevronForward, mail, navigate } from 'ionicons/icons';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { ShareButton } from '../../components/share-button/share-button';
import { SaveToggle } from '../../components/save-toggle/save-toggle';
import { Virtual } from 'swiper/modules';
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

register();

interface SlideWindow {
  indexes: number[];
  offset: number;
}

/** One place at a time out of the caller's list: a pager of pictures over a details panel. */
@Component({
  selector: 'page-places-detail',
  imports: [OrPlaceholder, SCREEN_FRAME, IonIcon, ShareButton, FitText, HeaderOverPicture, OfflineNotice, SaveToggle],
  templateUrl: './places-detail.html',
  styleUrl: './places-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '(pointerdown)': 'noteTouch()' },
})
export class PlacesDetailPage implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly locationService = inject(LocationService);
  private readonly webPopup = inject(WebPopup);
  private readonly sharing = inject(Sharing);
  private readonly changes = inject(ChangeDetectorRef);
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

  private readonly pager = viewChild<ElementRef<SwiperContainer>>('pager');
  private readonly content = viewChild(IonContent);
  private readonly hint = new ScrollHint();
  /** The slides drawn now: the current one and its neighbours, at the pager's offset for the first of them. */
  protected readonly slideWindow = signal<SlideWindow>({ indexes: [], offset: 0 });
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
  private readonly today = new Date();
  /** From the visitor when a position is known; no link for a place without usable coordinates. */
  protected readonly directions = computed(() => directionsTo(this.settings.DIRECTIONS_ENDPOINT, this.known.latest(), this.current()));
  /** "2,3 km van je af" once a position is known; nothing for a place without usable coordinates. */
  protected readonly distance = computed(() => panel.distanceAway(distanceToUser(this.known.latest(), this.current())));

  constructor() {
    addIcons({ call, mail, chevronBack, chevronForward, navigate });
    // In a task of its own, after the screen has been drawn: the two together made one long task on a slow phone.
    afterNextRender(() => setTimeout(() => this.startPager()));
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
    this.pager()?.nativeElement.swiper?.slideTo(this.curr_page(), 0, false);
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

  onSlideWillChange(): void {
    const index = this.pager()?.nativeElement.swiper?.activeIndex;
    if (index === undefined || index === this.curr_page()) return;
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
      connection: { offline: () => this.connectivity.offline() },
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

  protected asRegion(details: PlaceDetails | undefined): string {
    return asText(details?.region);
  }

  protected previous(): void {
    if (this.curr_page() > 0) this.pager()?.nativeElement.swiper?.slidePrev();
  }

  protected next(): void {
    if (this.curr_page() < this.list().length - 1) this.pager()?.nativeElement.swiper?.slideNext();
  }

  protected ended(event: EventItem): boolean {
    return hasEnded(event, this.today);
  }

  protected async openEvent(event: EventItem): Promise<void> {
    await this.navigation.push('events-detail', { event });
  }

  /**
   * Only the slides near the current one are drawn: a pager over every place of a long list would lay out and
   * measure thousands of slides before it could show one. The pager tells which ones to draw; they are drawn
   * at once, so that it measures what it asked for.
   */
  private startPager(): void {
    const element = this.pager()?.nativeElement;
    if (!element) return;
    const virtual = {
      enabled: true,
      slides: this.list(),
      addSlidesBefore: 1,
      addSlidesAfter: 1,
      renderExternal: (data: { from: number; to: number; offset: number }) => this.drawSlides(data.from, data.to, data.offset),
      renderExternalUpdate: true,
    };
    Object.assign(element, { modules: [Virtual], virtual, initialSlide: this.curr_page(), loop: false, pagination: false, speed: 300 });
    // With virtual slides a drag moves the active index before the finger lifts, and the transition that
    // follows counts as a reset; every transition start that leaves another slide active is a change.
    element.addEventListener('swipertransitionstart', () => this.onSlideWillChange());
    element.initialize();
  }

  private drawSlides(from: number, to: number, offset: number): void {
    const indexes = to >= from ? Array.from({ length: to - from + 1 }, (_, i) => from + i) : [];
    this.slideWindow.set({ indexes, offset });
    this.changes.detectChanges();
  }

  // A visitor who asked for less motion is not shown the page moving by itself.
  private async startHint(): Promise<void> {
    if (reducedMotion()) return;
    const scroller = await this.content()?.getScrollElement();
    if (scroller && !this.screenTouched) this.hint.start(scroller);
  }
}
