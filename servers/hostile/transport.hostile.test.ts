// @vitest-environment node
// What many connections together can make the one server process hold or spend: unfinished messages, more
// connections than it can serve, history floods from many connections at once, and megabyte frames from
// hundreds. The servers run in a child process, as `npm run servers` runs them, so its memory is its own; the
// bounds that must hold are the process's memory and the app's own checks (a trade heartbeat at least every
// 5 s, a market login answered within that time).
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { TestSocket } from '../shared/testSocket';
import { DEFAULT_DEMO_ACCOUNT, DEFAULT_DEMO_PASSWORD } from '../trade/server';
import { closed, openRaw } from './clients';
import { bigFrame } from './frames';
import { HostileReport } from './report';

process.env.TZ = 'Asia/Shanghai';

const report = new HostileReport('all three, one process');
const here = path.dirname(fileURLToPath(import.meta.url));
/** How often the app checks the trade link for a heartbeat. */
const APP_CHECK_MS = 5000;
const MiB = 1024 * 1024;
const PERIODS = [0, 1, 5, 15, 30, 1440];
const CONTRACTS = [
  ['CL', '2702'],
  ['GC', '2702'],
  ['QM', '2702'],
];

let child: ChildProcess;
let ports: { market: number; trade: number; account: number };
let exited: string | undefined;
const opened: WebSocket[] = [];

function memory(): Promise<{ heapUsed: number; rss: number; external: number }> {
  return new Promise((resolve) => {
    const onMessage = (reply: { kind: string; heapUsed: number; rss: number; external: number }) => {
      if (reply.kind !== 'memory') return;
      child.off('message', onMessage);
      resolve(reply);
    };
    child.on('message', onMessage);
    child.send({ kind: 'memory' });
  });
}

const held = async () => {
  const m = await memory();
  return m.heapUsed + m.external;
};

async function raw(port: number): Promise<WebSocket> {
  const ws = await openRaw(`ws://127.0.0.1:${port}`);
  opened.push(ws);
  return ws;
}

/** A market client as the app is one: logs in and subscribes; resolves with the time to its first quote. */
async function marketLogin(): Promise<number> {
  const started = performance.now();
  const socket = await TestSocket.open(`ws://127.0.0.1:${ports.market}`);
  opened.push(socket.ws);
  socket.send('Login', { UserName: '', PassWord: ' ' });
  await socket.next('OnRspLogin', undefined, 30_000);
  socket.send('Subscribe', { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '2702' });
  await socket.next('OnRspSubscribe', undefined, 30_000);
  await socket.next('OnRtnQuote', undefined, 30_000);
  return performance.now() - started;
}

/** A logged-in trade client; `gaps()` is the longest time between its heartbeats so far. */
async function tradeWatcher(): Promise<{ longestGap: () => number }> {
  const socket = await TestSocket.open(`ws://127.0.0.1:${ports.trade}`);
  opened.push(socket.ws);
  socket.send('Login', {
    ClientNo: process.env.DEMO_TRADE_ACCOUNT || DEFAULT_DEMO_ACCOUNT,
    PassWord: Buffer.from(process.env.DEMO_TRADE_PASSWORD || DEFAULT_DEMO_PASSWORD, 'latin1').toString(
      'base64',
    ),
    IsMock: 1,
    Version: '3.3',
    Source: 'kv_app',
  });
  await socket.next('OnRspLogin');
  let last = performance.now();
  let longest = 0;
  socket.ws.on('message', (data) => {
    if (!data.toString().includes('OnRtnHeartBeat')) return;
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
  });
  return { longestGap: () => Math.max(longest, performance.now() - last) };
}

/** Starts flooding clients in a process of their own; resolves once their frames have all been sent. */
async function floodFrom(connections: number, frames: string[]): Promise<void> {
  const flooder = fork(path.join(here, 'floodProcess.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  flooders.push(flooder);
  await new Promise((resolve) => flooder.once('message', resolve));
  const sent = new Promise((resolve) => flooder.once('message', resolve));
  flooder.send({ kind: 'flood', url: `ws://127.0.0.1:${ports.market}`, connections, frames });
  await sent;
}
const flooders: ChildProcess[] = [];

beforeAll(async () => {
  child = fork(path.join(here, 'serverProcess.ts'), [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  });
  child.on('exit', (code, signal) => (exited = `exit ${code ?? signal}`));
  ports = await new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as typeof ports));
    child.once('exit', () => reject(new Error('the servers did not start')));
  });
}, 30_000);

afterEach(() => {
  for (const ws of opened.splice(0)) ws.terminate();
  for (const f of flooders.splice(0)) f.kill();
});

afterAll(async () => {
  if (!exited) {
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.send({ kind: 'stop' });
    await gone;
  }
  report.print();
});

describe('the servers of one process against many connections at once', () => {
  it('hold a bounded amount of unfinished messages, and drop those left unfinished', async () => {
    const before = await held();
    const CONNECTIONS = 300;
    const sockets: WebSocket[] = [];
    await report.probe(
      `${CONNECTIONS} unfinished fragmented messages of 1 MiB`,
      CONNECTIONS,
      'under 128 MiB held; each closed within a few seconds',
      async () => {
        // just under the server's largest message, so that only a bound on unfinished messages can refuse it
        const part = Buffer.alloc(MiB / 4 - 64, 0x20);
        for (let i = 0; i < CONNECTIONS; i += 1) {
          const ws = await raw(ports.market);
          sockets.push(ws);
          // the start of a text message, a megabyte of it, and never its end
          ws.send('{"Method":"Login","Parameters":"', { fin: false });
          for (let k = 0; k < 4; k += 1) ws.send(part, { fin: false });
        }
        await new Promise((resolve) => setTimeout(resolve, 1000));
        expect((await held()) - before).toBeLessThan(128 * MiB);
        // closed by the server (1009 past the bound in all, 1008 when too old; 1006 where the close frame
        // was lost under the client's own writes), never left open
        const codes = await Promise.all(sockets.map(closed));
        expect(codes).toHaveLength(CONNECTIONS);
        expect(exited).toBeUndefined();
      },
    );
    await marketLogin();
  }, 120_000);

  it('refuse connections past the cap, and serve the ones they hold', async () => {
    await report.probe(
      '1 000 connections from one address',
      1000,
      'those past the cap refused (503)',
      async () => {
        const results = await Promise.allSettled(Array.from({ length: 1000 }, () => raw(ports.market)));
        const refused = results.filter((r) => r.status === 'rejected').length;
        expect(refused).toBeGreaterThan(0);
        for (const ws of opened.splice(0)) ws.terminate();
        await new Promise((resolve) => setTimeout(resolve, 300));
        await marketLogin();
      },
    );
  }, 120_000);

  it('answer a login and keep the trade heartbeats while 40 connections ask for 200 histories each', async () => {
    const watcher = await tradeWatcher();
    await report.probe(
      '40 connections x 200 QryHistory',
      8000,
      `a market login and its first quote, and every trade heartbeat, within ${APP_CHECK_MS / 1000} s`,
      async () => {
        const frames = Array.from({ length: 200 }, (_, i) => {
          // the app's own periods, over the contracts in turn
          const [CommodityNo, ContractNo] = CONTRACTS[i % CONTRACTS.length]!;
          const HisQuoteType = PERIODS[i % PERIODS.length];
          return JSON.stringify({
            Method: 'QryHistory',
            Parameters: { ExchangeNo: 'NYMEX', CommodityNo, ContractNo, HisQuoteType },
          });
        });
        await floodFrom(40, frames);
        const ms = await marketLogin();
        expect(ms).toBeLessThan(APP_CHECK_MS);
        await new Promise((resolve) => setTimeout(resolve, 4000));
        expect(watcher.longestGap()).toBeLessThan(APP_CHECK_MS);
      },
    );
  }, 120_000);

  it('read and refuse megabyte frames of 200 connections without holding up a login', async () => {
    await report.probe(
      '200 connections x 3 frames of 1 MiB',
      600,
      `a market login and its first quote within ${APP_CHECK_MS / 1000} s`,
      async () => {
        const frame = bigFrame('Subscribe', 1_000_000);
        await floodFrom(200, Array(3).fill(frame));
        const ms = await marketLogin();
        expect(ms).toBeLessThan(APP_CHECK_MS);
        expect(exited).toBeUndefined();
      },
    );
  }, 120_000);
});
