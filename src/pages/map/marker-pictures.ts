/** The marker pictures of the app's maps. */
export const Markers = {
  /** The visitor's own position. */
  USER: 'assets/img/markers/user_dot.png',
  /** A place that is not selected; also the picture of a cluster. */
  PLACE: 'assets/img/markers/marker_dot.png',
  /** The selected place, or a route's starting point. */
  SELECTED: 'assets/img/markers/selected_dot.png',
} as const;

/** The name a screen reader gives the visitor's own marker. */
export const USER_TITLE = 'Jouw positie';
