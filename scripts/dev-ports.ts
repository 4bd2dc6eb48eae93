// The ports of `npm run dev`: the page's from PORT (8100 unless set), which must be free, and any free one for the demo
// server behind it. Prints both, "PAGE API", for scripts/dev.sh; a port that cannot be used ends it with the reason.
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

export const DEFAULT_PAGE_PORT = 8100;

/** The page's port as PORT gives it. */
export function pagePortFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PAGE_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`PORT must be a port number from 1 to 65535, not "${text}"`);
  return port;
}

/** Listens on `port` of the loopback (0: any free one) and lets go again: the port that was free. */
function probe(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : port));
    });
  });
}

export async function devPorts(env: NodeJS.ProcessEnv): Promise<{ page: number; api: number }> {
  const page = pagePortFrom(env['PORT']);
  await probe(page).catch((err: unknown) => {
    const inUse = (err as { code?: unknown }).code === 'EADDRINUSE';
    throw new Error(inUse ? `port ${page} is in use: set PORT to another one, e.g. PORT=8200 npm run dev` : `port ${page}: ${String(err)}`);
  });
  let api = await probe(0);
  while (api === page) api = await probe(0);
  return { page, api };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  devPorts(process.env).then(
    ({ page, api }) => console.log(`${page} ${api}`),
    (err: unknown) => {
      console.error(`npm run dev: ${err instanceof Error ? err.message : String(err)}`);
      process.exit(1);
    },
  );
}
