// The content API under load from this machine's loopback: the places list at 10 connections with and without Brotli,
// alternated in one run, and how long one client takes to reach its limit. The server runs in a process of its own,
// started from server/main.ts as a deployment would, so that the client's work does not count against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import { TestSigner } from '../server/test-signer';
import { ROOT, median, report } from './lib';
import { ratio, round } from './tasks';

const CONNECTIONS = 10;
/** Requests of one phase, signed beforehand so that the client's own hashing does not slow the load it makes. */
const PHASE_REQUESTS = 15_000;
const WARM_UP_REQUESTS = 3000;
/** A phase stops here even if its requests are not all answered. */
const PHASE_MAX_MS = 10_000;
const ROUNDS = 3;
const LIMIT_SEARCH_MS = 5000;
const LIMIT_SEARCH_REQUESTS = 5000;
const PLACES = 'gmap.getLocationsByDistance&lat=0&lng=0';
const KEY = 'bench';
const SECRET = randomBytes(18).toString('base64url');

interface Server {
  url: string;
  child: ChildProcess;
}

/** The demo server on a free loopback port; `env` adds settings, such as limits lifted for the throughput runs. */
function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      PATH: process.env['PATH'] ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      CONTENT_DIR: path.join(ROOT, 'server/content'),
      CONSUMER_KEY: KEY,
      CONSUMER_SECRET: SECRET,
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const port = /Varnhout demo server: http:\/\/[^:\s]+:(\d+)/.exec(output)?.[1];
      if (port) resolve({ url: `http://127.0.0.1:${port}`, child });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before it listened: ${output}`)));
  });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

function get(agent: http.Agent, url: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent, headers: { 'accept-encoding': encoding } }, (response) => {
      response.on('data', () => undefined);
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
  });
}

interface Phase {
  perSecond: number;
  /** The client's own CPU time over the phase's time: near 1, the client and not the server set the pace. */
  clientCpu: number;
}

/** Requests a second at `CONNECTIONS` connections, each sending its next request when its answer has arrived. */
async function throughput(server: Server, signer: TestSigner, encoding: string, count: number): Promise<Phase> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const paths = Array.from({ length: count }, () => server.url + signer.path(PLACES));
  let next = 0;
  let refused = 0;
  const cpu = process.cpuUsage();
  const started = performance.now();
  const loop = async () => {
    while (next < paths.length && performance.now() - started < PHASE_MAX_MS) {
      if ((await get(agent, paths[next++], encoding)) !== 200) refused++;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  const elapsed = performance.now() - started;
  const used = process.cpuUsage(cpu);
  agent.destroy();
  if (refused > 0) throw new Error(`${refused} of ${next} requests were refused: the throughput runs must stay within every limit`);
  return { perSecond: (next / elapsed) * 1000, clientCpu: (used.user + used.system) / 1000 / elapsed };
}

/** One client sending signed requests one after another until the first refusal, as fast as its answers come. */
async function timeToLimit(server: Server, signer: TestSigner): Promise<{ ms: number; requests: number; status: number } | undefined> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const started = performance.now();
  try {
    for (let sent = 1; sent <= LIMIT_SEARCH_REQUESTS && performance.now() - started < LIMIT_SEARCH_MS; sent++) {
      const status = await get(agent, server.url + signer.path('contact.get'), 'br');
      if (status !== 200) return { ms: performance.now() - started, requests: sent, status };
    }
    return undefined;
  } finally {
    agent.destroy();
  }
}

const unlimited = { RATE_BURST: '1000000000', RATE_PER_SECOND: '1000000000', NONCE_QUOTA: '1000000000', NONCE_NETWORK_QUOTA: '1000000000' };
const loaded = await startServer(unlimited);
const signer = new TestSigner({ publicUrl: loaded.url, consumerKey: KEY, consumerSecret: SECRET });
const runs = { identity: [] as Phase[], br: [] as Phase[] };
try {
  await throughput(loaded, signer, 'identity', WARM_UP_REQUESTS);
  await throughput(loaded, signer, 'br', WARM_UP_REQUESTS);
  for (let i = 0; i < ROUNDS; i++) {
    runs.identity.push(await throughput(loaded, signer, 'identity', PHASE_REQUESTS));
    runs.br.push(await throughput(loaded, signer, 'br', PHASE_REQUESTS));
  }
} finally {
  await stopServer(loaded);
}
const rate = (phases: Phase[]) => median(phases.map((phase) => phase.perSecond));
const cpuOf = (phases: Phase[]) => median(phases.map((phase) => phase.clientCpu)).toFixed(2);
report(`places list (${PLACES.split('&')[0]}), ${CONNECTIONS} connections, median of ${ROUNDS} runs of ${PHASE_REQUESTS} requests`, [
  { encoding: 'none (reference)', 'requests/s': round(rate(runs.identity)), ratio: '1.00', 'client CPU': cpuOf(runs.identity) },
  { encoding: 'br', 'requests/s': round(rate(runs.br)), ratio: ratio(rate(runs.br), rate(runs.identity)), 'client CPU': cpuOf(runs.br) },
]);

const limited = await startServer({});
try {
  const reached = await timeToLimit(limited, new TestSigner({ publicUrl: limited.url, consumerKey: KEY, consumerSecret: SECRET }));
  report('one client at the default limits, requests one after another', [
    reached
      ? { 'first refusal': reached.status, 'after ms': round(reached.ms), 'at request': reached.requests }
      : { 'first refusal': 'none', 'after ms': `> ${LIMIT_SEARCH_MS}`, 'at request': `> ${LIMIT_SEARCH_REQUESTS} or time out` },
  ]);
} finally {
  await stopServer(limited);
}
