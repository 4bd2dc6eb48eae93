import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up for an app that shows its screens in one `ion-nav` and opens overlays through their controllers:
 * the config, the framework's start, and the delegate that turns a component into a screen. Ionic's own provider
 * also registers the modal and popover controllers (whose components would then load with the first screen) and
 * the router's input binding (which keeps the router in the start file, though this app has none).
 *
 * `useSetInputAPI` hands a screen's navigation parameters to its signal inputs through `setInput`.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic hides components until they are defined unless the page says they are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
