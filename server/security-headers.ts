import { createHash } from 'node:crypto';
import fastifyPlugin from 'fastify-plugin';

export interface PolicyInput {
  /** The address of the API and the demo pictures. */
  publicUrl: string;
  /** The map tile template, e.g. https://{s}.tiles.example/{z}/{x}/{y}.png. */
  mapTileUrl: string;
  /** With a key the maps are Google's, whose scripts, pictures and fonts come from Google's hosts. */
  mapsKey: string;
  /** With an id the app loads gtag.js and sends its page views to Google's hosts; without, it reaches none of them. */
  gaId: string;
  /** The built index.html, whose inline scripts and event handlers are allowed by their hashes. */
  indexHtml?: string;
}

// What gtag.js loads and where it sends its hits.
const ANALYTICS = {
  script: ['https://*.googletagmanager.com'],
  img: ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
    'https://*.g.doubleclick.net',
  ],
};

// The Maps JavaScript API's own list of hosts; it evaluates code and runs workers from blobs.
const GOOGLE_MAPS = {
  script: [
    "'unsafe-eval'",
    'blob:',
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
  ],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
};

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|quot|apos|lt|gt);/gi, (_, entity: string) => {
    const name = entity.toLowerCase();
    if (name.startsWith('#x')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' }[name]!;
  });
}

/**
 * The hashes of the inline code of a page: its inline scripts, and its event handler attributes
 * (the build makes its stylesheet load without blocking with one: onload="this.media='all'").
 */
export function inlineCodeHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = new Set<string>();
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    const runs = type === undefined || type === 'module' || type.endsWith('javascript');
    if (runs && !/\bsrc\s*=/i.test(attributes)) scripts.add(hashSource(body));
  }
  const handlers = new Set<string>();
  for (const [tag] of html.matchAll(/<[a-z][^>]*>/gi)) {
    for (const [, , doubled, single] of tag.matchAll(/\son[a-z]+\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
      handlers.add(hashSource(decodeEntities(doubled ?? single)));
    }
  }
  return { scripts: [...scripts], handlers: [...handlers] };
}

/** The origin a tile template loads from, as a source; a {s} subdomain becomes a wildcard. */
export function tileSource(template: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!match) return undefined; // a relative template loads from this server
  const [, scheme, host] = match;
  const wildcard = host.replace(/^\{[^}]*\}\./, '*.');
  return /[{}]/.test(wildcard) ? `${scheme.toLowerCase()}:` : `${scheme.toLowerCase()}://${wildcard.toLowerCase()}`;
}

function hostsOf(sources: string[]): string[] {
  return sources.filter((source) => source.startsWith('https://'));
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The Content-Security-Policy of the app: what it loads, and nothing else. */
export function contentSecurityPolicy(input: PolicyInput): string {
  const publicOrigin = originOf(input.publicUrl);
  const tiles = tileSource(input.mapTileUrl);
  const google = input.mapsKey.trim() !== '';
  const analytics = input.gaId.trim() !== '' ? ANALYTICS : { script: [], img: [], connect: [] };
  const inline = input.indexHtml ? inlineCodeHashes(input.indexHtml) : { scripts: [], handlers: [] };
  const handlerHashes = inline.handlers.length > 0 ? ["'unsafe-hashes'", ...inline.handlers] : [];
  const own = ["'self'", publicOrigin];
  const directives: [string, (string | undefined | false)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inline.scripts, ...handlerHashes, ...analytics.script, ...(google ? GOOGLE_MAPS.script : [])]],
    // Angular and Ionic write style elements and attributes at run time.
    ['style-src', ["'self'", "'unsafe-inline'", ...(google ? GOOGLE_MAPS.style : [])]],
    ['img-src', [...own, 'data:', tiles, ...analytics.img, ...(google ? GOOGLE_MAPS.img : [])]],
    ['font-src', ["'self'", ...(google ? GOOGLE_MAPS.font : [])]],
    // The service worker fetches whatever the page loads on the page's behalf, under this policy's connect-src.
    [
      'connect-src',
      [
        ...own,
        tiles,
        ...analytics.connect,
        ...analytics.script,
        ...analytics.img,
        ...(google
          ? [...GOOGLE_MAPS.connect, ...hostsOf(GOOGLE_MAPS.script), ...GOOGLE_MAPS.img, ...GOOGLE_MAPS.style, ...GOOGLE_MAPS.font]
          : []),
      ],
    ],
    ['worker-src', ["'self'", ...(google ? GOOGLE_MAPS.worker : [])]],
    ['manifest-src', ["'self'"]],
    ['frame-src', ["'self'", ...(google ? GOOGLE_MAPS.frame : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => [name, ...new Set(sources.filter((source): source is string => Boolean(source)))].join(' '))
    .join('; ');
}

/** Headers of every answer: the policy, no guessing of types, and only the origin as referrer elsewhere. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    // The origin still reaches Google, whose Maps keys may be restricted to the app's address.
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * Sets `headers()` on every answer of the server it is registered on, its own and its plugins' alike; the headers are
 * asked for once the first answer goes out, when the server's address is known.
 */
export const securityHeadersPlugin = fastifyPlugin<{ headers: () => Record<string, string> }>(
  (app, { headers }, done) => {
    app.addHook('onRequest', async (_request, reply) => {
      reply.headers(headers());
    });
    done();
  },
  { name: 'security-headers' },
);
