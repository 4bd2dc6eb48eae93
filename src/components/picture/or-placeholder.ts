import { DestroyRef, Directive, ElementRef, effect, inject, input } from '@angular/core';
import { FirstView } from './first-view';

/**
 * A picture that cannot be drawn (offline and never stored, gone from the server, no address at all) leaves its
 * box to the placeholder behind it, as a row without a picture shows, instead of the browser's broken-picture
 * sign. A row's element may be given another address later: a picture that loads shows again.
 *
 * The `[src]` binding of such an img comes here rather than to the element: the address is handed on when the
 * picture's turn comes (`FirstView`), so that the first screen's pictures in view are asked for before the others.
 */
@Directive({
  selector: 'img[orPlaceholder]',
  host: { '(error)': 'shown(false)', '(load)': 'shown(true)' },
})
export class OrPlaceholder {
  /** The picture's address; none shows the placeholder. */
  readonly src = input<string | null | undefined>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  constructor() {
    const firstView = inject(FirstView);
    let stopWaiting = (): void => undefined;
    effect(() => {
      const src = this.src();
      stopWaiting();
      if (!src) {
        this.img.removeAttribute('src');
        this.shown(false);
        return;
      }
      stopWaiting = firstView.turn(this.img, () => (this.img.src = src));
    });
    inject(DestroyRef).onDestroy(() => stopWaiting());
  }

  protected shown(drawn: boolean): void {
    this.img.style.visibility = drawn ? '' : 'hidden';
  }
}
