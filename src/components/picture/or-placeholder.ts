import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A picture that cannot be drawn (offline and never stored, gone from the server, no address at all) leaves its
 * box to the placeholder behind it, as a row without a picture shows, instead of the browser's broken-picture
 * sign. A row's element may be given another address later: a picture that loads shows again.
 */
@Directive({
  selector: 'img[orPlaceholder]',
  host: { '(error)': 'shown(false)', '(load)': 'shown(true)' },
})
export class OrPlaceholder {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected shown(drawn: boolean): void {
    this.img.style.visibility = drawn ? '' : 'hidden';
  }
}
