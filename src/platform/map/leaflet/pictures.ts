import L from 'leaflet';
import type { ClusterStyle } from '../map-view';

/** Marker pictures are round dots drawn around their point. */
export const MARKER_SIZE = 24;
/** The least a finger needs: the tappable area around a smaller picture. */
export const HIT_SIZE = 44;

/**
 * The pictures of one map: the picture classes of its clustered markers and clusters, written into
 * one style element that leaves the document with the map, and the icons of its own markers.
 * The rules are scoped to the map's container, so two maps never share or remove each other's.
 */
export class MapPictures {
  private readonly sheet = document.createElement('style');
  private readonly scope: string;
  private readonly classes = new Map<string, string>();
  private readonly icons = new Map<string, L.Icon>();
  private clusterTemplate: HTMLElement | null = null;

  constructor(container: HTMLElement) {
    this.scope = `map-sheet-${L.Util.stamp(container)}`;
    container.classList.add(this.scope);
    const s = `.${this.scope}`;
    const half = HIT_SIZE / 2;
    // The element is the hit area; the picture is its background at the size the screens ask for.
    this.sheet.textContent =
      `${s} .map-marker,${s} .map-cluster{position:absolute;width:${HIT_SIZE}px;height:${HIT_SIZE}px;` +
      `margin:-${half}px 0 0 -${half}px;background:center/${MARKER_SIZE}px ${MARKER_SIZE}px no-repeat;` +
      `box-sizing:border-box;border-radius:50%;outline-offset:-8px}` +
      `${s} .map-marker:focus-visible,${s} .map-cluster:focus-visible{outline:3px solid #1f5fbf}`;
    document.head.appendChild(this.sheet);
  }

  /** The class that shows a picture, named after its file so that it reads in the document. */
  pictureClass(url: string): string {
    let name = this.classes.get(url);
    if (!name) {
      const file = url
        .replace(/^.*\//, '')
        .replace(/\.[a-z]+$/i, '')
        .replace(/[^a-z0-9_-]/gi, '');
      name = `map-picture-${file}-${this.classes.size}`;
      this.classes.set(url, name);
      this.addRule(`.${this.scope} .${name}{background-image:url(${JSON.stringify(url)})}`);
    }
    return name;
  }

  /** A place marker: a button named by its title, showing its picture. */
  markerElement(): HTMLElement {
    const el = document.createElement('div');
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    return el;
  }

  setMarker(el: HTMLElement, title: string, icon: string): void {
    // Kept elements are set again at every redraw: a class written anew would restyle them for nothing.
    const className = `leaflet-marker-icon leaflet-interactive map-marker ${this.pictureClass(icon)}`;
    if (el.className !== className) el.className = className;
    if (el.title !== title) {
      el.title = title;
      el.setAttribute('aria-label', title);
    }
  }

  /** The cluster picture is drawn by the dozen at each redraw: copies of one prepared button. */
  defineClusters(style: ClusterStyle): void {
    this.addRule(
      `.${this.scope} .map-cluster{background-size:${style.width}px ${style.height}px;` +
        `background-image:url(${JSON.stringify(style.icon)});color:${style.textColor};` +
        `font-size:${style.textSize}px;line-height:${HIT_SIZE}px;text-align:center}`,
    );
    const template = document.createElement('div');
    template.className = 'leaflet-marker-icon leaflet-interactive map-cluster';
    template.setAttribute('role', 'button');
    template.tabIndex = 0;
    this.clusterTemplate = template;
  }

  clusterElement(): HTMLElement {
    if (!this.clusterTemplate) throw new Error('cluster style not defined');
    return this.clusterTemplate.cloneNode() as HTMLElement;
  }

  setCount(el: HTMLElement, count: number): void {
    const text = String(count);
    if (el.textContent === text) return;
    el.textContent = text;
    el.setAttribute('aria-label', `${count} ${count === 1 ? 'plaats' : 'plaatsen'}`);
  }

  /** A marker of its own (the visitor, a starting point) shows its picture as an image. */
  icon(url: string): L.Icon {
    let icon = this.icons.get(url);
    if (!icon) {
      icon = L.icon({ iconUrl: url, iconSize: [MARKER_SIZE, MARKER_SIZE], iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE / 2] });
      this.icons.set(url, icon);
    }
    return icon;
  }

  dispose(container: HTMLElement): void {
    this.sheet.remove();
    container.classList.remove(this.scope);
    this.classes.clear();
    this.icons.clear();
  }

  private addRule(rule: string): void {
    this.sheet.textContent += rule;
  }
}
