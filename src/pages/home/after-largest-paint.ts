interface LargestPaint extends PerformanceEntry {
  element: Element | null;
  url: string;
}

/**
 * An entry of `picture` itself, or of the same file drawn before it: index.html's first picture of the home screen,
 * which the live screen replaces with the same picture at the same size, so that the browser reports no new entry.
 */
function isOf(entry: LargestPaint, picture: HTMLImageElement): boolean {
  return entry.element === picture || (entry.url !== '' && entry.url === picture.currentSrc);
}

/**
 * Calls `then` once `picture` has been painted as the screen's largest content, as the browser reports it (its
 * largest-contentful-paint entries come after the frame is on screen, later than the picture's load event). A
 * browser without those entries calls it after the frame that follows the load; a picture that fails calls it
 * at once; and it is called after `latestMs` whatever happened (a picture that hangs, a hidden page, or a tap
 * before the paint, after which the browser reports no more entries). Called once; the result stops waiting.
 */
export function afterLargestPaint(picture: HTMLImageElement, then: () => void, latestMs: number): () => void {
  let done = false;
  const cleanups: (() => void)[] = [];
  const finish = (): void => {
    if (done) return;
    done = true;
    for (const cleanup of cleanups) cleanup();
    then();
  };
  const timer = setTimeout(finish, latestMs);
  cleanups.push(() => clearTimeout(timer));

  const onError = (): void => finish();
  picture.addEventListener('error', onError);
  cleanups.push(() => picture.removeEventListener('error', onError));

  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => isOf(entry as LargestPaint, picture))) finish();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    cleanups.push(() => observer.disconnect());
  } else {
    const onLoad = (): void => void requestAnimationFrame(() => setTimeout(finish));
    if (picture.complete && picture.naturalWidth > 0) onLoad();
    else picture.addEventListener('load', onLoad);
    cleanups.push(() => picture.removeEventListener('load', onLoad));
  }
  return () => {
    done = true;
    for (const cleanup of cleanups) cleanup();
  };
}
