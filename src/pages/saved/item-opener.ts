import { Injectable, inject } from '@angular/core';
import type { EventItem, Place, Route } from '../../content/records';
import { Navigation } from '../../navigation/navigation';
import { KnownPosition } from '../../position/known-position';

/**
 * Opens a place, activity or route found on the saved or search screen on its own screen. The detail
 * screens add fields to the records they are given, so they get copies: the saved records are kept as
 * they were saved, and the lists of the search stay as they came.
 */
@Injectable({ providedIn: 'root' })
export class ItemOpener {
  private readonly navigation = inject(Navigation);
  private readonly known = inject(KnownPosition);

  /** The pager shows the whole group, starting at the tapped place. */
  openPlace(places: readonly Place[], index: number): Promise<boolean> {
    return this.navigation.push('places-detail', { places: places.map((place) => ({ ...place })), page: index });
  }

  openEvent(event: EventItem): Promise<boolean> {
    return this.navigation.push('events-detail', { event: { ...event } });
  }

  /** With the visitor's position when one is known, as the routes list hands it on. */
  openRoute(route: Route): Promise<boolean> {
    const at = this.known.latest();
    const curr_loc = at && { latitude: at.lat, longitude: at.lng };
    return this.navigation.push('routes-detail', { route: { ...route }, curr_loc });
  }
}
