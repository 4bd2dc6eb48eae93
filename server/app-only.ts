import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { httpServer, type HttpOptions } from './http-server';
import { appFiles } from './app-files';
import { contentSecurityPolicy, securityHeaders, securityHeadersPlugin } from './security-headers';

export interface AppOnlyOptions extends HttpOptions {
  /** The built app with the settings.json that scripts/write-settings.ts wrote into it. */
  appDir: string;
}

function readFrom(file: string, what: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${file} is missing: ${what}`);
  }
}

/**
 * The headers of every answer for the built app in `appDir`: a Content-Security-Policy that names the API, the tiles and
 * the analytics of its settings.json, and the other security headers. A CDN in front of the files carries them over.
 */
export function appOnlyHeaders(appDir: string): Record<string, string> {
  const indexHtml = readFrom(path.join(appDir, 'index.html'), 'build the app first (npm run build)');
  const settingsFile = path.join(appDir, 'settings.json');
  const settings = JSON.parse(readFrom(settingsFile, 'write it with scripts/write-settings.ts')) as Record<string, unknown>;
  const text = (name: string) => (typeof settings[name] === 'string' ? settings[name] : '');
  if (!/^https?:\/\//.test(text('API_ENDPOINT'))) throw new Error(`${settingsFile}: API_ENDPOINT must be the address of the content API`);
  return securityHeaders(
    contentSecurityPolicy({
      publicUrl: text('API_ENDPOINT'),
      mapTileUrl: text('MAP_TILE_URL'),
      mapsKey: text('MAPS_KEY'),
      gaId: text('GA_ID'),
      indexHtml,
    }),
  );
}

/**
 * The built app alone, as a deployment serves it beside the organisation's own content API: its files compressed and
 * cached as the build allows, under the headers of its settings. No demo content, no demo credentials, no API of its own.
 */
export async function buildAppOnlyServer(opts: AppOnlyOptions): Promise<FastifyInstance> {
  const appDir = path.resolve(opts.appDir);
  const headers = appOnlyHeaders(appDir);
  const { app } = httpServer(opts);
  await app.register(securityHeadersPlugin, { headers: () => headers });
  await app.register(appFiles, { appDir });
  return app;
}
