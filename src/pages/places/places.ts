import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { BackButton } from '../../navigation/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListItemAt } from '../../components/virtual-rows/list-item';
import { OfflineNotice, OfflineUnavailable } from '../../components/offline-notice/offline-notice';
import { GAProvider } from '../../providers/ga-provider';
import { LocationService } from '../../providers/location-service';
import { cachedThenFresh, type CachedThenFreshLoad } from '../../content/cached-then-fresh';
import { Connectivity } from '../../content/connectivity';
import { readPlaces } from '../../content/record-readers';
import type { Place } from '../../content/records';
import { StorageProvider } from '../../providers/storage-provider';
import { Navigation } from '../../navigation/navigation';
import { PLACES_STORAGE_KEY } from './places-storage';
import { filterPlaces, modeOf, sortPlaces } from './sort-places';
import { FitText } from '../../components/fit-text/fit-text';
import { TextSize } from '../../platform/text-size';

/** The castles open to visitors ("castle") or every place ("none"), as a column of pictures. */
@Component({
  selector: 'page-places',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    FitText,
    IonContent,
    ScrollingModule,
    ListItemAt,
    OfflineNotice,
    OfflineUnavailable,
  ],
  templateUrl: './places.html',
  styleUrl: './places.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacesPage implements OnInit, OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly locationService = inject(LocationService);
  private readonly storage = inject(StorageProvider);
  private readonly textSize = inject(TextSize);
  private readonly connectivity = inject(Connectivity);

  readonly filter = input<string>();
  /** Sent by the home tiles; this screen has no use for it. */
  readonly page = input<number>();

  readonly storageKey = PLACES_STORAGE_KEY;

  protected readonly mode = computed(() => modeOf(this.filter()));
  protected readonly title = computed(() => (this.mode() === 'all' ? 'Gebieden' : 'Kastelen'));
  protected readonly filteredPlaces = signal<Place[]>([]);
  /** The rows are of one height, which the list needs in px: the picture's part, and room for a title of three lines. */
  protected readonly rowHeight = computed(() => Math.round(160 + 5 * this.textSize.rootPx()));

  private places: Place[] | undefined;
  protected load: CachedThenFreshLoad | undefined;

  ngOnInit(): void {
    this.load = cachedThenFresh({
      stored: () => this.storage.getItem(this.storageKey).then(readPlaces),
      fresh: () => this.locationService.getLocationsByDistance(0, 0),
      // Written in the order the API sent it; both modes sort it their own way.
      write: (fresh) => void this.storage.setItem(this.storageKey, fresh),
      show: (list) => this.take(list),
      connection: this.connectivity,
    });
  }

  ngOnDestroy(): void {
    this.load?.leave();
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

  /** The detail screen gets the shown list itself, so the details it adds stay on our records. */
  protected async openPlace(index: number): Promise<void> {
    await this.navigation.push('places-detail', { places: this.filteredPlaces(), page: index });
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
