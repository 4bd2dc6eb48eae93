import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { type Connections, descriptorLimit } from './http-server';
import { FIXTURE_CONTENT, NO_LIMITS } from './test-server';

const closers: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const close of closers.reverse()) await close();
});

async function listening(connections: Partial<Connections>) {
  const lines: string[] = [];
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    contentDir: FIXTURE_CONTENT,
    consumerKey: 'k',
    consumerSecret: 's',
    logLevel: 'info',
    logStream: { write: (line) => void lines.push(line) },
    limits: NO_LIMITS,
    connections,
  });
  closers.push(() => server.close());
  return { port: Number(new URL(server.url).port), lines, close: () => server.close() };
}

interface Client {
  socket: Socket;
  /** The first answer's text, or '' when the server closed the connection without one. */
  answered: Promise<string>;
  closed: Promise<void>;
}

/** A connection from `localAddress` that asks for the tile 0/0/0 and keeps the connection open for more. */
function client(port: number, localAddress: string): Client {
  const socket = connect({ port, host: '127.0.0.1', localAddress }, () =>
    socket.write('GET /tiles/0/0/0.png HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n'),
  );
  socket.on('error', () => undefined);
  const answered = new Promise<string>((resolve) => {
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString('latin1')));
    socket.once('close', () => resolve(''));
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  closers.push(async () => void socket.destroy());
  return { socket, answered, closed };
}

async function served(port: number, localAddress: string): Promise<Client> {
  const open = client(port, localAddress);
  expect(await open.answered).toMatch(/^HTTP\/1\.1 200/);
  return open;
}

const warnings = (lines: string[]) => lines.map((line) => JSON.parse(line) as { msg: string; reason?: string; total?: number });

describe('open connections', () => {
  it('are held to a number per address: one more from that address is closed, other addresses are served', async () => {
    const server = await listening({ perAddress: 2 });
    const [first] = [await served(server.port, '127.0.0.1'), await served(server.port, '127.0.0.1')];
    expect(await client(server.port, '127.0.0.1').answered).toBe('');
    expect(await client(server.port, '127.0.0.1').answered).toBe('');
    await served(server.port, '127.0.0.2');
    first.socket.destroy();
    await first.closed;
    await expect.poll(async () => client(server.port, '127.0.0.1').answered).toMatch(/^HTTP\/1\.1 200/);

    // Once at once, then the count at the end of the minute (here: when the server closes).
    const refused = () => warnings(server.lines).filter((line) => line.reason === 'too many connections from one address');
    expect(refused().map((line) => line.msg)).toEqual(['connection refused']);
    await server.close();
    // Two refused above, and any the poll made before the server saw the first one close.
    const [summary] = warnings(server.lines).filter((line) => line.msg === 'connections refused');
    expect(summary.total).toBeGreaterThanOrEqual(2);
    expect(summary).toMatchObject({ reasons: { 'too many connections from one address': summary.total } });
  });

  it('are held to a number in all, past which each new one is closed and logged', async () => {
    const server = await listening({ total: 2 });
    await served(server.port, '127.0.0.1');
    await served(server.port, '127.0.0.2');
    expect(await client(server.port, '127.0.0.3').answered).toBe('');
    expect(warnings(server.lines)).toContainEqual(expect.objectContaining({ msg: 'connection refused', reason: 'too many connections' }));
  });

  it('are closed by the server once idle for the keep-alive time', async () => {
    const server = await listening({ keepAliveMs: 300 });
    const idle = await served(server.port, '127.0.0.1');
    const since = performance.now();
    await idle.closed;
    expect(performance.now() - since).toBeGreaterThanOrEqual(250);
    expect(idle.socket.destroyed).toBe(true);
  });
});

describe('the descriptor limit', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'varnhout-limits-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'Max cpu time              unlimited            unlimited            seconds\nMax open files            20000                524288               files\n',
      20000,
    ],
    ['Max processes             63432                63432                processes\n', 1024],
  ])('is read as the soft limit of open files', (text, expected) => {
    const file = path.join(dir, `limits-${expected}`);
    writeFileSync(file, text);
    expect(descriptorLimit(file)).toBe(expected);
  });

  it('is the usual one where the system does not say', () => {
    expect(descriptorLimit(path.join(dir, 'none'))).toBe(1024);
  });
});
