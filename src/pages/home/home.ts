import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { PlaceFilter } from '../../providers/filter-service';
import { GAProvider } from '../../providers/ga-provider';
import { Navigation } from '../../navigation/navigation';
import { afterLargestPaint } from './after-largest-paint';
import { FOOTER_MAP, HomePicture, ICON, LOGO, NARROW_TILE, WIDE_TILE, homePicture } from './home-pictures';
import { ShellControl, takeOverFromShell } from './home-shell';

const TILES_LATEST_MS = 2000;

interface Tile {
  /** The same control's name on the home screen that index.html draws first. */
  control: ShellControl;
  label: string;
  image: HomePicture;
  kind: 'photo' | 'icon';
  wide: boolean;
  open: () => Promise<void>;
}

/** The root screen: picture tiles to every feature and the footer bar to the map. */
@Component({
  selector: 'page-home',
  imports: [IonContent],
  templateUrl: './home.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);

  protected readonly logo = LOGO;
  protected readonly footerMap = FOOTER_MAP;
  protected readonly marker = 'assets/img/markers/selected_dot.png';
  /**
   * The tiles' pictures are asked for only once the footer's map, the largest picture, has been painted: on a
   * phone network they would share its bandwidth. Their boxes have their sizes without them, so nothing moves.
   */
  protected readonly tilesShown = signal(false);
  protected readonly rows: Tile[][] = [
    [
      this.tile('castle', 'Bezoek een kasteel', 'castle.jpg', 'photo', true, () => this.openPlaces('castle')),
      this.tile('events', 'Activiteiten', 'event.jpg', 'photo', false, () => this.openEvents()),
    ],
    [
      this.tile('nature', 'Natuur', 'gele-kwikstaart.jpg', 'photo', false, () => this.openPlaces('none')),
      this.tile('routes', 'Routes', 'mensen.jpg', 'photo', true, () => this.openRoutesWithFilter([])),
    ],
    [
      this.tile('social', 'Varnhout in beeld', 'instagram.png', 'icon', false, () => this.openSocial()),
      this.tile('donation', 'Geef een Gift', 'donate.png', 'icon', false, () => this.openDonation()),
      this.tile('info', 'Contact', 'info.png', 'icon', false, () => this.openInfo()),
    ],
  ];

  private readonly footerPicture = viewChild.required<ElementRef<HTMLImageElement>>('footerPicture');
  private readonly logoPicture = viewChild.required<ElementRef<HTMLImageElement>>('logoPicture');
  private tookOver = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = afterLargestPaint(this.footerPicture().nativeElement, () => this.tilesShown.set(true), TILES_LATEST_MS);
      destroyRef.onDestroy(stop);
    });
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
    const tapped = await takeOverFromShell([this.logoPicture().nativeElement, this.footerPicture().nativeElement]);
    if (tapped === 'map') this.openMap();
    const tile = this.rows.flat().find((candidate) => candidate.control === tapped);
    if (tile) this.openTile(tile);
  }

  /** A screen whose code cannot be loaded (no network on the web) leaves the visitor on the home screen. */
  protected openTile(tile: Tile): void {
    tile.open().catch((err: unknown) => console.error('Kon het scherm niet openen', err));
  }

  protected openMap(): void {
    this.openMapWithFilterForFacilities([]).catch((err: unknown) => console.error('Kon de kaart niet openen', err));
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

  protected async openPlaces(filter: 'castle' | 'none'): Promise<void> {
    await this.navigation.push('places', { page: 0, filter });
  }

  protected async openEvents(): Promise<void> {
    await this.navigation.push('events');
  }

  protected async openSocial(): Promise<void> {
    await this.navigation.push('social');
  }

  protected async openDonation(): Promise<void> {
    await this.navigation.push('donation');
  }

  protected async openInfo(): Promise<void> {
    await this.navigation.push('info');
  }

  private tile(control: ShellControl, label: string, image: string, kind: Tile['kind'], wide: boolean, open: () => Promise<void>): Tile {
    const [width, height] = kind === 'icon' ? ICON : wide ? WIDE_TILE : NARROW_TILE;
    return { control, label, image: homePicture(image, width, height), kind, wide, open };
  }
}
