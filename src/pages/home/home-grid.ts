import { ChangeDetectionStrategy, Component, ElementRef, InjectionToken, inject, input, output, viewChild } from '@angular/core';
import { FOOTER_MAP, HomePicture, ICON, LOGO, NARROW_TILE, WIDE_TILE, homePicture } from './home-pictures';
import { FitText } from '../../components/fit-text/fit-text';

/** What a control of the home screen opens; also its data-open, by which a tap on the early copy is kept. */
export type HomeControl = 'castle' | 'events' | 'nature' | 'routes' | 'social' | 'donation' | 'info' | 'map' | 'saved' | 'search';

/**
 * True where the grid is rendered at build time as index.html's early copy: its controls are kept out of the tab
 * order there, as the copy is hidden from screen readers and gives way to the live screen.
 */
export const DRAWN_AHEAD = new InjectionToken<boolean>('drawn ahead');

interface Tile {
  control: HomeControl;
  label: string;
  image: HomePicture;
  kind: 'photo' | 'icon';
  wide: boolean;
}

function tile(control: HomeControl, label: string, image: string, kind: Tile['kind'], wide: boolean): Tile {
  const [width, height] = kind === 'icon' ? ICON : wide ? WIDE_TILE : NARROW_TILE;
  return { control, label, image: homePicture(image, width, height), kind, wide };
}

const ROWS: Tile[][] = [
  [tile('castle', 'Bezoek een kasteel', 'castle.jpg', 'photo', true), tile('events', 'Activiteiten', 'event.jpg', 'photo', false)],
  [tile('nature', 'Natuur', 'gele-kwikstaart.jpg', 'photo', false), tile('routes', 'Routes', 'mensen.jpg', 'photo', true)],
  [
    tile('social', 'Varnhout in beeld', 'instagram.png', 'icon', false),
    tile('donation', 'Geef een Gift', 'donate.png', 'icon', false),
    tile('info', 'Contact', 'info.png', 'icon', false),
  ],
];

/**
 * The home screen's grid: the logo band, the picture tiles and the footer bar to the map. Plain markup without
 * Ionic, so that the build renders it into index.html as well (scripts/render-home.ts), where it is on screen before
 * the app's code has arrived; its rules are in the global stylesheet for the same reason.
 */
@Component({
  selector: 'home-grid',
  imports: [FitText],
  host: { class: 'home-grid' },
  // Inline, so that the build can render the component in Node without a compiler step of its own.
  template: `
    <div class="band">
      <picture>
        <source type="image/webp" [attr.srcset]="logo.webp" />
        <img
          #logoPicture
          class="logo"
          [attr.src]="logo.src"
          [attr.srcset]="logo.srcset"
          [attr.width]="logo.width"
          [attr.height]="logo.height"
          fetchpriority="low"
          decoding="async"
          alt="Varnhout"
        />
      </picture>
      <div class="band-buttons">
        <button
          type="button"
          class="band-button"
          data-open="saved"
          aria-label="Bewaard"
          [attr.tabindex]="tabindex"
          (click)="opened.emit('saved')"
        >
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path
              d="M12 20.2S4.2 15.4 4.2 9.6A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.8 2.4c0 5.8-7.8 10.6-7.8 10.6z"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linejoin="round"
            />
          </svg>
        </button>
        <button
          type="button"
          class="band-button"
          data-open="search"
          aria-label="Zoeken"
          [attr.tabindex]="tabindex"
          (click)="opened.emit('search')"
        >
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6.2" fill="none" stroke="currentColor" stroke-width="2" />
            <path d="m15.2 15.2 5.3 5.3" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
          </svg>
        </button>
      </div>
    </div>
    @for (row of rows; track $index) {
      <div class="row">
        @for (tile of row; track tile.control) {
          <button
            type="button"
            class="tile"
            [class.wide]="tile.wide"
            [class.photo]="tile.kind === 'photo'"
            [class.icon]="tile.kind === 'icon'"
            [attr.data-open]="tile.control"
            [attr.tabindex]="tabindex"
            (click)="opened.emit(tile.control)"
          >
            <picture>
              <source type="image/webp" [attr.srcset]="tilesShown() ? tile.image.webp : null" />
              <img
                [class]="tile.kind === 'photo' ? 'photo-img' : 'icon-img'"
                [attr.src]="tilesShown() ? tile.image.src : null"
                [attr.srcset]="tilesShown() ? tile.image.srcset : null"
                [attr.width]="tile.image.width"
                [attr.height]="tile.image.height"
                fetchpriority="low"
                decoding="async"
                alt=""
              />
            </picture>
            @if (tile.kind === 'photo') {
              <span class="shade"></span>
            }
            <span class="label" fitText>{{ tile.label }}</span>
          </button>
        }
      </div>
    }
    <button type="button" class="footer-bar" data-open="map" data-foot-bar [attr.tabindex]="tabindex" (click)="opened.emit('map')">
      <!-- The largest paint of the screen: an img with its own sizes, found with the markup and fetched first. -->
      <picture>
        <source type="image/webp" [attr.srcset]="footerMap.webp" />
        <img
          #footerPicture
          class="footer-map"
          [attr.src]="footerMap.src"
          [attr.srcset]="footerMap.srcset"
          [attr.width]="footerMap.width"
          [attr.height]="footerMap.height"
          fetchpriority="high"
          alt=""
        />
      </picture>
      <img class="marker" [attr.src]="tilesShown() ? marker : null" width="28" height="28" fetchpriority="low" decoding="async" alt="" />
      <span class="heading">Ontdek op de kaart</span>
      <svg class="arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M9 4.5 16.5 12 9 19.5"
          fill="none"
          stroke="currentColor"
          stroke-width="2.5"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
    </button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeGrid {
  /** The tiles' pictures are asked for only when this is true (see HomePage). */
  readonly tilesShown = input(false);
  readonly opened = output<HomeControl>();

  protected readonly tabindex = inject(DRAWN_AHEAD, { optional: true }) ? -1 : null;
  protected readonly logo = LOGO;
  protected readonly footerMap = FOOTER_MAP;
  protected readonly marker = 'assets/img/markers/selected_dot.png';
  protected readonly rows = ROWS;

  private readonly logoPicture = viewChild.required<ElementRef<HTMLImageElement>>('logoPicture');
  private readonly footerPicture = viewChild.required<ElementRef<HTMLImageElement>>('footerPicture');

  /** The screen's largest picture, painted first. */
  footer(): HTMLImageElement {
    return this.footerPicture().nativeElement;
  }

  /** The pictures that the screen shows from the start. */
  firstPictures(): HTMLImageElement[] {
    return [this.logoPicture().nativeElement, this.footer()];
  }
}
