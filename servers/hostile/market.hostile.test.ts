// @vitest-environment node
// Hostile inputs against the market-data server: every bad frame is dropped without a fault, the connection
// that sent it stays unless the frame broke the WebSocket rules, and the other clients are served throughout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { parseLocal } from '../shared/frame';
import { TestSocket } from '../shared/testSocket';
import { startMarketServer, type MarketServerHandle } from '../market/server';
import { closed, eventually, halfOpen, openRaw, sendBadUtf8, sendFrame, UPGRADE_START } from './clients';
import { bigFrame, catalogue, type HostileFrame } from './frames';
import { HostileReport } from './report';

// Sets the zone in which local times are read, ahead of the `beforeAll` hook that parses the
// clock. ES module imports are evaluated before this statement runs, so it reaches code that looks
// at the zone later, not code that did so while loading.
process.env.TZ = 'Asia/Shanghai';

const report = new HostileReport('market');
const PING_MS = 500;
/**
 * These two limits also set the ceiling in the burst test, so change them together with it. Each
 * catalogue group must fit in the burst too: the largest here is the wrong types of QryHistory, 8
 * + 4 × 9 = 44 frames.
 */
const BURST = 200;
const RATE = 50;
/**
 * One server serves the whole file, and its `received` record carries over from test to test; the
 * password test reads what the catalogue tests left there.
 */
let server: MarketServerHandle;
const sockets: TestSocket[] = [];

/** A well-behaved client of its own: logs in and gets the list, so the server still serves others. */
async function served(): Promise<void> {
  const socket = await TestSocket.open(server.url);
  sockets.push(socket);
  socket.send('Login', { UserName: '', PassWord: ' ' });
  await socket.next('OnRspLogin', undefined, 2000);
  socket.send('QryCommodity', null);
  expect((await socket.next('OnRspQryCommodity', undefined, 2000)).Parameters).toHaveLength(
    server.feed.contracts.length,
  );
}

/**
 * Looks at the record of the whole server, not of one connection, so a fault left by one group
 * also fails the groups after it until the record is cleared.
 */
const faults = () => server.received.filter((r) => r.malformed === 'request failed');

beforeAll(async () => {
  // The clock stands still: `now` keeps returning this one Date, so the run does not depend on the
  // day it happens.
  const clock = parseLocal('2026-01-15 10:00:00') as Date;
  server = await startMarketServer({
    port: 0,
    seed: 3,
    now: () => clock,
    limits: { requestBurst: BURST, requestsPerSecond: RATE, pingMs: PING_MS, handshakeMs: 300 },
  });
  // The rate stays at 0 except in the stalled-reader test, which raises it and puts it back.
  server.setRate(0);
});

afterAll(async () => {
  // terminated, not closed: some of them no longer read, so they would never see a closing handshake
  for (const s of sockets.splice(0)) s.ws.terminate();
  await server.close();
  report.print();
});

/**
 * Keys are Method names, and each field becomes frames of its own: Login with two fields gives 8 +
 * 2 × 9 = 26 wrong-type frames and 2 + 2 = 4 with something missing. The password here is searched
 * for in the record later.
 */
const SAMPLES: Record<string, Record<string, unknown>> = {
  Login: { UserName: 'u', PassWord: ' secret-word' },
  QryCommodity: {},
  Subscribe: { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '2702' },
  QryHistory: { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '2702', HisQuoteType: 5 },
};

describe('market server against hostile frames', () => {
  it.each(Object.entries(SAMPLES))(
    'drops every bad %s frame without a fault and keeps the connection',
    async (method, sample) => {
      const frames = catalogue(method, sample);
      const byKind = new Map<string, HostileFrame[]>();
      // A Map keeps insertion order, so the groups run in catalogue order, each as a row of its
      // own in the report.
      for (const f of frames) byKind.set(f.kind, [...(byKind.get(f.kind) ?? []), f]);
      for (const [kind, group] of byKind) {
        await report.probe(
          `${kind} (${method})`,
          group.length,
          'no fault, connection kept, others served',
          async () => {
            const socket = await TestSocket.open(server.url);
            sockets.push(socket);
            for (const f of group) sendFrame(socket.ws, f);
            // Frames are handled in order: the answer to a good request after them shows all were handled.
            socket.send('QryCommodity', null);
            await socket.next('OnRspQryCommodity', undefined, 2000);
            expect(socket.ws.readyState).toBe(WebSocket.OPEN);
            expect(faults()).toEqual([]);
            await served();
          },
        );
      }
    },
  );

  it('keeps no password and no content of unknown methods in its record, and keeps it small', async () => {
    await report.probe(
      'logins with the password under other names, in lists, and in plain text',
      4,
      'none of them kept',
      async () => {
        const socket = await TestSocket.open(server.url);
        sockets.push(socket);
        // The password travels under field names that do not say what it is, then in lists, then
        // as bare text, so masking one known field would not be enough to pass.
        socket.send('Login', { UserName: 'u', PW: 'tiger-lily-42', Pin: 'tiger-lily-42' });
        socket.send('Login', { UserName: 'u', Credential: ['tiger-lily-42'], PassWord: ['tiger-lily-42'] });
        socket.send('Login', 'u tiger-lily-42');
        socket.send('Login', ['u', 'tiger-lily-42']);
        socket.send('QryCommodity', null);
        await socket.next('OnRspQryCommodity', undefined, 2000);
        expect(JSON.stringify(server.received)).not.toContain('tiger-lily-42');
      },
    );
    // The count is read when the probe is called, after the one above has finished, so it includes
    // those logins.
    await report.probe(
      'record of the frames above',
      server.received.length,
      'masked, known methods only',
      async () => {
        const text = JSON.stringify(server.received);
        expect(text).not.toContain('secret-word');
        expect(text).not.toContain('MTIzNDU2');
        const unknown = server.received.filter((r) => r.malformed === 'unknown Method');
        // `every` holds on an empty list, so the next check means something only if there are
        // entries. They come from the catalogue tests, so this test cannot run alone.
        expect(unknown.length).toBeGreaterThan(0);
        // The longest unknown name sent has 5000 characters; at most 40 may remain.
        expect(unknown.every((r) => r.parameters === undefined && (r.method?.length ?? 0) <= 40)).toBe(true);
        expect(text.length).toBeLessThan(1024 * 1024);
      },
    );
  });

  it('closes a connection that sends bad UTF-8 (1007) or a frame over 1 MiB (1009), and serves the rest', async () => {
    await report.probe('bad UTF-8 text frame', 1, 'closed with 1007, others served', async () => {
      const ws = await openRaw(server.url);
      sendBadUtf8(ws);
      // The listener is attached in the same turn as the send, so the close event cannot be
      // missed. On a socket already closed the helper would give 1006.
      expect(await closed(ws)).toBe(1007);
      await served();
    });
    await report.probe('frame of 1 MB', 1, 'taken without its content, connection kept', async () => {
      const socket = await TestSocket.open(server.url);
      sockets.push(socket);
      // Empties the record so that entry 0 is the big frame.
      server.clearReceived();
      // `bigFrame` hits the size exactly: 43 characters of head, 999 954 of padding and 3 of tail
      // make 1 000 000, just under the 1 048 576 of 1 MiB.
      socket.sendRaw(bigFrame('Subscribe', 1_000_000));
      socket.send('QryCommodity', null);
      await socket.next('OnRspQryCommodity', undefined, 3000);
      expect(server.received[0]?.method).toBe('Subscribe');
      expect(server.received[0]?.parameters).toBeUndefined();
    });
    await report.probe('frame of 16 MB', 1, 'closed with 1009, others served', async () => {
      const ws = await openRaw(server.url);
      ws.send(bigFrame('Login', 16_000_000));
      expect(await closed(ws)).toBe(1009);
      await served();
    });
  });

  it('serves the first requests of a 10 000-frame burst, then closes the connection, serving others meanwhile', async () => {
    await report.probe(
      '10 000 QryHistory in one burst',
      10_000,
      'the budget answered, closed 1008, others served',
      async () => {
        const flood = await TestSocket.open(server.url);
        sockets.push(flood);
        const request = JSON.stringify({ Method: 'QryHistory', Parameters: SAMPLES.QryHistory });
        const started = performance.now();
        for (let i = 0; i < 10_000; i += 1) flood.sendRaw(request);
        await served();
        expect((await flood.closed).code).toBe(1008);
        // The time runs from before the first send until the close is seen, so it covers the whole
        // stretch in which budget could come back. With 1.5 s the ceiling is 200 + 75 + 1 = 276
        // answers.
        const seconds = (performance.now() - started) / 1000;
        const answered = flood.all('OnRspQryHistory').length;
        expect(answered).toBeGreaterThan(0);
        // the burst, and what the budget gave back while the frames came in
        expect(answered).toBeLessThanOrEqual(BURST + Math.ceil(RATE * seconds) + 1);
      },
    );
  });

  it('serves 500 connections at once and lets them all go', async () => {
    await report.probe('500 connections', 500, 'each logged in, all released', async () => {
      const before = server.connectionCount();
      const many = await Promise.all(Array.from({ length: 500 }, () => TestSocket.open(server.url)));
      for (const s of many) s.send('Login', { UserName: '', PassWord: ' ' });
      await Promise.all(many.map((s) => s.next('OnRspLogin', undefined, 5000)));
      expect(server.connectionCount()).toBeGreaterThanOrEqual(500);
      await Promise.all(many.map((s) => s.close()));
      // The server may notice the closes a little after the clients do, hence the polling. Older
      // connections may go meanwhile, hence "at most" and not "equal".
      await eventually(() => server.connectionCount() <= before, 3000, 'connections released');
    });
  });

  it('drops half-open connections and peers that stop answering, and serves the rest', async () => {
    await report.probe('unfinished handshakes', 50, 'dropped after the handshake time', async () => {
      // The start text lacks the blank line that ends HTTP headers, so the server is left waiting
      // until `handshakeMs` runs out.
      const open = await halfOpen(server.port, 50, UPGRADE_START);
      await served();
      await Promise.all(open.map((s) => s.closed));
    });
    await report.probe('peers ignoring pings', 20, 'dropped after an unanswered ping', async () => {
      const keeper = await TestSocket.open(server.url);
      sockets.push(keeper);
      const silent = await Promise.all(
        Array.from({ length: 20 }, () => openRaw(server.url, { autoPong: false })),
      );
      const codes = await Promise.all(silent.map(closed));
      // 1006 means that no close frame arrived: the server cut the connection without a closing
      // handshake, which a silent peer would not finish.
      expect(codes.every((c) => c === 1006)).toBe(true);
      expect(keeper.ws.readyState).toBe(WebSocket.OPEN);
      await served();
    });
    await report.probe('a subscriber that stops reading', 1, 'dropped, others served', async () => {
      const reader = await TestSocket.open(server.url);
      sockets.push(reader);
      reader.send('Subscribe', SAMPLES.Subscribe);
      await reader.next('OnRspSubscribe');
      const before = server.connectionCount();
      // The client's own socket stops taking data, as a stalled phone's would.
      (reader.ws as unknown as { _socket: { pause(): void } })._socket.pause();
      // Quotes now pile up for a reader that takes none. A paused socket does not see pings
      // either, so the drop may come from either cause.
      server.setRate(20_000);
      try {
        await eventually(() => server.connectionCount() === before - 1, 3000, 'stalled peer dropped');
      } finally {
        // Put back even when the wait fails, or later tests would run under the flood.
        server.setRate(0);
      }
      await served();
    });
  });
});
