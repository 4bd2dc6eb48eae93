import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { PlaceFilter } from '../../providers/filter-service';
import { GAProvider } from '../../providers/ga-provider';
import { Navigation } from '../../navigation/navigation';
import { afterPainted } from '../../components/picture/after-painted';
import { HomeControl, HomeGrid } from './home-grid';
import { startedByLink, takeOverFromShell } from './home-shell';
import { FirstView } from '../../components/picture/first-view';

const TILES_LATEST_MS = 2000;
/** The longest the home screen under a screen that a link opened waits for that screen's pictures. */
const UNDER_LINK_LATEST_MS = 3000;

/** The root screen: picture tiles to every feature and the footer bar to the map. */
@Component({
  selector: 'page-home',
  imports: [IonContent, HomeGrid],
  template: `
    <ion-content class="home">
      <home-grid [picturesShown]="picturesShown()" [tilesShown]="tilesShown()" (opened)="open($event)" />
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
  protected readonly tilesShown = signal(false);
  /**
   * Under a screen that a link opened, the home screen asks for no picture until that screen's first pictures are on
   * screen, or it is shown itself, or `UNDER_LINK_LATEST_MS` has passed (a linked screen without pictures).
   */
  protected readonly picturesShown = signal(!startedByLink());
  private readonly grid = viewChild.required(HomeGrid);
  private tookOver = false;
  private left = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    if (!this.picturesShown()) {
      const show = () => this.picturesShown.set(true);
      void inject(FirstView).whenDrawn().then(show);
      const timer = setTimeout(show, UNDER_LINK_LATEST_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    }
    afterNextRender(() => {
      const stop = afterPainted(this.grid().footer(), () => this.tilesShown.set(true), TILES_LATEST_MS);
      destroyRef.onDestroy(stop);
    });
  }

  ionViewWillEnter(): void {
    if (this.left) this.picturesShown.set(true);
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
