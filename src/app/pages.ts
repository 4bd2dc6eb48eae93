import type { PageLoaders } from '../navigation/nav-stack';

/** Every screen but home, each a chunk of its own that is fetched when it is first opened. */
export const PAGES: PageLoaders = {
  places: () => import('../pages/places/places').then((m) => m.PlacesPage),
  'places-detail': () => import('../pages/places-detail/places-detail').then((m) => m.PlacesDetailPage),
  map: () => import('../pages/map/map').then((m) => m.MapPage),
  events: () => import('../pages/events/events').then((m) => m.EventsPage),
  'events-detail': () => import('../pages/events-detail/events-detail').then((m) => m.EventsDetailPage),
  routes: () => import('../pages/routes/routes').then((m) => m.RoutesPage),
  'routes-detail': () => import('../pages/routes-detail/routes-detail').then((m) => m.RoutesDetailPage),
  donation: () => import('../pages/donation/donation').then((m) => m.DonationPage),
  info: () => import('../pages/info/info').then((m) => m.InfoPage),
  social: () => import('../pages/social/social').then((m) => m.SocialPage),
};
