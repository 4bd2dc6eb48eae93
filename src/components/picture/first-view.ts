import { Injectable } from '@angular/core';
import { whenIdle } from '../../platform/idle';
import { afterPainted } from './after-painted';

/** The longest the other pictures wait after the first picture in view was asked for. */
export const FIRST_VIEW_LATEST_MS = 2000;

/**
 * On a phone network every picture asked for at the same time shares the bandwidth: the rows that a list draws
 * below the fold, the slides beside a pager's, would hold back the pictures the visitor is looking at. So the first
 * screen that shows pictures asks for those in view first; the others wait until those are on screen and the page is
 * idle, or until they come into view themselves, or at most `FIRST_VIEW_LATEST_MS` after the first was asked for.
 * From then on every picture is asked for at once, as the browser would.
 */
@Injectable({ providedIn: 'root' })
export class FirstView {
  private drawn = false;
  private inView = 0;
  private latest: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting = new Set<() => void>();
  private observer: IntersectionObserver | undefined;
  /** The pictures in view that are not on screen yet, by the element timing that will say they are. */
  private readonly presented = new Map<Element, () => void>();
  private paints: PerformanceObserver | undefined;
  /** Per picture seen by the observer: what happens at its first word, and when it comes into view while waiting. */
  private readonly watched = new Map<Element, (entry: IntersectionObserverEntry) => void>();
  private resolveDrawn!: () => void;
  private readonly drawnPromise = new Promise<void>((resolve) => (this.resolveDrawn = resolve));

  /** Resolves once the first view's pictures are on screen (or their wait is over). */
  whenDrawn(): Promise<void> {
    return this.drawnPromise;
  }

  /**
   * Calls `load` when `picture` may be asked for: at once after the first view, else as soon as it is known to be in
   * view, or when the first view is drawn. The answer stops the wait, for a picture that goes or gets another address.
   */
  turn(picture: HTMLImageElement, load: () => void): () => void {
    if (this.drawn || typeof IntersectionObserver === 'undefined') {
      load();
      return () => undefined;
    }
    let first = true;
    const stopWaiting = () => {
      this.waiting.delete(go);
      this.watched.delete(picture);
      this.observer?.unobserve(picture);
    };
    const go = () => {
      stopWaiting();
      load();
    };
    this.watched.set(picture, (entry) => {
      if (entry.isIntersecting) {
        go();
        if (first) this.countInView(picture);
      }
      first = false;
    });
    this.waiting.add(go);
    this.observe(picture);
    return stopWaiting;
  }

  /** A picture in view when it first appeared: the others wait for it to be on screen. */
  private countInView(picture: HTMLImageElement): void {
    this.inView++;
    this.latest ??= setTimeout(() => this.allDrawn(), FIRST_VIEW_LATEST_MS);
    this.onScreen(picture, () => {
      this.inView--;
      // The rest at the next idle moment: the screen is still drawing what came with its first view.
      if (this.inView === 0) whenIdle(() => this.allDrawn());
    });
  }

  /**
   * Calls `then` once, when `picture` has been presented on screen, as the browser's element timing reports it, or
   * has failed. Where the browser has no element timing (Safari), the frame after its decoding is the nearest.
   */
  private onScreen(picture: HTMLImageElement, then: () => void): void {
    if (!PerformanceObserver.supportedEntryTypes?.includes('element')) {
      afterPainted(picture, then, FIRST_VIEW_LATEST_MS);
      return;
    }
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      this.presented.delete(picture);
      then();
    };
    this.presented.set(picture, once);
    picture.addEventListener('error', once, { once: true });
    picture.setAttribute('elementtiming', 'first-view');
    this.paints ??= new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        if (entry.element) this.presented.get(entry.element)?.();
      }
    });
    this.paints.observe({ type: 'element', buffered: true });
  }

  private allDrawn(): void {
    if (this.drawn) return;
    this.drawn = true;
    clearTimeout(this.latest);
    this.observer?.disconnect();
    this.observer = undefined;
    this.paints?.disconnect();
    this.paints = undefined;
    this.presented.clear();
    this.watched.clear();
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const go of waiting) go();
    this.resolveDrawn();
  }

  private observe(picture: HTMLImageElement): void {
    this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) this.watched.get(entry.target)?.(entry);
    });
    this.observer.observe(picture);
  }
}
