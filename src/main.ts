import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadSettings } from './providers/app-settings';
import { showSettingsProblems } from './app/settings-screen';

async function start(): Promise<void> {
  const check = await loadSettings();
  if (!check.settings) {
    showSettingsProblems(document.body, check.problems);
    return;
  }
  await bootstrapApplication(MyApp, appConfig(check.settings));
}

start().catch((err: unknown) => console.error(err));
