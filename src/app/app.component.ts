import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { HomePage } from '../pages/home/home';
import { DeviceShell } from '../platform/device-shell';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { GAProvider } from '../providers/ga-provider';
import { SETTINGS } from '../providers/app-settings';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly shell = inject(DeviceShell);
  private readonly settings = inject(SETTINGS);
  private readonly tracker = inject(AnalyticsTracker);

  // The home screen is shown at once; the platform set-up below does not hold it back.
  protected readonly rootPage = HomePage;

  constructor() {
    GAProvider.useTracker(this.tracker);
    void this.shell.ready().then(() => this.platformReady());
  }

  private async platformReady(): Promise<void> {
    await this.shell.setDefaultStatusBar().catch(() => undefined);
    await this.shell.hideSplash().catch(() => undefined);
    GAProvider.init(this.settings.GA_ID);
  }
}
