/**
 * Calls `then` once `picture` has loaded, been decoded and the frame after that has been drawn, so that it is on screen; a
 * picture that fails calls it at once; and it is called after `latestMs` whatever happened (a picture that hangs or a
 * hidden page). It waits for the picture itself, not for the browser's word that it was the screen's largest paint:
 * with large text, or another layout, something else is the largest and that word never comes. Called once; the
 * result stops waiting.
 */
export function afterPainted(picture: HTMLImageElement, then: () => void, latestMs: number): () => void {
  let done = false;
  let frame = 0;
  const finish = (): void => {
    if (done) return;
    stop();
    then();
  };
  const onLoad = (): void => {
    // Decoded, the frame that draws it, then a task after that frame: a picture decoded off the main thread is
    // drawn some frames after its load.
    const decoded = typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : Promise.resolve();
    void decoded.then(() => {
      if (!done) frame = requestAnimationFrame(() => setTimeout(finish));
    });
  };
  const onError = (): void => finish();
  const timer = setTimeout(finish, latestMs);
  const stop = (): void => {
    done = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    picture.removeEventListener('load', onLoad);
    picture.removeEventListener('error', onError);
  };
  picture.addEventListener('error', onError);
  if (picture.complete && picture.naturalWidth > 0) onLoad();
  else if (picture.complete && picture.currentSrc !== '') finish();
  else picture.addEventListener('load', onLoad);
  return stop;
}
