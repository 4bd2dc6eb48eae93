import { DeviceShell } from '../platform/device-shell';

/** How long the network must have been still before the worker starts its download of the whole app. */
export const QUIET_MS = 1500;
/** The latest moment after the page's load at which the worker is registered, however busy the screen still is. */
export const LATEST_MS = 15_000;

/**
 * Registers the offline worker of the web build once the first screen has settled: after the page's load, when no
 * file has arrived for `QUIET_MS` (the screen's code, its answer from the server and its pictures are in), and at the
 * latest `LATEST_MS` after the load. Its download of the whole app would otherwise compete with the first screen's
 * pictures. Inside the native shell the files are local already: no worker there. A new version is fetched by the
 * worker in the background and takes over at the next start.
 *
 * The settings of this start were read before the worker existed, so it has no copy of them: they are asked once
 * more through it when it takes control, for a later start without network.
 */
export function registerServiceWorker(shell: DeviceShell, win: Window = window): void {
  const container = win.navigator.serviceWorker;
  if (shell.isNative() || !container) return;
  container.addEventListener('controllerchange', () => void win.fetch('settings.json', { cache: 'no-store' }).catch(() => undefined), {
    once: true,
  });
  const register = () => {
    container.register('ngsw-worker.js', { scope: './' }).catch((err: unknown) => console.error('Offline-versie niet geregistreerd', err));
  };
  if (win.document.readyState === 'complete') whenQuiet(win, register);
  else win.addEventListener('load', () => whenQuiet(win, register), { once: true });
}

/** Calls `done` once, when no resource has finished loading for `QUIET_MS`, or `LATEST_MS` from now. */
function whenQuiet(win: Window, done: () => void): void {
  let quiet = 0;
  const finish = () => {
    win.clearTimeout(quiet);
    win.clearTimeout(latest);
    observer?.disconnect();
    done();
  };
  const latest = win.setTimeout(finish, LATEST_MS);
  const restart = () => {
    win.clearTimeout(quiet);
    quiet = win.setTimeout(finish, QUIET_MS);
  };
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  const observer = Observer ? new Observer(restart) : undefined;
  observer?.observe({ type: 'resource' });
  restart();
}
