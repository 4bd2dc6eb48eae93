import type { LatLng, MapMarker } from '../../platform/map/map-view';
import { fixPoint, type PositionFix, type PositionWatch } from '../../platform/position-source';
import { distanceToUser } from '../../position/distance';
import type { LocationService } from '../../providers/location-service';
import type { Place } from '../../content/records';

/** The visitor's last known position; its marker is made once per screen and moved afterwards. */
export interface UserPosition extends LatLng {
  marker?: MapMarker<null>;
}

/**
 * The visitor's position on the map screen. The watch runs only while the screen is the visible
 * one; the position and its marker stay between watches, and the next watch moves them.
 */
export class VisitorPosition {
  user_position: UserPosition | undefined;
  private locationUpdater: PositionWatch | null = null;

  constructor(private readonly locationService: Pick<LocationService, 'watchPosition'>) {}

  /** Starts a new watch; `moved` hears each update that carries coordinates. */
  subscribeToLocation(moved: (position: UserPosition) => void): PositionWatch {
    this.cancel();
    const watch = this.locationService.watchPosition((fix) => {
      if (this.take(fix) && this.user_position) moved(this.user_position);
    });
    this.locationUpdater = watch;
    return watch;
  }

  cancel(): void {
    this.locationUpdater?.cancel();
    this.locationUpdater = null;
  }

  /** The distance text of a place, "0" while no position has arrived. */
  getDistanceToUser(place: Place | null | undefined): string {
    return distanceToUser(this.user_position, place);
  }

  /**
   * Written on the records themselves: the filter's distance test and the detail screen read them
   * there. Answers each place's distance for the screen to show, none while no position has arrived.
   */
  giveDistances(places: readonly Place[]): ReadonlyMap<Place, string> {
    const shown = new Map<Place, string>();
    for (const place of places) {
      const text = this.getDistanceToUser(place);
      place.distToUser = text;
      if (this.user_position) shown.set(place, text);
    }
    return shown;
  }

  private take(fix: PositionFix): boolean {
    const point = fixPoint(fix);
    if (!point) return false;
    const { lat, lng } = point;
    if (this.user_position) {
      this.user_position.lat = lat;
      this.user_position.lng = lng;
    } else {
      this.user_position = { lat, lng };
    }
    return true;
  }
}
