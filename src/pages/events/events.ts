import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { OrPlaceholder } from '../../components/picture/or-placeholder';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Searchbar } from '../../components/form-controls/searchbar';
import { SearchbarNames } from '../../components/searchbar-names/searchbar-names';
import { IonTitle } from '@ionic/angular/ion-title';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { EventService } from '../../providers/event-service';
import { GAProvider } from '../../providers/ga-provider';
import type { EventItem } from '../../content/records';
import { listDateBox, monthNames, type ListDateBox } from '../../dates/date-boxes';
import { Navigation } from '../../navigation/navigation';
import { EventGroup, groupEventsByMonth, showImage } from './group-events';
import { searchEvents } from './search-events';
import { QUICK_CHOICES, inQuickChoice, type QuickChoice } from './quick-choices';
import { MeasuredRows } from '../../components/virtual-rows/measured-rows';
import { ListItemAt } from '../../components/virtual-rows/list-item';
import { eventRows, type EventRow } from './event-rows';
import { FitText } from '../../components/fit-text/fit-text';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { hasEnded } from '../../dates/activity-ended';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { TextSize } from '../../platform/text-size';
import type { RowEstimate } from '../../components/virtual-rows/measured-rows';

const HEADING_HEIGHT = 34;
const BAND_HEIGHT = 59;

/** Every activity under month headings, in the order the API sends them, with a search above. */
@Component({
  selector: 'page-events',
  imports: [
    OrPlaceholder,
    SCREEN_FRAME,
    IonTitle,
    FitText,
    Searchbar,
    SearchbarNames,
    IonIcon,
    ScrollingModule,
    MeasuredRows,
    ListItemAt,
    OfflineNotice,
    OfflineUnavailable,
  ],
  templateUrl: './events.html',
  styleUrl: './events.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventsPage {
  private readonly navigation = inject(Navigation);
  private readonly eventService = inject(EventService);
  private readonly textSize = inject(TextSize);

  protected readonly monthNames = monthNames;
  /** The visitor's day when the screen opened: headings of other years name theirs, and earlier activities are marked ended. */
  private readonly today = new Date();
  protected readonly searchQuery = signal('');
  protected readonly quickChoices = QUICK_CHOICES;
  /** A quick choice beside the search, applied together with its text. */
  protected readonly choice = signal<QuickChoice | undefined>(undefined);
  protected readonly allEvents = signal<EventItem[] | undefined>(undefined);
  protected readonly events = signal<EventItem[]>([]);
  protected readonly groupedEvents = signal<EventGroup<EventItem>[]>([]);
  protected readonly rows = computed(() => eventRows(this.groupedEvents()));

  protected readonly load = this.eventService.loadEvents({
    show: (list) => {
      // Whatever was typed meanwhile is applied at the next input, not now.
      this.allEvents.set(list);
      this.events.set(list);
      this.groupEventsByMonth();
    },
    lifetime: inject(DestroyRef),
  });

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('events');
  }

  groupEventsByMonth(): void {
    this.groupedEvents.set(groupEventsByMonth(this.events(), String(this.today.getFullYear())));
  }

  filterItems(): void {
    const all = this.allEvents();
    if (!all) return;
    this.events.set(inQuickChoice(searchEvents(all, this.searchQuery()), this.choice(), this.today));
    this.groupEventsByMonth();
  }

  getDateObj(date: unknown): ListDateBox {
    return listDateBox(date);
  }

  showImage(groupIndex: number, rowIndex: number, hasImage: boolean): boolean {
    return showImage(groupIndex, rowIndex, hasImage);
  }

  protected setSearchText(event: CustomEvent<{ value?: string | null }>): void {
    this.searchQuery.set(event.detail.value ?? '');
    this.filterItems();
  }

  /** A second tap on the choice that is on takes it off. */
  protected pickChoice(choice: QuickChoice): void {
    this.choice.update((current) => (current === choice ? undefined : choice));
    this.filterItems();
  }

  protected async openEvent(event: EventItem): Promise<void> {
    await this.navigation.push('events-detail', { event });
  }

  protected byRow(_index: number, row: EventRow<EventItem>): unknown {
    return row.kind === 'heading' ? row.group : row.event;
  }

  /**
   * A heading band; a row with its 4:3 picture under the band; a band alone, whose text grows with the text size.
   * Measured once drawn.
   */
  protected readonly estimateRow = computed<RowEstimate<EventRow<EventItem>>>(() => {
    const text = this.textSize.rootPx() / 16;
    return (row, width) => {
      if (row.kind === 'heading') return HEADING_HEIGHT * text;
      return row.event.image_cropped ? Math.min((width * 3) / 4, window.innerHeight * 0.6) + 1 : BAND_HEIGHT * text;
    };
  });

  protected ended(event: EventItem): boolean {
    return hasEnded(event, this.today);
  }

  protected hasImage(event: EventItem): boolean {
    return !!event.image_cropped;
  }
}
