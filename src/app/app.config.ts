import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from './ionic';
import { SETTINGS, Settings } from '../providers/app-settings';
import { HttpErrorHandler } from '../request/http-error-handler';
import { providePlatform } from '../platform/platform';
import { reducedMotion } from '../platform/motion';
import { MAP_SETTINGS } from '../platform/map/map-settings';
import { ScreenVisits } from '../request/screen-visits';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // Android's back button answers to Navigation's back rule alone, not to Ionic's as well.
      // With the system asking for less motion, screens are shown and left without sliding.
      provideIonic({ useSetInputAPI: true, mode: 'ios', animated: !reducedMotion(), hardwareBackButton: false }),
      { provide: SETTINGS, useValue: settings },
      providePlatform(),
      // The map seam itself loads with the first screen that shows a map.
      { provide: MAP_SETTINGS, useFactory: () => inject(SETTINGS) },
      // Created before the first request, so that it hears every failure. It listens on the gateway's failure
      // channel, not the gateway: the gateway, the signing code and the loading overlay load with the first
      // screen that sends a request.
      provideAppInitializer(() => void inject(HttpErrorHandler)),
      // Follows the stack from its first screen on, so that each request is tied to the screen that made it.
      provideAppInitializer(() => void inject(ScreenVisits)),
    ],
  };
}
