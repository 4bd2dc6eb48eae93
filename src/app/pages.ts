import type { PageLoaders } from '../navigation/nav-stack';
import { lazy } from './new-version';

/**
 * Every screen but home, each a chunk of its own that is fetched when it is first opened (and, when it is gone
 * from the server after a new version came, from that version).
 */
export const PAGES: PageLoaders = {
  places: lazy(() => import('../pages/places/places').then((m) => m.PlacesPage)),
  'places-detail': lazy(() => import('../pages/places-detail/places-detail').then((m) => m.PlacesDetailPage)),
  map: lazy(() => import('../pages/map/map').then((m) => m.MapPage)),
  events: lazy(() => import('../pages/events/events').then((m) => m.EventsPage)),
  'events-detail': lazy(() => import('../pages/events-detail/events-detail').then((m) => m.EventsDetailPage)),
  routes: lazy(() => import('../pages/routes/routes').then((m) => m.RoutesPage)),
  'routes-detail': lazy(() => import('../pages/routes-detail/routes-detail').then((m) => m.RoutesDetailPage)),
  donation: lazy(() => import('../pages/donation/donation').then((m) => m.DonationPage)),
  info: lazy(() => import('../pages/info/info').then((m) => m.InfoPage)),
  social: lazy(() => import('../pages/social/social').then((m) => m.SocialPage)),
  missing: lazy(() => import('../pages/missing/missing').then((m) => m.MissingPage)),
  saved: lazy(() => import('../pages/saved/saved').then((m) => m.SavedPage)),
  search: lazy(() => import('../pages/search/search').then((m) => m.SearchPage)),
};
