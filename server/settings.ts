import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../src/app/settings';

/** The settings that a deployment may set; the API endpoint and the credentials are the server's own. */
export const SETTING_NAMES = [
  'GA_ID',
  'MAPS_KEY',
  'MAP_TILE_URL',
  'MAP_ATTRIBUTION',
  'IDEAL_ENDPOINT',
  'INSTAGRAM_ENDPOINT',
  'DIRECTIONS_ENDPOINT',
] as const;
export type SettingName = (typeof SETTING_NAMES)[number];

/** The settings.json that the demo server hands to the app it serves. */
export function demoSettings(
  publicUrl: string,
  credentials: { consumerKey: string; consumerSecret: string },
  overrides: Partial<Record<string, string>> = {},
): Settings {
  const pick = (name: SettingName, fallback: string): string => overrides[name] ?? fallback;
  return {
    API_ENDPOINT: `${publicUrl}/api/?method=`,
    IDEAL_ENDPOINT: pick('IDEAL_ENDPOINT', `${publicUrl}/demo/betalen`),
    GA_ID: pick('GA_ID', ''),
    OAUTH: {
      CONSUMER: { KEY: credentials.consumerKey, SECRET: credentials.consumerSecret },
      SIGNATURE_METHOD: 'HMAC-SHA1',
      VERSION: '1.0',
    },
    INSTAGRAM_ENDPOINT: pick('INSTAGRAM_ENDPOINT', 'https://www.instagram.com/varnhoutnatuur/'),
    DIRECTIONS_ENDPOINT: pick('DIRECTIONS_ENDPOINT', 'https://maps.apple.com/'),
    MAPS_KEY: pick('MAPS_KEY', ''),
    MAP_TILE_URL: pick('MAP_TILE_URL', `${publicUrl}/tiles/{z}/{x}/{y}.png`),
    // The demo's own tiles need no credit.
    MAP_ATTRIBUTION: pick('MAP_ATTRIBUTION', ''),
  };
}

/** The demo's settings.json, for the address the request was sent to; never kept, as it holds the demo's credentials. */
export function settingsRoutes(
  app: FastifyInstance,
  { settingsJsonOf }: { settingsJsonOf: (request: FastifyRequest) => string },
  done: () => void,
): void {
  app.get('/settings.json', async (request, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(settingsJsonOf(request)),
  );
  done();
}
