import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { crossOriginReading } from './cross-origin';
import { MIN_COMPRESSED_SIZE, compressors } from './packed';
import { readAddress } from '../src/navigation/screen-addresses';

/** Beside the app's folder (`browser/`): the build's files whose names carry a content hash, one path a line. */
export const HASHED_FILES = 'hashed-files.txt';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** Text formats that shrink when compressed; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.webmanifest', '.xml', '.map', '.ico']);

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><title>Varnhout</title></head>
<body><p>De app is nog niet gebouwd. Bouw haar met <code>npm run build</code> en start de server opnieuw.</p></body></html>
`;

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix + entry.name;
    if (entry.isDirectory()) return filesUnder(path.join(dir, entry.name), `${relative}/`);
    return entry.isFile() ? [relative] : [];
  });
}

/**
 * The files of the app whose names carry their content's hash, read from the bundler's own account of what it wrote
 * (`stats.json`, from `ng build --stats-json`): every script, stylesheet and picture it emitted but the bundles that
 * angular.json marks `inject: false`, which keep their bundle name so that the app can load them by it; and none of
 * the files copied as they are (assets, settings, the service worker). Angular's hashes are of mixed case and may
 * hold '-' and '_', so no pattern of names tells them apart.
 */
export function hashedFilesOf(stats: { outputs?: Record<string, unknown> }, appDir: string, namedBundles: readonly string[]): string[] {
  const named = new Set(namedBundles.flatMap((bundle) => [`${bundle}.js`, `${bundle}.css`]));
  return Object.keys(stats.outputs ?? {})
    .map((output) => output.replace(/^browser\//, ''))
    .filter((file) => !named.has(file) && !file.endsWith('.map') && existsSync(path.join(appDir, file)))
    .sort();
}

/** The bundles of the build configuration that keep their names: styles and scripts that angular.json does not inject. */
export function namedBundlesOf(buildOptions: { styles?: unknown[]; scripts?: unknown[] }): string[] {
  return [...(buildOptions.styles ?? []), ...(buildOptions.scripts ?? [])].flatMap((entry) => {
    const { inject, bundleName } = (typeof entry === 'object' && entry !== null ? entry : {}) as { inject?: unknown; bundleName?: unknown };
    return inject === false && typeof bundleName === 'string' ? [bundleName] : [];
  });
}

/**
 * After a build: writes the list of hashed files beside the app's folder, and a Brotli and a gzip copy of each text
 * file of the app beside it, compressed once at their best levels.
 */
export function prepareBuild(outputDir: string, namedBundles: readonly string[]): { hashed: number; compressed: number } {
  const appDir = path.join(outputDir, 'browser');
  const stats = JSON.parse(readFileSync(path.join(outputDir, 'stats.json'), 'utf8')) as { outputs?: Record<string, unknown> };
  const hashed = hashedFilesOf(stats, appDir, namedBundles);
  writeFileSync(path.join(outputDir, HASHED_FILES), hashed.map((file) => `${file}\n`).join(''));
  let compressed = 0;
  for (const file of filesUnder(appDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const data = readFileSync(path.join(appDir, file));
    if (data.length < MIN_COMPRESSED_SIZE) continue;
    writeFileSync(path.join(appDir, `${file}.br`), compressors.br(data));
    writeFileSync(path.join(appDir, `${file}.gz`), compressors.gzip(data));
    compressed++;
  }
  return { hashed: hashed.length, compressed };
}

/** The hashed files of a prepared build, or none when the build was not prepared (then every file is checked each time). */
export function readHashedFiles(appDir: string): ReadonlySet<string> {
  const list = path.join(path.dirname(appDir), HASHED_FILES);
  if (!existsSync(list)) return new Set();
  return new Set(
    readFileSync(list, 'utf8')
      .split('\n')
      .filter((line) => line !== ''),
  );
}

/** The caching of a built file: a year for those whose names carry their hash, else checked on each use. */
function builtFileHeaders(appDir: string, hashed: ReadonlySet<string>) {
  return (res: { setHeader(name: string, value: string): unknown }, filePath: string) => {
    const file = path
      .relative(appDir, filePath)
      .split(path.sep)
      .join('/')
      .replace(/\.(br|gz)$/, '');
    res.setHeader('cache-control', hashed.has(file) ? IMMUTABLE : REVALIDATE);
    res.setHeader('vary', 'Accept-Encoding');
  };
}

function isDirectory(dir: string): boolean {
  return existsSync(dir) && statSync(dir).isDirectory();
}

function isDotPath(pathname: string): boolean {
  return pathname.split('/').some((part) => part.startsWith('.'));
}

/**
 * The built app from `appDir`: its compressed copies where the client takes them, its hashed files kept by browsers for a
 * year, everything else checked on each use; no dot-file from any folder. Without a build, a page that says so.
 */
async function registerAppFiles(app: FastifyInstance, { appDir }: { appDir: string }): Promise<void> {
  if (!existsSync(path.join(appDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE));
    return;
  }
  const hashed = readHashedFiles(appDir);
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    dotfiles: 'ignore',
    // The compressed copies are the server's to choose, not addresses of their own.
    allowedPath: (pathname) => !isDotPath(pathname) && !/\.(br|gz)$/.test(pathname),
    setHeaders: builtFileHeaders(appDir, hashed),
  });
  // The one dot-folder a host must publish: what tells the phone that links to this host open the installed app.
  const wellKnown = path.join(appDir, '.well-known');
  if (existsSync(wellKnown)) {
    await app.register(fastifyStatic, {
      root: wellKnown,
      prefix: '/.well-known/',
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (res) => {
        res.setHeader('cache-control', REVALIDATE);
      },
    });
    // Apple reads this file, whose name has no extension, only as JSON.
    const association = path.join(wellKnown, 'apple-app-site-association');
    if (existsSync(association)) {
      app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
        reply.type('application/json').header('cache-control', REVALIDATE).send(readFileSync(association)),
      );
    }
  }
  // Every screen has an address of its own: a reload or a shared link there gets the app, which opens that screen. An
  // address that could be a page but names no screen gets the app too, with 404, and the app says the page is gone;
  // files and the API keep a short JSON answer, as a script or a picture has no use for a page.
  app.setNotFoundHandler((request, reply) => {
    const reading = request.method === 'GET' || request.method === 'HEAD';
    if (reading && readAddress(request.url) !== undefined) return reply.sendFile('index.html');
    if (reading && isPageAddress(request.url)) return reply.code(404).sendFile('index.html');
    return reply.code(404).send({ message: `Route ${request.method}:${request.url} not found`, error: 'Not Found', statusCode: 404 });
  });
}

/** First parts of the paths under which only files and the API are served, never a page. */
const FILE_FOLDERS = new Set(['api', 'assets', 'media', 'tiles', 'demo', '.well-known']);

/** Whether a path could name a page of the app: outside the folders of files and the API, and without an extension. */
export function isPageAddress(url: string): boolean {
  const parts = url.replace(/[?#].*$/s, '').split('/');
  return !FILE_FOLDERS.has(parts[1] ?? '') && !parts[parts.length - 1].includes('.');
}

/**
 * The app's files answer for the whole server, which gets its page for every screen address and its not-found answer
 * for everything else.
 */
export const appFiles = fastifyPlugin(registerAppFiles, { name: 'app-files' });

/**
 * The demo pictures at /media/, readable from any origin the API is, without any dot-file. The build has a media/ folder
 * of its own (the map's marker and layer pictures, named by their hash): its files are looked for first and served as
 * the app's, so that no demo picture hides them.
 */
export async function mediaFiles(
  app: FastifyInstance,
  { mediaDir, appDir, appOrigins }: { mediaDir: string; appDir: string; appOrigins?: readonly string[] },
): Promise<void> {
  if (!isDirectory(mediaDir)) return;
  const builtMedia = path.join(appDir, 'media');
  const roots = isDirectory(builtMedia) ? [builtMedia, mediaDir] : [mediaDir];
  const builtHeaders = builtFileHeaders(appDir, readHashedFiles(appDir));
  await app.register(fastifyCors, crossOriginReading(appOrigins, { preflight: false }));
  await app.register(fastifyStatic, {
    root: roots,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'ignore',
    allowedPath: (pathname) => !isDotPath(pathname),
    cacheControl: false,
    setHeaders: (res, filePath) => {
      if (filePath.startsWith(builtMedia + path.sep)) builtHeaders(res, filePath);
      else res.setHeader('cache-control', 'public, max-age=0');
    },
  });
}
