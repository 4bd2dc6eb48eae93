import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { OrPlaceholder } from '../../components/picture/or-placeholder';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { ShareButton } from '../../components/share-button/share-button';
import { SaveToggle } from '../../components/save-toggle/save-toggle';
import { Wysiwyg } from '../../components/wysiwyg/wysiwyg';
import { EventService } from '../../providers/event-service';
import { GAProvider } from '../../providers/ga-provider';
import { asText } from '../../content/read-values';
import type { EventItem } from '../../content/records';
import { Sharing } from '../../sharing/sharing';
import { recordAddress } from '../../navigation/page-addresses';
import { activityCalendarFile, activityDateLine, activityEnded, activityShareContent, hasCalendarDays } from './activity-share';
import { OfflineNotice } from '../../components/offline-notice/offline-notice';
import { cachedThenFresh } from '../../content/cached-then-fresh';
import { Connectivity } from '../../content/connectivity';
import { EventField, fallbackField } from './event-fields';
import { FitText } from '../../components/fit-text/fit-text';
import { SCREEN_FRAME } from '../../components/screen-frame';

/** One activity in full; opened from the activities list and from a place's activities. */
@Component({
  selector: 'page-events-detail',
  imports: [OrPlaceholder, SCREEN_FRAME, IonTitle, FitText, IonIcon, Wysiwyg, ShareButton, OfflineNotice, SaveToggle],
  templateUrl: './events-detail.html',
  styleUrl: './events-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsDetailPage implements OnInit {
  private readonly eventService = inject(EventService);
  private readonly sharing = inject(Sharing);
  private readonly connectivity = inject(Connectivity);

  /** The caller's own record: the details are written onto it and stay there after closing. */
  readonly event = input<EventItem>();
  /** The record is the API's answer of a moment ago for this id (a link looked it up): it holds the details already. */
  readonly detailsInHand = input(false);

  private readonly details = signal<EventItem | undefined>(undefined);
  private readonly lifetime = inject(DestroyRef);
  private readonly today = new Date();

  protected readonly headerTitle = computed(() => asText(this.event()?.title));
  protected readonly image = computed(() => this.field('image'));
  protected readonly title = computed(() => this.field('title'));
  protected readonly location = computed(() => this.field('location'));
  protected readonly date = computed(() => activityDateLine(this.event(), this.details()));
  protected readonly intro = computed(() => this.field('intro'));
  protected readonly description = computed(() => this.field('description'));
  /** Marked, never hidden: the API decides which activities it sends. */
  protected readonly ended = computed(() => activityEnded(this.event(), this.details(), this.today));
  /** Only an activity that is still to come, and whose dates can be read, goes into a calendar. */
  protected readonly canAddToCalendar = computed(() => !this.ended() && hasCalendarDays(this.event(), this.details()));

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    this.loadDetails();
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('event/' + String(this.event()?.id ?? ''));
  }

  protected shareActivity(): void {
    void this.sharing.share(activityShareContent(this.event(), this.details()), recordAddress('event', this.event()));
  }

  protected addToCalendar(): void {
    const file = activityCalendarFile(this.event(), this.details(), new Date());
    if (file) void this.sharing.shareFile(file, 'Agenda-bestand gedownload: open het om de activiteit toe te voegen');
  }

  private field(name: EventField): string {
    return fallbackField(this.event(), this.details(), name);
  }

  /**
   * Asked again at every opening, even when the record still holds details of an earlier one; without a connection the
   * record's own fields show, and the details are asked for once more when it returns.
   */
  private loadDetails(): void {
    const record = this.event();
    if (!record) return;
    if (this.detailsInHand()) {
      this.details.set(record);
      return;
    }
    this.details.set(record.details);
    cachedThenFresh({
      stored: () => Promise.resolve(undefined),
      fresh: () => this.eventService.getEventDetails(record.id),
      // Written on the record even when the screen has closed meanwhile.
      write: (details) => (record.details = details),
      show: (details) => this.details.set(details),
      storedShows: 'on failure',
      connection: this.connectivity,
      lifetime: this.lifetime,
    });
  }
}
