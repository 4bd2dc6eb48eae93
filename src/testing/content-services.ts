import type { Provider, Type } from '@angular/core';
import { SETTINGS } from '../providers/app-settings';
import { ApiGateway } from '../request/api-gateway';

/**
 * A content service whose requests the test answers: the real service, with its loaders and stored copies, and the
 * request methods given here in place of its own, so that no request leaves and no gateway is needed.
 */
export function answeredBy<T extends object>(service: Type<T>, requests: Partial<Record<keyof T, unknown>>): Provider[] {
  return [
    { provide: ApiGateway, useValue: {} },
    { provide: SETTINGS, useValue: { API_ENDPOINT: '' } },
    { provide: service, useFactory: () => Object.assign(new service(), requests) },
  ];
}
