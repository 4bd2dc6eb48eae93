import { isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadSettings } from './providers/app-settings';
import { showSettingsProblems } from './app/settings-screen';
import { registerServiceWorker } from './app/service-worker';
import { DeviceShell } from './platform/device-shell';
import { dropHomeShell, startedByLink } from './pages/home/home-shell';
import { SCREEN_CODE } from './app/screens';

/** The answer that settings-early.js began to fetch while this code was loading, taken once. */
function earlySettings(): typeof fetch {
  const holder = window as { varnhoutSettings?: Promise<Response> };
  const early = holder.varnhoutSettings;
  delete holder.varnhoutSettings;
  return early ? () => early : fetch;
}

async function start(): Promise<void> {
  // A link's screen: its code is fetched while the settings arrive and the app starts, not after.
  if (startedByLink()) {
    void import('./navigation/linked-screens')
      .then((m) => m.prefetchScreenAt(location.href, document.baseURI, SCREEN_CODE))
      .catch(() => undefined);
  }
  const check = await loadSettings(earlySettings());
  if (!check.settings) {
    showSettingsProblems(document.body, check.problems);
    return;
  }
  const app = await bootstrapApplication(MyApp, appConfig(check.settings));
  // Development builds have no worker script.
  if (!isDevMode()) registerServiceWorker(app.injector.get(DeviceShell));
}

start().catch((err: unknown) => {
  console.error(err);
  // The home screen that index.html drew would not answer a tap.
  dropHomeShell();
});
