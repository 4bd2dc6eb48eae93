import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPainted } from './after-painted';

/** A picture still loading, or loaded already (with a width), as the browser reports it. */
function picture(state: 'loading' | 'loaded' | 'failed'): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { value: state !== 'loading' });
  Object.defineProperty(img, 'naturalWidth', { value: state === 'loaded' ? 640 : 0 });
  Object.defineProperty(img, 'currentSrc', { value: state === 'loading' ? '' : 'http://localhost/map.webp' });
  return img;
}

describe('waiting until a picture is on screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, 'loading' | 'loaded', (img: HTMLImageElement) => void]>([
    ['a picture that loads', 'loading', (img) => img.dispatchEvent(new Event('load'))],
    ['a picture loaded before', 'loaded', () => undefined],
  ])('calls it in the task after the frame that draws %s, long before the latest time', async (_name, state, load) => {
    const img = picture(state);
    const then = vi.fn();
    afterPainted(img, then, 2000);
    load(img);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(then).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(then).toHaveBeenCalledOnce();
  });

  it('waits for a loaded picture to be decoded, as a picture decoded off the main thread is drawn later', async () => {
    const img = picture('loading');
    let decoded!: () => void;
    img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    const then = vi.fn();
    afterPainted(img, then, 2000);
    img.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(500);
    expect(then).not.toHaveBeenCalled();
    decoded();
    await vi.advanceTimersByTimeAsync(50);
    expect(then).toHaveBeenCalledOnce();
  });

  it('calls it at once for a picture that fails, or failed before', () => {
    const failing = picture('loading');
    const then = vi.fn();
    afterPainted(failing, then, 2000);
    failing.dispatchEvent(new Event('error'));
    expect(then).toHaveBeenCalledOnce();

    const failed = vi.fn();
    afterPainted(picture('failed'), failed, 2000);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('calls it at the latest time for a picture that hangs, and not at all once stopped', () => {
    const then = vi.fn();
    afterPainted(picture('loading'), then, 2000);
    vi.advanceTimersByTime(1999);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledOnce();

    const stopped = vi.fn();
    const img = picture('loading');
    const stop = afterPainted(img, stopped, 2000);
    stop();
    img.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(5000);
    expect(stopped).not.toHaveBeenCalled();
  });
});
