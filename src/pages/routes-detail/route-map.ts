import { fixPoint, type PositionFix } from '../../platform/position-source';
import type { LatLng, MapBounds, MapMarker, MapView } from '../../platform/map/map-view';
import type { Route } from '../../content/records';
import { Markers, USER_TITLE } from '../map/marker-pictures';
import { startPoint } from '../routes/route-start';
import { openingView } from './opening-view';

/** The visitor's last known position and marker on the route map. */
export interface UserPosition {
  lat: number;
  lng: number;
  marker: MapMarker<null> | undefined;
}

/**
 * The route detail map: the start marker, the visitor's marker and the box the group button fits
 * the map to. `map` is null when the map engine could not be loaded; positions and distances are
 * then still followed, only nothing is drawn.
 */
export class RouteMap {
  user_position: UserPosition | undefined;
  startMarker: MapMarker<null> | undefined;
  groupBounds: MapBounds | undefined;
  private readonly start: LatLng | undefined;

  constructor(
    private readonly map: MapView | null,
    private readonly route: Route,
    private readonly distanceToUser: (user: LatLng | undefined, target: Route) => string,
  ) {
    this.start = startPoint(route);
    this.groupBounds = map?.createBounds();
  }

  /** Places the markers known at opening and fits the map to them; with none the starting view stays. */
  open(visitor: LatLng | undefined): void {
    const view = openingView(this.start, visitor);
    if (view.startMarker) this.startMarker = this.marker(view.startMarker, Markers.SELECTED);
    if (view.userMarker) this.user_position = { ...view.userMarker, marker: this.marker(view.userMarker, Markers.USER, USER_TITLE) };
    for (const point of view.fitTo) this.groupBounds?.extend(point);
    if (view.fitTo.length > 0 && this.groupBounds) this.map?.fitBounds(this.groupBounds);
  }

  /** One delivery of the watch. It moves markers and rewrites the distance, but never moves the map. */
  moveVisitor(fix: PositionFix): void {
    const point = fixPoint(fix);
    if (!point) return;
    const { lat, lng } = point;
    if (this.user_position?.marker) {
      this.user_position.lat = lat;
      this.user_position.lng = lng;
      this.user_position.marker.setPosition({ lat, lng });
    } else {
      this.user_position = { lat, lng, marker: this.marker({ lat, lng }, Markers.USER, USER_TITLE) };
    }
    if (!this.start) return;
    this.route.distToUser = this.distanceToUser(this.user_position, this.route);
    if (this.map) {
      const bounds = this.map.createBounds();
      bounds.extend(this.startMarker?.getPosition() ?? this.start);
      bounds.extend(this.user_position.marker?.getPosition() ?? { lat, lng });
      this.groupBounds = bounds;
    }
  }

  centerMapToUser(): void {
    if (this.user_position) this.map?.panTo({ lat: this.user_position.lat, lng: this.user_position.lng });
  }

  centerMapToGroup(): void {
    if (this.groupBounds) this.map?.fitBounds(this.groupBounds);
  }

  private marker(position: LatLng, icon: string, title = ''): MapMarker<null> | undefined {
    return this.map?.addMarker({ position, icon, title, payload: null });
  }
}
