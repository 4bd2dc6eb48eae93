// What Angular's dev server hands on to the demo server that `npm run dev` starts beside it: the API, the settings,
// the pictures, the tiles and the payment page, so that they share the page's origin, as in production. dev.sh
// passes the demo server's port in DEV_API_PORT.
const target = `http://127.0.0.1:${process.env['DEV_API_PORT'] || '8101'}`;

export default Object.fromEntries(['/settings.json', '/api', '/media', '/tiles', '/demo'].map((path) => [path, { target }]));
