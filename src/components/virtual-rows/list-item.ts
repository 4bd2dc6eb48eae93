import { DestroyRef, Directive, ElementRef, InjectionToken, inject, input } from '@angular/core';

/** A drawn row as a list that measures its rows sees it: its element and its index in the whole list. */
export interface DrawnRow {
  readonly element: Element;
  index(): number;
}

/** Where the rows of a list that measures them say that they are drawn; the answer is called when the row goes. */
export const DRAWN_ROWS = new InjectionToken<{ add(row: DrawnRow): () => void }>('DRAWN_ROWS');

/**
 * A row of a list of which only the part in view is drawn: it carries its place in the whole list,
 * so that a screen reader can still say "3 of 2,000" where the other rows are not there to count.
 * In a list that measures its rows, it hands its element to the list while it is drawn.
 */
@Directive({
  selector: '[listItemAt]',
  host: {
    role: 'listitem',
    '[attr.aria-posinset]': 'index() + 1',
    '[attr.aria-setsize]': 'listSize()',
  },
})
export class ListItemAt {
  /** The row's index in the whole list, from 0. */
  readonly index = input.required<number>({ alias: 'listItemAt' });
  readonly listSize = input.required<number>();

  constructor() {
    const rows = inject(DRAWN_ROWS, { optional: true });
    if (!rows) return;
    const gone = rows.add({ element: inject<ElementRef<Element>>(ElementRef).nativeElement, index: this.index });
    inject(DestroyRef).onDestroy(gone);
  }
}
