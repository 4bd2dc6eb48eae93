/**
 * The shape of settings.json, read by the app at start, written by the demo server and by the
 * deployment script. No framework imports, so the server and the scripts share it.
 */

/** The OAUTH member: the consumer credentials and the signing method. */
export interface OauthSettings {
  CONSUMER: { KEY: string; SECRET: string };
  SIGNATURE_METHOD: string;
  VERSION: string;
}

export interface Settings {
  API_ENDPOINT: string;
  IDEAL_ENDPOINT: string;
  GA_ID: string;
  OAUTH: OauthSettings;
  INSTAGRAM_ENDPOINT: string;
  DIRECTIONS_ENDPOINT: string;
  /** Empty: the map runs on Leaflet over MAP_TILE_URL. */
  MAPS_KEY: string;
  MAP_TILE_URL: string;
  /** Optional: the tile server's credit, shown as plain text in the corner of every Leaflet map; empty or absent, none. */
  MAP_ATTRIBUTION?: string;
  /**
   * Optional: the address at which the web build is published, such as "https://gids.varnhout.nl/". Shared links
   * point there, and the native apps open the links to its host. Without it the web build shares the address it
   * was loaded from, and the native apps share no link of the app.
   */
  PUBLIC_APP_URL?: string;
  /** Optional: milliseconds after which an API request without an answer fails; 20 s when absent. */
  REQUEST_TIMEOUT_MS?: number;
}
