import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { Searchbar } from '../../components/form-controls/searchbar';
import { SearchbarNames } from '../../components/searchbar-names/searchbar-names';
import type { EventItem, Place, Route } from '../../content/records';
import { GAProvider } from '../../providers/ga-provider';
import { ItemOpener } from '../saved/item-opener';
import { EventItemRow, PlaceItem, RouteItem } from '../saved/item-rows';
import { eventFields, nearestTitle, placeFields, queryWords, routeFields, search } from './search-match';
import { IndexedList } from './indexed-list';
import { loadSearchLists } from './search-sources';
import { storedDetails } from './stored-details';
import { StorageProvider } from '../../providers/storage-provider';
import { SCREEN_FRAME } from '../../components/screen-frame';
import { afterPaint } from '../../platform/idle';

/** At most this many rows a group: a word of one letter would otherwise draw every place at once. */
const SHOWN_PER_GROUP = 50;
/**
 * Rows drawn in the frame of the keystroke that first finds something, group after group: about what a phone's
 * window shows. The rest of each group follows once that frame is painted, so that the keystroke answers at once on
 * a phone. Later keystrokes keep the rows already drawn.
 */
const FIRST_FRAME_ROWS = 6;

/** One field over places, activities and routes, from the stored lists at once and the fresh ones as they come. */
@Component({
  selector: 'page-search',
  imports: [SCREEN_FRAME, IonTitle, Searchbar, SearchbarNames, PlaceItem, EventItemRow, RouteItem],
  templateUrl: './search.html',
  styleUrl: './search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly opener = inject(ItemOpener);
  private readonly storage = inject(StorageProvider);

  protected readonly query = signal('');
  private readonly placeList = new IndexedList<Place>((place) => placeFields(place));
  private readonly eventList = new IndexedList<EventItem>(eventFields);
  private readonly routeList = new IndexedList<Route>(routeFields);
  private readonly placeIndex = this.placeList.index;
  private readonly eventIndex = this.eventList.index;
  private readonly routeIndex = this.routeList.index;

  private readonly words = computed(() => queryWords(this.query()));
  protected readonly places = computed(() => search(this.placeIndex(), this.words()));
  protected readonly events = computed(() => search(this.eventIndex(), this.words()));
  protected readonly routes = computed(() => search(this.routeIndex(), this.words()));
  /** How many rows the groups may draw together; without a bound once the first frame of a search is painted. */
  private readonly rowBudget = signal(FIRST_FRAME_ROWS);
  protected readonly shownPlaces = computed(() => this.places().slice(0, Math.min(SHOWN_PER_GROUP, this.rowBudget())));
  protected readonly shownEvents = computed(() =>
    this.events().slice(0, Math.min(SHOWN_PER_GROUP, this.rowBudget() - this.shownPlaces().length)),
  );
  protected readonly shownRoutes = computed(() =>
    this.routes().slice(0, Math.min(SHOWN_PER_GROUP, this.rowBudget() - this.shownPlaces().length - this.shownEvents().length)),
  );
  protected readonly nothingFound = computed(
    () => this.words().length > 0 && !this.places().length && !this.events().length && !this.routes().length,
  );
  protected readonly suggestion = computed(() =>
    this.nothingFound() ? nearestTitle([this.placeIndex(), this.eventIndex(), this.routeIndex()], this.query()) : undefined,
  );

  constructor() {
    // The loads end with the screen.
    loadSearchLists({
      places: (list) => this.takePlaces(list),
      events: (list) => void this.eventList.take(list),
      routes: (list) => void this.routeList.take(list),
    });
    effect((onCleanup) => {
      const found = this.places().length + this.events().length + this.routes().length;
      if (!found) this.rowBudget.set(FIRST_FRAME_ROWS);
      else if (this.rowBudget() === FIRST_FRAME_ROWS) onCleanup(afterPaint(() => this.rowBudget.set(Infinity)));
    });
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('search');
  }

  protected setQuery(event: CustomEvent<{ value?: string | null }>): void {
    this.query.set(event.detail.value ?? '');
  }

  protected searchFor(title: string): void {
    this.query.set(title);
  }

  protected more(found: number): string {
    return found > SHOWN_PER_GROUP ? `En nog ${found - SHOWN_PER_GROUP}: typ verder om te verfijnen.` : '';
  }

  /** The pager gets the places found, in their shown order. */
  protected openPlace(index: number): void {
    void this.opener.openPlace(this.shownPlaces(), index);
  }

  protected openEvent(event: EventItem): void {
    void this.opener.openEvent(event);
  }

  protected openRoute(route: Route): void {
    void this.opener.openRoute(route);
  }

  /** Found by title and introduction at once, and by town and region too once the stored details are read. */
  private takePlaces(list: Place[]): void {
    void this.placeList.take(list);
    void storedDetails(this.storage, list).then((details) => {
      if (details.size) void this.placeList.take(list, (place) => placeFields(place, details.get(place)));
    });
  }
}
