/*
 * Checks how the two ports of the development loop are chosen and which addresses the proxy hands
 * on to the demo server. The port rules are tested by calling the functions directly, while the
 * failing exit needs a child process that runs the script itself. Servers opened to occupy a port
 * collect in `held`, and those still there at the end are closed together.
 */
import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_PAGE_PORT, devPorts, pagePortFrom } from './dev-ports';

const ROOT = path.resolve(import.meta.dirname, '..');
const held: Server[] = [];
afterAll(() => Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve)))));

/** A port that this test holds, so that nothing else can take it. */
function takenPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
    // Runs before the listen callback, which comes later, so once the promise resolves the newest
    // entry of `held` is the server of that port.
    held.push(server);
  });
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Resolves true only after the trial server has closed again, so the check itself does not
    // leave the port occupied.
    const server = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

describe('the ports of the development loop', () => {
  it.each([
    [undefined, DEFAULT_PAGE_PORT],
    ['', DEFAULT_PAGE_PORT],
    ['8200', 8200],
  ])('takes PORT=%s as page port %i', (text, port) => {
    expect(pagePortFrom(text)).toBe(port);
  });

  // '0' and '65536' consist of digits and fail on the range 1 to 65535; the other three fail on
  // the digits-only pattern.
  it.each(['0', 'abc', '80x', '65536', '-1'])('refuses PORT=%s', (text) => {
    expect(() => pagePortFrom(text)).toThrow(/PORT must be a port number/);
  });

  it('gives the demo server a free port of its own beside the page port', async () => {
    const page = await takenPort();
    // Frees the number again, since devPorts rejects a page port in use, and takes the server off
    // the list that afterAll closes.
    held.pop()!.close();
    const ports = await devPorts({ PORT: String(page) });
    expect(ports.page).toBe(page);
    expect(ports.api).not.toBe(page);
    expect(await canListen(ports.api)).toBe(true);
  });

  it('stops with the reason, and how to choose another, when the page port is taken', async () => {
    const page = await takenPort();
    // `env` replaces the whole environment, so the script sees only PATH and this PORT.
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/dev-ports.ts'], {
      cwd: ROOT,
      env: { PATH: process.env['PATH'], PORT: String(page) },
    });
    // Turns the expected rejection into a value. Should the script succeed, this is undefined and
    // reading `code` below fails the test.
    const failed = (await run.then(
      () => undefined,
      (err: unknown) => err,
    )) as { code: number; stderr: string };
    expect(failed.code).toBe(1);
    expect(failed.stderr).toContain(`port ${page} is in use: set PORT`);
  });

  it('hands the API, the settings and the demo pictures on to the demo server, and leaves the build its own media', async () => {
    // The proxy module builds its target once, while it loads, so the variable must be set before
    // this dynamic import; a static import would run too early. Afterwards it can go, as the
    // address is already fixed.
    process.env['DEV_API_PORT'] = '9123';
    const { default: proxy } = await import('./dev-proxy.js');
    delete process.env['DEV_API_PORT'];
    expect(proxy['/api']).toEqual({ target: 'http://127.0.0.1:9123' });
    expect(Object.keys(proxy)).toEqual(expect.arrayContaining(['/settings.json', '/tiles']));
    // Vite reads a key that starts with ^ as a pattern of addresses, any other as a prefix.
    const handedOn = (address: string) =>
      Object.keys(proxy).some((key) => (key.startsWith('^') ? new RegExp(key).test(address) : address.startsWith(key)));
    const [picture] = readdirSync(path.join(ROOT, 'server/content/media'));
    expect(handedOn(`/media/${picture}`)).toBe(true);
    // No key is a plain `/media` prefix: the pattern lists the demo pictures by name and is
    // anchored at both ends, so other names under /media/ stay with the dev server.
    expect(handedOn('/media/layers.png')).toBe(false);
    expect(handedOn('/media/marker-icon-2V3QKKVC.png')).toBe(false);
  });
});
