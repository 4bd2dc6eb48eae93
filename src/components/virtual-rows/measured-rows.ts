import { Directive, PendingTasks, effect, forwardRef, inject, input } from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY, type CdkVirtualScrollViewport, type VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { DRAWN_ROWS, type DrawnRow } from './list-item';
import { RowOffsets } from './row-offsets';

/** The height a row is expected to have before it has been drawn, given the width of the list. */
export type RowEstimate<T> = (row: T, width: number) => number;

/** Runs `draw` in a later frame; answers a function that cancels it. */
export type NextFrame = (draw: () => void) => () => void;

const inNextFrame: NextFrame = (draw) => {
  if (typeof requestAnimationFrame === 'undefined') {
    const timer = setTimeout(draw, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(draw);
  return () => cancelAnimationFrame(frame);
};

/**
 * Virtual scrolling for rows of different heights (a heading, a row with a picture, one without):
 * each row starts at its estimated height, and once drawn it is measured, so that the rows after it
 * move to where they really are. Rows above the view that turn out taller or shorter shift the
 * scroll position by as much, so the rows in view stay where the visitor sees them.
 */
export class MeasuredRowsStrategy<T extends object> implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  /** The viewport's element, which scrolls. */
  private element: HTMLElement | undefined;
  /** The rows in the document, as each row's `listItemAt` hands them in. */
  private readonly drawn = new Set<DrawnRow>();
  private rows: readonly T[] | undefined;
  private estimate: RowEstimate<T> | undefined;
  private readonly offsets = new RowOffsets();
  /** Heights measured on screen, kept per record so that a filtered list starts from what was seen. */
  private readonly measured = new WeakMap<T, number>();
  private resized: ResizeObserver | undefined;
  /** The range whose rows are in the document now; a newer range set since then is not drawn yet. */
  private drawnRange: { start: number; end: number } | undefined;
  /** Cancels the frame that will draw the buffer beyond the view, while one is asked for. */
  private cancelWiden: (() => void) | undefined;
  /** True while the screen is hidden under the next one (out of the layout, so every row reads as 0 px). */
  private hidden = false;
  /** The scroll offset last seen while the viewport was shown, to stand at again when its screen returns. */
  private shownOffset = 0;

  /**
   * `source` gives the rows and their estimate as the template has them now: the viewport hears of a
   * new list (its length) while its rows are being bound, before any effect would pass them on.
   */
  constructor(
    private readonly source: () => { rows: readonly T[]; estimate: RowEstimate<T>; buffer?: number },
    private bufferPx = 1800,
    /** Runs `draw` in the next animation frame; answers a function that cancels it. */
    private readonly nextFrame: NextFrame = inNextFrame,
  ) {}

  /** Lays the rows out again when the list or its estimate is not the one laid out. */
  sync(): void {
    const { rows, estimate, buffer } = this.source();
    if (buffer !== undefined) this.bufferPx = buffer;
    if (rows === this.rows && estimate === this.estimate) return;
    this.rows = rows;
    this.estimate = estimate;
    // What is in the document belongs to the old rows until the new ones are drawn.
    this.drawnRange = undefined;
    this.layOut();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.element = viewport.getElementRef().nativeElement;
    // A drawn row that changes height later (a picture that arrives) is measured again, and a screen that
    // is hidden and shown again (a detail screen pushed over it, then popped) is noticed.
    if (typeof ResizeObserver !== 'undefined') {
      this.resized = new ResizeObserver(() => this.resize());
      this.resized.observe(this.element);
      for (const row of this.drawn) this.resized.observe(row.element);
    }
    this.rows = undefined;
    this.sync();
  }

  detach(): void {
    this.cancelWiden?.();
    this.cancelWiden = undefined;
    this.resized?.disconnect();
    this.indexChange.complete();
    this.viewport = null;
    this.element = undefined;
  }

  /** A row is in the document until the answer is called. */
  add(row: DrawnRow): () => void {
    this.drawn.add(row);
    this.resized?.observe(row.element);
    return () => {
      this.drawn.delete(row);
      this.resized?.unobserve(row.element);
    };
  }

  onContentScrolled(): void {
    if (this.viewport && !this.isHidden()) this.shownOffset = this.viewport.measureScrollOffset();
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.updateRange();
  }

  onContentRendered(): void {
    this.drawnRange = this.viewport?.getRenderedRange();
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    /* the offset is always set from the measured rows above the range */
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets.start(index), behavior);
  }

  private layOut(): void {
    const width = this.element?.clientWidth || window.innerWidth;
    const { rows = [], measured, estimate = () => 0 } = this;
    this.offsets.reset(rows.length, (i) => measured.get(rows[i]) ?? estimate(rows[i], width));
    this.place();
  }

  private updateRange(): void {
    if (this.source().rows !== this.rows) this.sync();
    else this.place();
  }

  private place(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = this.rows?.length ?? 0;
    viewport.setTotalContentSize(this.offsets.total);
    if (count === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      viewport.setRenderedContentOffset(0);
      return;
    }
    const top = viewport.measureScrollOffset();
    const height = viewport.getViewportSize();
    // Drawing into an empty list (a screen's first list, or one after an empty filter) builds every row of the range
    // in one task: that first drawing is kept to the rows in view, and the rows beyond it follow in the next frame.
    const drawn = viewport.getRenderedRange();
    if (drawn.end <= drawn.start && this.bufferPx > 0 && !this.cancelWiden) {
      this.cancelWiden = this.nextFrame(() => {
        this.cancelWiden = undefined;
        this.place();
      });
    }
    const buffer = this.cancelWiden ? 0 : this.bufferPx;
    const start = this.offsets.indexAt(top - buffer);
    const end = Math.min(count, this.offsets.indexAt(top + height + buffer) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets.start(start));
    this.indexChange.next(this.offsets.indexAt(top));
  }

  /** Out of the layout (its screen hidden under the next one) the viewport has no height; an empty list keeps its own. */
  private isHidden(): boolean {
    return !this.element || this.element.clientHeight === 0;
  }

  private resize(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    if (this.isHidden()) {
      this.hidden = true;
      return;
    }
    if (this.hidden) {
      this.hidden = false;
      // The size read at a window resize while hidden was 0, and a WebView may drop the offset of a hidden scroller.
      viewport.checkViewportSize();
      if (viewport.measureScrollOffset() !== this.shownOffset) viewport.scrollToOffset(this.shownOffset);
    }
    this.measureIfDrawn();
  }

  private measureIfDrawn(): void {
    const range = this.viewport?.getRenderedRange();
    if (range && range.start === this.drawnRange?.start && range.end === this.drawnRange.end) this.measure();
  }

  /** Reads the heights of the drawn rows, in order; nothing while hidden, when every row would read as 0 px. */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport || this.isHidden()) return;
    const { start, end } = viewport.getRenderedRange();
    const rows = this.rows ?? [];
    const changes: [number, number][] = [];
    for (const row of this.drawn) {
      const index = row.index();
      // A row kept aside for reuse is out of the document, its index that of the last record it showed.
      if (!this.element?.contains(row.element) || index < start || index >= Math.min(end, rows.length)) continue;
      const height = row.element.getBoundingClientRect().height;
      this.measured.set(rows[index], height);
      if (Math.abs(height - this.offsets.height(index)) > 0.5) changes.push([index, height]);
    }
    if (changes.length === 0) return;
    const top = viewport.measureScrollOffset();
    const grown = this.offsets.resize(changes, this.offsets.indexAt(top));
    if (grown !== 0 && top > 0) viewport.scrollToOffset(top + grown);
    this.place();
  }
}

/**
 * `<cdk-virtual-scroll-viewport [measuredRows]="rows" [rowEstimate]="estimate">` with
 * `*cdkVirtualFor` over the same rows, each drawn as one element that carries `[listItemAt]`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[measuredRows]',
  providers: [
    { provide: VIRTUAL_SCROLL_STRATEGY, useFactory: (rows: MeasuredRows<object>) => rows.strategy, deps: [forwardRef(() => MeasuredRows)] },
    { provide: DRAWN_ROWS, useFactory: (rows: MeasuredRows<object>) => rows.strategy, deps: [forwardRef(() => MeasuredRows)] },
  ],
})
export class MeasuredRows<T extends object> {
  readonly measuredRows = input.required<readonly T[]>();
  readonly rowEstimate = input.required<RowEstimate<T>>();
  /**
   * How far above and below the view rows are drawn, in px. Every row in it is built in the task that
   * first draws the list, so a screen that opens on many short rows asks for less.
   */
  readonly rowBuffer = input<number>();
  private readonly pending = inject(PendingTasks);
  readonly strategy = new MeasuredRowsStrategy<T>(
    () => ({
      rows: this.measuredRows(),
      estimate: this.rowEstimate(),
      buffer: this.rowBuffer(),
    }),
    undefined,
    // The screen is not stable until the rows beyond the view are drawn too.
    (draw) => {
      const done = this.pending.add();
      const cancel = inNextFrame(() => {
        draw();
        done();
      });
      return () => {
        cancel();
        done();
      };
    },
  );

  constructor() {
    // A new list of the same length is not announced by the viewport.
    effect(() => {
      this.measuredRows();
      this.rowEstimate();
      this.strategy.sync();
    });
  }
}
