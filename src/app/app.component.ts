import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { HomePage } from '../pages/home/home';
import { DeviceShell } from '../platform/device-shell';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { TextSize } from '../platform/text-size';
import { GAProvider } from '../providers/ga-provider';
import { SETTINGS } from '../providers/app-settings';
import { Navigation } from '../navigation/navigation';
import { SCREEN_CODE } from './screens';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav [root]="rootPage"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly shell = inject(DeviceShell);
  private readonly settings = inject(SETTINGS);
  private readonly tracker = inject(AnalyticsTracker);
  private readonly navigation = inject(Navigation);
  private readonly textSize = inject(TextSize);
  private readonly nav = viewChild.required<string, ElementRef<HTMLIonNavElement>>('nav', { read: ElementRef });

  // The home screen is shown at once; the platform set-up below does not hold it back.
  protected readonly rootPage = HomePage;

  constructor() {
    GAProvider.useTracker(this.tracker);
    afterNextRender(() => this.navigation.attach(this.nav().nativeElement, HomePage, SCREEN_CODE));
    void this.shell.ready().then(() => this.platformReady());
  }

  private async platformReady(): Promise<void> {
    this.followTextSize();
    await this.shell.setDefaultStatusBar().catch(() => undefined);
    await this.shell.hideSplash().catch(() => undefined);
    GAProvider.init(this.settings.GA_ID);
  }

  // The visitor may change the system's text size while the app is in the background.
  private followTextSize(): void {
    const apply = () => void this.textSize.apply().catch((err: unknown) => console.error('Text size not applied', err));
    apply();
    this.shell.onResume(apply);
  }
}
