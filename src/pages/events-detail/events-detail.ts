import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { BackButton } from '../../navigation/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { ShareButton } from '../../components/share-button/share-button';
import { Wysiwyg } from '../../components/wysiwyg/wysiwyg';
import { EventService } from '../../providers/event-service';
import { GAProvider } from '../../providers/ga-provider';
import { asText } from '../../content/read-values';
import type { EventItem } from '../../content/records';
import { Sharing } from '../../sharing/sharing';
import { recordAddress } from '../../navigation/page-addresses';
import { activityCalendarFile, activityShareContent, hasCalendarDays } from './activity-share';
import { EventField, fallbackField } from './event-fields';
import { FitText } from '../../components/fit-text/fit-text';

/** One activity in full; opened from the activities list and from a place's activities. */
@Component({
  selector: 'page-events-detail',
  imports: [IonHeader, IonToolbar, IonTitle, FitText, IonButtons, BackButton, IonContent, IonIcon, Wysiwyg, ShareButton],
  templateUrl: './events-detail.html',
  styleUrl: './events-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsDetailPage implements OnInit {
  private readonly eventService = inject(EventService);
  private readonly sharing = inject(Sharing);

  /** The caller's own record: the details are written onto it and stay there after closing. */
  readonly event = input<EventItem>();

  private readonly details = signal<EventItem | undefined>(undefined);

  protected readonly headerTitle = computed(() => asText(this.event()?.title));
  protected readonly image = computed(() => this.field('image'));
  protected readonly title = computed(() => this.field('title'));
  protected readonly location = computed(() => this.field('location'));
  protected readonly date = computed(() => this.field('date'));
  protected readonly intro = computed(() => this.field('intro'));
  protected readonly description = computed(() => this.field('description'));
  /** Only an activity whose dates can be read goes into a calendar. */
  protected readonly canAddToCalendar = computed(() => hasCalendarDays(this.event(), this.details()));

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
    if (file) void this.sharing.shareFile(file);
  }

  private field(name: EventField): string {
    return fallbackField(this.event(), this.details(), name);
  }

  /** Asked again at every opening, even when the record still holds details of an earlier one. */
  private loadDetails(): void {
    const record = this.event();
    if (!record) return;
    this.details.set(record.details);
    this.eventService.getEventDetails(record.id).subscribe({
      next: (details) => {
        if (!details) return;
        record.details = details;
        this.details.set(details);
      },
      error: () => undefined,
    });
  }
}
