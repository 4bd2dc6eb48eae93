import { Directive, ElementRef, inject, input, signal } from '@angular/core';

/**
 * A header laid over a full-bleed picture: clear while only the picture is under it, and solid (the toolbar's own
 * background) once text scrolls under it, as a collapsing header does, so that its buttons never stand on text.
 */
@Directive({
  selector: 'ion-header[overPicture]',
  exportAs: 'overPicture',
  host: { '[class.solid]': 'solid()' },
})
export class HeaderOverPicture {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Selects, on the header's screen, the text nearest the top (the first match in the document's order). */
  readonly overPicture = input.required<string>();
  readonly solid = signal(false);

  /** Looks again at what is under the header: at each scroll of the content, and when another picture comes. */
  follow(): void {
    const header = this.element.nativeElement;
    const text = header.parentElement?.querySelector(this.overPicture());
    this.solid.set(text !== null && text !== undefined && text.getBoundingClientRect().top < header.getBoundingClientRect().bottom);
  }
}
