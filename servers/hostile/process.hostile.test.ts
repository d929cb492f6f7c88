// @vitest-environment node
// The three servers share one process, so a flood of one must not take the others down. They run here in a
// child process with a small heap, as `npm run servers` runs them; the suite floods each of them while two
// ordinary clients stay connected, then checks that the process lives, the clients were served throughout,
// and the heap came back to within 20 % of where it was.
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame } from '../shared/frame';
import { TestSocket } from '../shared/testSocket';
import { DEFAULT_DEMO_ACCOUNT, DEFAULT_DEMO_PASSWORD } from '../trade/server';
import type { WebSocket } from 'ws';
import { openRaw } from './clients';
import { bigFrame } from './frames';
import { HostileReport } from './report';

process.env.TZ = 'Asia/Shanghai';

const report = new HostileReport('all three, one process');
const here = path.dirname(fileURLToPath(import.meta.url));
/** Far below what 300 frames of 1 MB would take if a server kept them. */
const HEAP_MB = 160;

let child: ChildProcess;
let ports: { market: number; trade: number; account: number };
let exited: string | undefined;
const sockets: TestSocket[] = [];

function request<T>(message: object, kind: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (reply: { kind: string }) => {
      if (reply.kind !== kind) return;
      child.off('message', onMessage);
      resolve(reply as T);
    };
    child.on('message', onMessage);
    child.send(message);
  });
}

/** One POST on a connection of its own, closed after the reply, as a phone's would be. */
function post(port: number, pathAndQuery: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: pathAndQuery, method: 'POST', agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const heapUsed = () => request<{ heapUsed: number }>({ kind: 'memory' }, 'memory').then((r) => r.heapUsed);

async function open(port: number): Promise<TestSocket> {
  const socket = await TestSocket.open(`ws://127.0.0.1:${port}`);
  sockets.push(socket);
  return socket;
}

/** Flooding clients: they read what comes back without looking at it, so the test's own process stays free. */
const floods: WebSocket[] = [];

async function flood(port: number, frames: string[], connections: number): Promise<void> {
  await Promise.all(
    Array.from({ length: connections }, async () => {
      const ws = await openRaw(`ws://127.0.0.1:${port}`);
      floods.push(ws);
      for (const f of frames) ws.send(f);
      await new Promise<void>((resolve) => ws.send('', () => resolve()));
    }),
  );
}

beforeAll(async () => {
  child = fork(path.join(here, 'serverProcess.ts'), [], {
    execArgv: ['--expose-gc', `--max-old-space-size=${HEAP_MB}`, '--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  });
  child.on('exit', (code, signal) => (exited = `exit ${code ?? signal}`));
  ports = await new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as typeof ports));
    child.once('exit', () => reject(new Error('the servers did not start')));
  });
}, 30_000);

afterAll(async () => {
  for (const s of sockets.splice(0)) s.ws.terminate();
  for (const ws of floods.splice(0)) ws.terminate();
  if (!exited) {
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.send({ kind: 'stop' });
    await gone;
  }
  report.print();
});

const SERVED_WITHIN_MS = 10_000;

describe('the servers of one process under floods', () => {
  it('live through them, serve their other clients, and give the memory back', async () => {
    const quotes = await open(ports.market);
    quotes.send('Login', { UserName: '', PassWord: ' ' });
    await quotes.next('OnRspLogin');
    quotes.send('Subscribe', { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '2702' });
    await quotes.next('OnRspSubscribe');
    const trader = await open(ports.trade);
    const account = process.env.DEMO_TRADE_ACCOUNT || DEFAULT_DEMO_ACCOUNT;
    const password = process.env.DEMO_TRADE_PASSWORD || DEFAULT_DEMO_PASSWORD;
    trader.send('Login', {
      ClientNo: account,
      PassWord: Buffer.from(password, 'latin1').toString('base64'),
      IsMock: 1,
      Version: '3.3',
      Source: 'kv_app',
    });
    expect(((await trader.next('OnRspLogin')).Parameters as { Code: number }).Code).toBe(0);
    // Served at all, however loaded the machine: a dead or wedged server never answers.
    const stillServed = async () => {
      trader.send('QryAccount', { ClientNo: account });
      await trader.next('OnRspQryAccount', undefined, SERVED_WITHIN_MS);
      quotes.send('QryCommodity', null);
      await quotes.next('OnRspQryCommodity', undefined, SERVED_WITHIN_MS);
    };
    await stillServed();
    const before = await heapUsed();

    const mb = bigFrame('Nope', 1_000_000);
    const login = bigFrame('Login', 1_000_000, 'PassWord');
    await report.probe(
      '300 market frames of 1 MB, unknown and login',
      300,
      `process alive in a ${HEAP_MB} MB heap`,
      async () => {
        await flood(ports.market, [...Array(50).fill(mb), ...Array(25).fill(login)], 4);
        await stillServed();
        expect(exited).toBeUndefined();
      },
    );
    await report.probe(
      '10 000-frame bursts at market and trade',
      20_000,
      'other clients served',
      async () => {
        const history = JSON.stringify({
          Method: 'QryHistory',
          Parameters: { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '2702', HisQuoteType: 0 },
        });
        const orders = JSON.stringify({
          Method: 'QryHisTrade',
          Parameters: { ClientNo: account, BeginTime: '2000-01-01 00:00:00', EndTime: '2100-01-01 00:00:00' },
        });
        await Promise.all([
          flood(ports.market, Array(10_000).fill(history), 1),
          flood(ports.trade, Array(10_000).fill(orders), 1),
        ]);
        await stillServed();
      },
    );
    await report.probe('2 000 wrong account logins', 2000, 'other clients served', async () => {
      const replies = await Promise.all(
        Array.from({ length: 2000 }, (_, i) =>
          post(ports.account, `/login?loginName=136${String(i).padStart(8, '0')}&password=wrong123`),
        ),
      );
      expect(replies.every((status) => status === 200)).toBe(true);
      await stillServed();
    });
    await report.probe('the heap after the floods', 1, 'within 20 % of before', async () => {
      for (const ws of floods.splice(0)) ws.terminate();
      await new Promise((resolve) => setTimeout(resolve, 200));
      const after = await heapUsed();
      expect(after / before).toBeLessThan(1.2);
      expect(exited).toBeUndefined();
      // The subscription lived through it all.
      const count = quotes.all('OnRtnQuote').length;
      await quotes.until(() => quotes.all('OnRtnQuote').length > count, 5000);
      expect((quotes.all('OnRtnQuote').at(-1) as Frame).Parameters).toMatchObject({ CommodityNo: 'CL' });
    });
  }, 120_000);
});
