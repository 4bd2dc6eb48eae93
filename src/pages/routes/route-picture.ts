import { Directive, ElementRef, Input, inject } from '@angular/core';
import { ROUTE_PICTURES } from './route-style';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Each picture parsed once, as an SVG element of this document; the rows get copies. */
const parsed = new Map<string, SVGSVGElement | null>();

function picture(name: string): SVGSVGElement | null {
  let svg = parsed.get(name);
  if (svg === undefined) {
    const markup = ROUTE_PICTURES[name];
    // Parsed as SVG, not as HTML: the markup is the icon package's, and no text of a record ever gets here.
    const root = markup ? new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement : null;
    svg = root?.namespaceURI === SVG_NS && root.localName === 'svg' ? (document.importNode(root, true) as unknown as SVGSVGElement) : null;
    svg?.setAttribute('aria-hidden', 'true');
    parsed.set(name, svg);
  }
  return svg;
}

/**
 * Draws one of the routes list's pictures (by type icon name, or `chevron`) as inline SVG in its host: drawn
 * with the page, as the icon component would, without a component per row or a picture document per row.
 */
@Directive({ selector: '[routePicture]' })
export class RoutePicture {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @Input({ required: true }) set routePicture(name: string) {
    const svg = picture(name);
    this.host.replaceChildren(...(svg ? [svg.cloneNode(true)] : []));
  }
}
