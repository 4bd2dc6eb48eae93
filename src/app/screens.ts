import type { ScreenCode } from '../navigation/nav-stack';
import { lazy } from './new-version';

/** The lookups of the records that an opened address names, with the services they ask: loaded with the first link. */
const records = () => import('./linked-records');

/**
 * The app's half of the screen table (`src/navigation/screen-table.ts`), one entry a screen: its code, a chunk of its
 * own that is fetched when the screen is first opened (and, when it is gone from the server after a new version came,
 * from that version), and how an opened address becomes its parameters, as the tap in the app that opens it gives them.
 */
export const SCREEN_CODE: ScreenCode = {
  places: {
    load: lazy(() => import('../pages/places/places').then((m) => m.PlacesPage)),
    open: ({ screen }) => ({ page: 0, filter: screen === 'nature' ? 'none' : 'castle' }),
  },
  'places-detail': {
    load: lazy(() => import('../pages/places-detail/places-detail').then((m) => m.PlacesDetailPage)),
    open: ({ id }, injector) => records().then((m) => m.placeParams(id, injector)),
    lookup: records,
  },
  map: {
    load: lazy(() => import('../pages/map/map').then((m) => m.MapPage)),
    open: (_address, injector) => records().then((m) => m.mapParams(injector)),
    lookup: records,
  },
  events: { load: lazy(() => import('../pages/events/events').then((m) => m.EventsPage)) },
  'events-detail': {
    load: lazy(() => import('../pages/events-detail/events-detail').then((m) => m.EventsDetailPage)),
    open: ({ id }, injector) => records().then((m) => m.eventParams(id, injector)),
    lookup: records,
  },
  routes: {
    load: lazy(() => import('../pages/routes/routes').then((m) => m.RoutesPage)),
    open: () => ({ filter: [] }),
  },
  'routes-detail': {
    load: lazy(() => import('../pages/routes-detail/routes-detail').then((m) => m.RoutesDetailPage)),
    open: ({ id }, injector) => records().then((m) => m.routeParams(id, injector)),
    lookup: records,
  },
  donation: { load: lazy(() => import('../pages/donation/donation').then((m) => m.DonationPage)) },
  info: { load: lazy(() => import('../pages/info/info').then((m) => m.InfoPage)) },
  social: { load: lazy(() => import('../pages/social/social').then((m) => m.SocialPage)) },
  missing: { load: lazy(() => import('../pages/missing/missing').then((m) => m.MissingPage)) },
  saved: { load: lazy(() => import('../pages/saved/saved').then((m) => m.SavedPage)) },
  search: { load: lazy(() => import('../pages/search/search').then((m) => m.SearchPage)) },
};
