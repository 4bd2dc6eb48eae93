// The content API under load from this machine's loopback: the places list at 10 connections with and without Brotli,
// alternated in one run; how long one client takes to reach its limit; what visitors see while 2,500 addresses send at
// their limit, against the same visitors alone; and the nonce filter's false refusal rate at the highest rate measured
// here, and its memory. The server runs in a process of its own, started from server/main.ts as a deployment would,
// so that the client's work does not count against it; the 2,500 addresses send from processes of their own.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { DEFAULT_LIMITS } from '../server/api-routes';
import { clientKey, networkKey } from '../server/client-address';
import { DEFAULT_NONCE_RATE, NonceStore, falseRefusalRate } from '../server/nonce-store';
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

/** Addresses that send at the sustained rate of their bucket, each from its own source address and connection. */
const CROWD_ADDRESSES = 2500;
const CROWD_WORKERS = 5;
const VISITORS = 25;
/** Each visitor asks once every 250 ms, one request after another: within its own limit. */
const VISITOR_INTERVAL_MS = 250;
const ALONE_MS = 10_000;
const CROWD_MS = 30_000;
/** The filter for the false refusal rate is this share of the server's, at this share of the rate: the same load. */
const FILTER_SCALE = 10;
const PROBES = 3_000_000;

/** One address of its own /24 for each sender, so that no network quota helps: the flood of a spread botnet. */
const crowdAddress = (i: number) => `127.${1 + (i >> 8)}.${i & 255}.1`;
const visitorAddress = (i: number) => `127.250.${i}.1`;

interface Tally {
  sent: number;
  statuses: Record<string, number>;
  /** Error texts of the refusals other than the rate limit's, with their counts. */
  errors: Record<string, number>;
}

/** A signed request of a visitor or a sender, with its status and error text. */
function ask(agent: http.Agent, url: string, localAddress: string): Promise<{ status: number; error?: string }> {
  return new Promise((resolve) => {
    const request = http.get(url, { agent, localAddress, headers: { 'accept-encoding': 'br' } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        if (status === 200) return resolve({ status });
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status, error: (JSON.parse(text || '{}') as { error?: string }).error });
      });
    });
    request.on('error', (err) => resolve({ status: 0, error: err.message }));
  });
}

function count(tally: Tally, { status, error }: { status: number; error?: string }): void {
  tally.sent++;
  tally.statuses[status] = (tally.statuses[status] ?? 0) + 1;
  if (error) tally.errors[error] = (tally.errors[error] ?? 0) + 1;
}

/** In a process of senders: `addresses` each send a signed request every `intervalMs` for `durationMs`, timestamps 299 s ahead. */
async function sendAsCrowd(options: { url: string; secret: string; addresses: string[]; intervalMs: number; durationMs: number }) {
  const signer = new TestSigner({ publicUrl: options.url, consumerKey: KEY, consumerSecret: options.secret });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const tally: Tally = { sent: 0, statuses: {}, errors: {} };
  const started = performance.now();
  await Promise.all(
    options.addresses.map(async (address, i) => {
      // Spread over the interval, so that the load is even rather than in waves.
      let next = started + (i / options.addresses.length) * options.intervalMs;
      while (next < started + options.durationMs) {
        const wait = next - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const ahead = String(Math.floor(Date.now() / 1000) + 299);
        count(tally, await ask(agent, options.url + signer.path('contact.get', { oauth_timestamp: ahead }), address));
        next += options.intervalMs;
      }
    }),
  );
  agent.destroy();
  return tally;
}

/** Visitors asking for the places list one request after another; their latencies and tally. */
async function visit(url: string, signer: TestSigner, durationMs: number): Promise<{ latencies: number[]; tally: Tally }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  const tally: Tally = { sent: 0, statuses: {}, errors: {} };
  const started = performance.now();
  await Promise.all(
    Array.from({ length: VISITORS }, async (_, i) => {
      let next = started + (i / VISITORS) * VISITOR_INTERVAL_MS;
      while (next < started + durationMs) {
        const wait = next - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const sent = performance.now();
        const answer = await ask(agent, url + signer.path(PLACES), visitorAddress(i));
        latencies.push(performance.now() - sent);
        count(tally, answer);
        next += VISITOR_INTERVAL_MS;
      }
    }),
  );
  agent.destroy();
  return { latencies, tally };
}

/** The CPU time (s) a process has used, user and system. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** The resident memory of a process, in MB, as the kernel counts it: heap, array buffers and code alike. */
function residentMb(pid: number): number {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN);
  return kb / 1024;
}

function merged(tallies: Tally[]): Tally {
  const all: Tally = { sent: 0, statuses: {}, errors: {} };
  for (const tally of tallies) {
    all.sent += tally.sent;
    for (const [status, n] of Object.entries(tally.statuses)) all.statuses[status] = (all.statuses[status] ?? 0) + n;
    for (const [error, n] of Object.entries(tally.errors)) all.errors[error] = (all.errors[error] ?? 0) + n;
  }
  return all;
}

const served = (tally: Tally) => (tally.statuses['200'] ?? 0) / Math.max(1, tally.sent);
const percent = (share: number) => `${(share * 100).toFixed(2)} %`;
const falseRefusals = (tally: Tally) => tally.errors['replayed nonce'] ?? 0;

/** Visitors alone, then beside 2,500 addresses at their limit, on one server at the default limits. */
async function crowd(): Promise<void> {
  const server = await startServer({});
  const signer = new TestSigner({ publicUrl: server.url, consumerKey: KEY, consumerSecret: SECRET });
  try {
    await visit(server.url, signer, 2000); // warm-up
    const aloneCpu = cpuSeconds(server.child.pid!);
    const aloneStarted = performance.now();
    const alone = await visit(server.url, signer, ALONE_MS);
    const aloneServerCpu = (cpuSeconds(server.child.pid!) - aloneCpu) / ((performance.now() - aloneStarted) / 1000);
    const before = residentMb(server.child.pid!);
    const cpuBefore = cpuSeconds(server.child.pid!);
    const intervalMs = 1000 / DEFAULT_LIMITS.rate;
    const perWorker = Math.ceil(CROWD_ADDRESSES / CROWD_WORKERS);
    const crowdStarted = performance.now();
    const workers = Array.from({ length: CROWD_WORKERS }, (_, w) => {
      const addresses = Array.from({ length: CROWD_ADDRESSES }, (_, i) => crowdAddress(i)).slice(w * perWorker, (w + 1) * perWorker);
      const part = JSON.stringify({ url: server.url, secret: SECRET, addresses, intervalMs, durationMs: CROWD_MS });
      const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename], {
        cwd: ROOT,
        env: { PATH: process.env['PATH'] ?? '', CROWD_PART: part },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      return new Promise<Tally>((resolve, reject) =>
        child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(output) as Tally) : reject(new Error(`a sender stopped (${code})`)))),
      );
    });
    // Visitors start once the senders are under way, and stop before them.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const amid = await visit(server.url, signer, CROWD_MS - 6000);
    const senders = merged(await Promise.all(workers));
    const crowdSeconds = (performance.now() - crowdStarted) / 1000;
    const serverCpu = (cpuSeconds(server.child.pid!) - cpuBefore) / crowdSeconds;
    const after = residentMb(server.child.pid!);
    const p50 = (latencies: number[]) => median(latencies);
    report(
      `visitors (${VISITORS} addresses, one request each ${VISITOR_INTERVAL_MS} ms) alone and beside ${CROWD_ADDRESSES} addresses at their limit`,
      [
        {
          visitors: 'alone (reference)',
          requests: alone.tally.sent,
          served: percent(served(alone.tally)),
          'p50 ms': alone.latencies.length ? p50(alone.latencies).toFixed(1) : '',
          ratio: '1.00',
          'senders: requests/s': '',
          'senders: served': '',
          'server CPU': aloneServerCpu.toFixed(2),
          'false refusals': falseRefusals(alone.tally),
        },
        {
          visitors: 'beside the senders',
          requests: amid.tally.sent,
          served: percent(served(amid.tally)),
          'p50 ms': p50(amid.latencies).toFixed(1),
          ratio: ratio(p50(amid.latencies), p50(alone.latencies)),
          'senders: requests/s': round(senders.sent / crowdSeconds),
          'senders: served': percent(served(senders)),
          'server CPU': serverCpu.toFixed(2),
          'false refusals': `${falseRefusals(amid.tally) + falseRefusals(senders)} of ${amid.tally.sent + senders.sent}`,
        },
      ],
    );
    const refusals = merged([amid.tally, senders]).errors;
    if (Object.keys(refusals).length) console.log(`\nRefusals beside the senders: ${JSON.stringify(refusals)}`);
    report(
      `memory of the server process (resident, MB; its nonce filter is ${filterBytes(DEFAULT_NONCE_RATE).toFixed(1)} MB, written at start)`,
      [{ 'before the senders': before.toFixed(1), 'after them': after.toFixed(1), ratio: ratio(after, before) }],
    );
  } finally {
    await stopServer(server);
  }
}

/** The bytes (MB) of a filter sized for `rate`, from the shape a store of that rate takes. */
function filterBytes(rate: number): number {
  return new NonceStore(rate).bytes / 2 ** 20;
}

/**
 * The filter's false refusal rate when a server answers `rate` requests a second for as long as a nonce can live: a
 * filter scaled down by `FILTER_SCALE` in size and rate (the same bits per nonce and hashes, so the same share of set
 * bits), filled a second at a time, then asked for fresh nonces.
 */
function falseRefusalsAt(rate: number): { measured: number; probes: number; expected: number } {
  const store = new NonceStore(DEFAULT_NONCE_RATE / FILTER_SCALE);
  const perSecond = Math.round(rate / FILTER_SCALE);
  const start = Date.UTC(2026, 0, 1);
  let now = start;
  for (let second = 0; second < 660; second++) {
    now = start + second * 1000;
    for (let i = 0; i < perSecond; i++) store.remember(`fill-${second}-${i}`, now + 600_000, now + (i * 1000) / perSecond);
  }
  // In the last second of the window, when eleven slices are full: the most that are live at once.
  now = start + 659_500;
  let measured = 0;
  for (let i = 0; i < PROBES; i++) if (store.knows(`probe-${i}`, now + 1000, now)) measured++;
  return { measured, probes: PROBES, expected: falseRefusalRate(store.fills(now), store.hashes) };
}

/** Heap and array buffers of this process after a full collection, in MB. */
function heldMb(): number {
  v8.setFlagsFromString('--expose-gc');
  (vm.runInNewContext('gc') as () => void)();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return (heapUsed + arrayBuffers) / 2 ** 20;
}

/**
 * The memory of a nonce store of the server's size, as made and after a window (660 s) of what the crowd above sends:
 * each address at its limit, counted by address and network as the server counts them.
 */
function storeMemory(): { made: number; after: number } {
  const base = heldMb();
  const store = new NonceStore(DEFAULT_NONCE_RATE);
  const made = heldMb() - base;
  const start = Date.UTC(2026, 0, 1);
  const perSecond = CROWD_ADDRESSES * DEFAULT_LIMITS.rate;
  const { nonceQuota, networkQuota } = DEFAULT_LIMITS;
  for (let second = 0; second < 660; second++) {
    for (let i = 0; i < perSecond; i++) {
      const now = start + second * 1000 + (i * 1000) / perSecond;
      const sender = i % CROWD_ADDRESSES;
      const address = crowdAddress(sender);
      const counted = [
        { key: clientKey(address), quota: nonceQuota },
        { key: networkKey(address), quota: networkQuota },
      ];
      store.remember(`crowd-${second}-${i}`, now + 600_000, now, counted);
    }
  }
  const after = heldMb() - base;
  if (store.liveCount(start + 659_500) === 0) throw new Error('the store kept nothing');
  return { made, after };
}

async function main(): Promise<void> {
  // First, while the process holds little else that a collection could still free.
  const store = storeMemory();
  const unlimited = {
    RATE_BURST: '1000000000',
    RATE_PER_SECOND: '1000000000',
    NONCE_QUOTA: '1000000000',
    NONCE_NETWORK_QUOTA: '1000000000',
  };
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

  await crowd();

  const highest = Math.max(rate(runs.identity), rate(runs.br));
  const rows = [highest, DEFAULT_NONCE_RATE].map((perSecond, i) => {
    const { measured, probes, expected } = falseRefusalsAt(perSecond);
    return {
      load: i === 0 ? 'highest rate measured above' : 'the rate the filter is sized for',
      'requests/s': round(perSecond),
      'fresh nonces refused': `${measured} of ${probes}`,
      'rate from the filled bits': expected.toExponential(1),
    };
  });
  report(`false refusals of the nonce filter, a window of arrivals at each rate (filter scaled 1:${FILTER_SCALE})`, rows);

  const { made, after } = store;
  report(`the nonce store at the server's size, heap and array buffers (MB)`, [
    {
      'as made': made.toFixed(1),
      [`after a window of ${CROWD_ADDRESSES} addresses at their limit`]: after.toFixed(1),
      ratio: ratio(after, made),
    },
  ]);
}

// A process of senders is this script again, told its part in the environment.
const crowdPart = process.env['CROWD_PART'];
if (crowdPart) console.log(JSON.stringify(await sendAsCrowd(JSON.parse(crowdPart) as Parameters<typeof sendAsCrowd>[0])));
else await main();
