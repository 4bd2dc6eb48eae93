// What Angular's dev server hands on to the demo server that `npm run dev` starts beside it: the API, the settings,
// the demo pictures, the tiles and the payment page, so that they share the page's origin, as in production. dev.sh
// passes the demo server's port in DEV_API_PORT.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const target = `http://127.0.0.1:${process.env['DEV_API_PORT'] || '8101'}`;

// The build has a media/ folder of its own (the map's marker and layer pictures), which the dev server serves: only
// the demo pictures, by their names, go to the demo server.
const contentDir = process.env['CONTENT_DIR'] || path.join(import.meta.dirname, '../server/content');
const escaped = (name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const pictures = readdirSync(path.join(contentDir, 'media')).filter((name) => !name.startsWith('.'));
const demoPictures = `^/media/(?:${pictures.map(escaped).join('|')})(?:\\?.*)?$`;

export default Object.fromEntries([...['/settings.json', '/api', '/tiles', '/demo'], demoPictures].map((address) => [address, { target }]));
