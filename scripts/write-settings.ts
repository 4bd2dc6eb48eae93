// Writes the settings.json of a deployment beside the built index.html, from environment variables,
// before the native apps are synced. Every member must be given; nothing has a built-in value.
import { chmodSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../src/app/settings';

const env = (name: string, allowEmpty = false): string => {
  const value = process.env[name];
  if (value === undefined || (!allowEmpty && value === '')) {
    console.error(`Missing environment variable ${name}`);
    process.exit(1);
  }
  return value;
};

const settings: Settings = {
  API_ENDPOINT: env('API_ENDPOINT'),
  IDEAL_ENDPOINT: env('IDEAL_ENDPOINT'),
  GA_ID: env('GA_ID', true),
  OAUTH: {
    CONSUMER: { KEY: env('CONSUMER_KEY'), SECRET: env('CONSUMER_SECRET') },
    SIGNATURE_METHOD: process.env['SIGNATURE_METHOD'] || 'HMAC-SHA1',
    VERSION: process.env['OAUTH_VERSION'] || '1.0',
  },
  INSTAGRAM_ENDPOINT: env('INSTAGRAM_ENDPOINT'),
  DIRECTIONS_ENDPOINT: env('DIRECTIONS_ENDPOINT'),
  MAPS_KEY: env('MAPS_KEY', true),
  MAP_TILE_URL: env('MAP_TILE_URL', true),
  // Optional: the credit that the tile server asks for, shown on every Leaflet map.
  ...(process.env['MAP_ATTRIBUTION'] ? { MAP_ATTRIBUTION: process.env['MAP_ATTRIBUTION'] } : {}),
  // Optional; without it the web build shares the address it was loaded from, and the native apps no app link.
  ...(process.env['PUBLIC_APP_URL'] ? { PUBLIC_APP_URL: process.env['PUBLIC_APP_URL'] } : {}),
  // Optional; without it the app waits 20 s for an answer.
  ...(process.env['REQUEST_TIMEOUT_MS'] ? { REQUEST_TIMEOUT_MS: Number(process.env['REQUEST_TIMEOUT_MS']) } : {}),
};

const target = path.resolve(process.argv[2] ?? 'dist/app/browser', 'settings.json');
writeFileSync(target, JSON.stringify(settings, null, 2) + '\n');
// Readable by all, whatever the umask or the mode of an earlier file: a web server that runs as another user serves it,
// and the browser reads it. It is no secret store: every visitor can read the consumer credentials the app signs with.
chmodSync(target, 0o644);
// The secret is all the same kept out of the terminal and the deploy logs, so only the file's place is printed.
console.log(`Settings written to ${target}`);
