import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DrawnRow } from './list-item';
import { MeasuredRowsStrategy, type NextFrame } from './measured-rows';

/** A viewport 600 px high, scrolled to `top`, whose drawn rows have the heights in `drawn`. */
function fakeViewport(top = 0) {
  const element = document.createElement('div');
  const wrapper = document.createElement('div');
  element.append(wrapper);
  const state = { top, height: 600, range: { start: 0, end: 0 }, offset: 0, total: 0, scrolledTo: undefined as number | undefined };
  // A hidden element has no size in the layout.
  Object.defineProperty(element, 'clientHeight', { get: () => state.height });
  Object.defineProperty(element, 'clientWidth', { get: () => (state.height ? 400 : 0) });
  const viewport = {
    getElementRef: () => ({ nativeElement: element }),
    measureScrollOffset: () => state.top,
    getViewportSize: () => 600,
    checkViewportSize: () => undefined,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: { start: number; end: number }) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (total: number) => (state.total = total),
    scrollToOffset: (offset: number) => (state.scrolledTo = state.top = offset),
  };
  let gone: (() => void)[] = [];
  /** Puts elements of these heights in the wrapper as the drawn rows of the current range, each handed to the rows. */
  const draw = (heights: number[], rows: { add(row: DrawnRow): () => void }) => {
    for (const remove of gone) remove();
    const drawn = heights.map((h) => {
      const el = document.createElement('div');
      el.getBoundingClientRect = () => ({ height: h }) as DOMRect;
      return el;
    });
    wrapper.replaceChildren(...drawn);
    const start = state.range.start;
    gone = drawn.map((element, k) => rows.add({ element, index: () => start + k }));
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state, draw };
}

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => ({ i }));

/** Frames that come when the test says so. */
function heldFrames() {
  let queued: (() => void)[] = [];
  const nextFrame: NextFrame = (draw) => {
    queued.push(draw);
    return () => (queued = queued.filter((d) => d !== draw));
  };
  const run = () => {
    const due = queued;
    queued = [];
    for (const draw of due) draw();
  };
  return { nextFrame, run, pending: () => queued.length };
}

/** A strategy on `rows` with rows of 100 px, 200 px drawn beyond the view, and frames that the test runs. */
function strategyOf(rows: () => { i: number }[]) {
  const frames = heldFrames();
  const strategy = new MeasuredRowsStrategy(() => ({ rows: rows(), estimate: () => 100 }), 200, frames.nextFrame);
  return { strategy, frames };
}

describe('rows of measured heights', () => {
  it('draws the rows in view first, and in the next frame from a buffer above the view to one below it', () => {
    const rows = rowsOf(1000);
    const { strategy, frames } = strategyOf(() => rows);
    const { viewport, state } = fakeViewport(5000);
    strategy.attach(viewport);
    expect(state.range).toEqual({ start: 50, end: 57 });
    expect(state.offset).toBe(5000);
    frames.run();
    expect(state.range).toEqual({ start: 48, end: 59 });
    expect(state.offset).toBe(4800);
    expect(state.total).toBe(100_000);
  });

  it('takes a longer list that the viewport announces before the rows reach any effect', () => {
    let rows = rowsOf(1);
    const { strategy, frames } = strategyOf(() => rows);
    const { viewport, state } = fakeViewport();
    strategy.attach(viewport);
    frames.run();
    expect(state.range).toEqual({ start: 0, end: 1 });
    rows = rowsOf(40);
    strategy.onDataLengthChanged();
    expect(state.range).toEqual({ start: 0, end: 9 });
    expect(state.total).toBe(4000);
  });

  it('moves the later rows to where the drawn ones end, and keeps the rows in view still when rows above grow', () => {
    const rows = rowsOf(100);
    const { strategy, frames } = strategyOf(() => rows);
    const { viewport, state, draw } = fakeViewport(1000);
    strategy.attach(viewport);
    frames.run();
    expect(state.range).toEqual({ start: 8, end: 19 });
    // Rows 8 and 9 lie above the view (which starts at row 10) and are 150 px, not 100.
    draw([150, 150, ...Array.from({ length: 9 }, () => 100)], strategy);
    strategy.onContentRendered();
    expect(state.scrolledTo).toBe(1100);
    expect(state.total).toBe(10_100);
    expect(state.offset).toBe(800);
  });

  it('measures the rows in the list only, not a row kept aside for reuse that still names an index in range', () => {
    const rows = rowsOf(100);
    const { strategy, frames } = strategyOf(() => rows);
    const { viewport, state, draw } = fakeViewport(1000);
    strategy.attach(viewport);
    frames.run();
    draw(
      Array.from({ length: 11 }, () => 100),
      strategy,
    );
    const aside = document.createElement('div');
    aside.getBoundingClientRect = () => ({ height: 0 }) as DOMRect;
    strategy.add({ element: aside, index: () => 12 });
    strategy.onContentRendered();
    expect(state.total).toBe(10_000);
  });

  it('draws nothing for an empty list', () => {
    const strategy = new MeasuredRowsStrategy(() => ({ rows: [], estimate: () => 100 }));
    const { viewport, state } = fakeViewport();
    strategy.attach(viewport);
    expect(state.range).toEqual({ start: 0, end: 0 });
    expect(state.total).toBe(0);
  });

  it('draws a new list into drawn rows with the buffer at once, and the first rows after an empty list in view first', () => {
    let rows = rowsOf(100);
    const { strategy, frames } = strategyOf(() => rows);
    const { viewport, state } = fakeViewport(1000);
    strategy.attach(viewport);
    frames.run();
    // A filter keeps some rows: the rows already drawn are reused, so the buffer costs little.
    rows = rowsOf(50);
    strategy.onDataLengthChanged();
    expect(state.range).toEqual({ start: 8, end: 19 });
    expect(frames.pending()).toBe(0);
    // A filter that left nothing, then one that brings rows back.
    rows = [];
    strategy.onDataLengthChanged();
    expect(state.range).toEqual({ start: 0, end: 0 });
    rows = rowsOf(100);
    strategy.onDataLengthChanged();
    expect(state.range).toEqual({ start: 10, end: 17 });
    // A scroll event before the frame keeps to the view as well.
    strategy.onContentScrolled();
    expect(state.range).toEqual({ start: 10, end: 17 });
    frames.run();
    expect(state.range).toEqual({ start: 8, end: 19 });
  });

  it('draws no buffer for a viewport that has gone', () => {
    const rows = rowsOf(100);
    const { strategy, frames } = strategyOf(() => rows);
    const { viewport, state } = fakeViewport();
    strategy.attach(viewport);
    strategy.detach();
    expect(frames.pending()).toBe(0);
    frames.run();
    expect(state.range).toEqual({ start: 0, end: 7 });
  });

  describe('on a screen hidden under the next one and shown again', () => {
    afterEach(() => vi.unstubAllGlobals());

    /** Resize notices that the test sends. */
    function heldResizes() {
      const observers: (() => void)[] = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(notice: () => void) {
            observers.push(notice);
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
      return () => observers.forEach((notice) => notice());
    }

    it('records no row as 0 px while hidden, and stands at the offset it was left at', () => {
      const resized = heldResizes();
      const rows = rowsOf(100);
      const { strategy, frames } = strategyOf(() => rows);
      const { viewport, state, draw } = fakeViewport(1000);
      strategy.attach(viewport);
      frames.run();
      strategy.onContentScrolled();
      draw(
        Array.from({ length: 11 }, () => 100),
        strategy,
      );
      strategy.onContentRendered();
      state.scrolledTo = undefined;

      // Out of the layout: the rows read as 0 px and the scroller forgets its offset.
      state.height = 0;
      state.top = 0;
      draw(
        Array.from({ length: 11 }, () => 0),
        strategy,
      );
      resized();
      strategy.onContentRendered();
      strategy.onContentScrolled();
      expect(state.total).toBe(10_000);

      state.height = 600;
      draw(
        Array.from({ length: 11 }, () => 100),
        strategy,
      );
      resized();
      expect(state.scrolledTo).toBe(1000);
      expect(state.total).toBe(10_000);
      strategy.onContentScrolled();
      expect(state.range).toEqual({ start: 8, end: 19 });
    });
  });
});
