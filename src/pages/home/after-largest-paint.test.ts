import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterLargestPaint } from './after-largest-paint';

type Entry = { element: Element | null; url: string };

/** A browser's largest-paint reports, handed out by the test. */
class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  static current: FakeObserver | undefined;
  constructor(private readonly callback: (list: { getEntries: () => Entry[] }) => void) {
    FakeObserver.current = this;
  }
  observe(): void {}
  disconnect(): void {
    FakeObserver.current = undefined;
  }
  report(entries: Entry[]): void {
    this.callback({ getEntries: () => entries });
  }
}

const MAP = 'http://localhost/assets/img/home/buttons/map-2x.webp';

function picture(currentSrc: string): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'currentSrc', { value: currentSrc });
  return img;
}

describe('waiting for the largest paint of a picture', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', FakeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const live = picture(MAP);
  it.each<[string, Entry, boolean]>([
    ['the picture itself', { element: live, url: MAP }, true],
    // index.html's first home screen drew the same file before the live screen replaced it (element gone by now)
    ['the same file drawn earlier by another element', { element: null, url: MAP }, true],
    ['another picture', { element: picture('logo.webp'), url: 'http://localhost/assets/img/logo-2x.webp' }, false],
    ['a text, which has no address', { element: document.createElement('p'), url: '' }, false],
  ])('an entry of %s', (_, entry, calls) => {
    const then = vi.fn();
    afterLargestPaint(live, then, 2000);
    FakeObserver.current!.report([entry]);
    expect(then).toHaveBeenCalledTimes(calls ? 1 : 0);
    // Whatever was reported, it is called once, at the latest when the time is up.
    vi.advanceTimersByTime(2000);
    FakeObserver.current?.report([{ element: live, url: MAP }]);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails calls it at once, and stopping calls nothing', () => {
    const failing = picture(MAP);
    const then = vi.fn();
    afterLargestPaint(failing, then, 2000);
    failing.dispatchEvent(new Event('error'));
    expect(then).toHaveBeenCalledTimes(1);

    const stopped = vi.fn();
    const stop = afterLargestPaint(picture(MAP), stopped, 2000);
    stop();
    vi.advanceTimersByTime(5000);
    expect(stopped).not.toHaveBeenCalled();
  });
});
