import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { PlaceFilter } from '../../providers/filter-service';
import { GAProvider } from '../../providers/ga-provider';
import { Navigation } from '../../navigation/navigation';
import { afterPainted } from '../../components/picture/after-painted';
import { HomeControl, HomeGrid } from './home-grid';
import { startedByLink, takeOverFromShell } from './home-shell';
import { FirstView } from '../../components/picture/first-view';

const TILES_LATEST_MS = 2000;
/** The longest the tiles under a screen that a link opened wait for that screen's pictures. */
const UNDER_LINK_LATEST_MS = 3000;

/** The root screen: picture tiles to every feature and the footer bar to the map. */
@Component({
  selector: 'page-home',
  imports: [IonContent, HomeGrid],
  template: `
    <ion-content class="home">
      <home-grid [tilesShown]="tilesShown()" (opened)="open($event)" />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);

  /**
   * The tiles' pictures are asked for only once the footer's map, the largest picture, is on screen: on a phone
   * network they would share its bandwidth. Their boxes have their sizes without them, so nothing moves. The same
   * whatever the text size or motion setting.
   */
  private readonly footerDrawn = signal(false);
  /**
   * Under a screen that a link opened, the tiles wait for that screen's first pictures too, or for the home screen to
   * be shown itself, or `UNDER_LINK_LATEST_MS` (a linked screen without pictures): they would share their bandwidth.
   */
  private readonly underLinkedScreen = signal(startedByLink());
  protected readonly tilesShown = computed(() => this.footerDrawn() && !this.underLinkedScreen());
  private readonly grid = viewChild.required(HomeGrid);
  private tookOver = false;
  private left = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    if (this.underLinkedScreen()) {
      const done = () => this.underLinkedScreen.set(false);
      void inject(FirstView).whenDrawn().then(done);
      const timer = setTimeout(done, UNDER_LINK_LATEST_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    }
    afterNextRender(() => {
      const stop = afterPainted(this.grid().footer(), () => this.footerDrawn.set(true), TILES_LATEST_MS);
      destroyRef.onDestroy(stop);
    });
  }

  ionViewWillEnter(): void {
    if (this.left) this.underLinkedScreen.set(false);
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ionViewDidEnter(): void {
    GAProvider.trackView('home');
    if (!this.tookOver) {
      this.tookOver = true;
      void this.takeOver();
    }
  }

  /** The first home screen replaces the one that index.html drew, and opens what was tapped on that meanwhile. */
  private async takeOver(): Promise<void> {
    const tapped = await takeOverFromShell(this.grid().firstPictures());
    if (tapped) this.open(tapped);
  }

  /** A screen whose code cannot be loaded (no network on the web) leaves the visitor on the home screen. */
  protected open(control: HomeControl): void {
    this.opening(control).catch((err: unknown) =>
      console.error(control === 'map' ? 'Kon de kaart niet openen' : 'Kon het scherm niet openen', err),
    );
  }

  private async opening(control: HomeControl): Promise<void> {
    switch (control) {
      case 'castle':
      case 'nature':
        await this.navigation.push('places', { page: 0, filter: control === 'castle' ? 'castle' : 'none' });
        return;
      case 'routes':
        return this.openRoutesWithFilter([]);
      case 'map':
        return this.openMapWithFilterForFacilities([]);
      default:
        await this.navigation.push(control);
    }
  }

  async openRoutesWithFilter(filters: string[]): Promise<void> {
    await this.navigation.push('routes', { filter: filters });
  }

  async openMapWithFilterForFacilities(facilities: string[]): Promise<void> {
    await this.navigation.push('map', async () => ({ filter: await this.getFilterForFacilities(facilities) }));
  }

  /**
   * The shared place filter back at its defaults, the search text apart, with the given keys ticked. Its code is
   * fetched with the map's, when the map is opened: the home screen itself filters nothing.
   */
  async getFilterForFacilities(facilities: string[]): Promise<PlaceFilter> {
    const { FilterService } = await import('../../providers/filter-service');
    const filterService = this.injector.get(FilterService);
    filterService.resetFilter();
    for (const key of facilities) filterService.setFilterCheck(key, true);
    return filterService.getFilter();
  }
}
