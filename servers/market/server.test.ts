// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseLocal, type Frame } from '../shared/frame';
import { TestSocket, sleep } from '../shared/testSocket';
import { startMarketServer, type MarketServerHandle } from './server';
import type { Quote } from './feed';

/**
 * Replaced before each test, so the helpers below must be called from inside a test, where they
 * read the current server.
 */
let server: MarketServerHandle;
/**
 * Collects the sockets opened through connect(), including those a test has already seen dropped,
 * so that afterEach can close them.
 */
const sockets: TestSocket[] = [];

async function connect(): Promise<TestSocket> {
  const socket = await TestSocket.open(server.url);
  sockets.push(socket);
  return socket;
}

/** The app's opening: login, list, one subscription per offered item. */
async function loggedIn(subscribe: string[] = []): Promise<TestSocket> {
  const socket = await connect();
  socket.send('Login', { UserName: '', PassWord: ' ' });
  await socket.next('OnRspLogin');
  for (const no of subscribe) {
    // The feed supplies the exchange and main contract, so tests name only the commodity. A number
    // the feed does not know leaves both fields undefined.
    const spec = server.feed.spec(no);
    socket.send('Subscribe', {
      ExchangeNo: spec?.ExchangeNo,
      CommodityNo: no,
      ContractNo: spec?.MainContract,
    });
    // Waits for this item's own confirmation before the next request goes out, so a caller gets
    // its socket back with the whole list confirmed.
    await socket.next(
      'OnRspSubscribe',
      (f) => (f.Parameters as { LastQuotation: Quote }).LastQuotation.CommodityNo === no,
    );
  }
  return socket;
}

beforeEach(async () => {
  // A frozen clock makes the history assertions exact: at 09:34:20 the newest time-share row must
  // be stamped 09:34:00.
  const clock = parseLocal('2018-02-22 09:34:20') as Date;
  // Port 0 lets the system pick a free port, which is why connect() reads server.url instead of
  // using a fixed address.
  server = await startMarketServer({ port: 0, seed: 5, now: () => clock });
  // quotes only when a test makes them
  server.setRate(0);
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its contents, so no socket leaks into
  // the next test. Clients close before the server does.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
  await server.close();
});

describe('market server exchange', () => {
  it('answers login, the full list and subscriptions, then pushes only subscribed quotes', async () => {
    const socket = await connect();
    socket.send('Login', { UserName: 'u', PassWord: ' secret' });
    expect((await socket.next('OnRspLogin')).Parameters).toEqual({ Code: 0, Message: '登录成功' });

    socket.send('QryCommodity', null);
    const list = (await socket.next('OnRspQryCommodity')).Parameters as Record<string, unknown>[];
    expect(list).toHaveLength(server.feed.contracts.length);
    expect(list.length).toBeGreaterThanOrEqual(24);
    // Array equality is order-sensitive, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(list[0])).toEqual([
      'CommodityName',
      'CommodityNo',
      'MainContract',
      'DotSize',
      'ExchangeNo',
      'MiniTikeSize',
      'ContractSize',
      'CurrencyNo',
      'IsUsed',
    ]);
    expect(list.find((i) => i.CommodityNo === 'HSI')).toMatchObject({
      CurrencyNo: 'HKD-HKFE',
      ExchangeNo: 'HKFE',
      IsUsed: 1,
    });

    socket.send('Subscribe', { ExchangeNo: 'NYMEX', CommodityNo: 'CL', ContractNo: '2702' });
    socket.send('Subscribe', { ExchangeNo: 'COMEX', CommodityNo: 'GC', ContractNo: '2702' });
    // Sent last on purpose: it must get no reply, and it must be the final entry in
    // server.received for the check at the end of the test.
    socket.send('Subscribe', { ExchangeNo: 'NYMEX', CommodityNo: 'NG', ContractNo: '1803' }); // not the main contract
    const first = (await socket.next('OnRspSubscribe')).Parameters as { LastQuotation: Quote };
    // Compared before step() runs, because new quotes would move the feed's last value away from
    // the one in the reply.
    expect(first.LastQuotation).toEqual(server.feed.last('CL'));
    await socket.next('OnRspSubscribe');

    // step() returns the quotes it made across contracts; filtering them to CL and GC gives the
    // exact sequence this socket should receive.
    const made = server.feed.step(400);
    const wanted = made.filter((q) => q.CommodityNo === 'CL' || q.CommodityNo === 'GC');
    await socket.until(() => socket.all('OnRtnQuote').length >= wanted.length);
    // The wait above ends once enough quotes have arrived. This pause gives surplus ones time to
    // show up, so the equality check can catch them.
    await sleep(50);
    expect(socket.all('OnRtnQuote').map((f) => f.Parameters)).toEqual(wanted);
    expect(socket.all('OnRspSubscribe')).toHaveLength(2);
    // Method first in every frame
    expect(socket.received.every((r) => r.raw.startsWith('{"Method":'))).toBe(true);
    // A subscription is listed as commodity and contract joined together, CL plus 2702 giving
    // CL2702. The refused NG request leaves no entry.
    expect(server.connections()[0]).toMatchObject({ loggedIn: true, subscriptions: ['CL2702', 'GC2702'] });
    // the password is never kept in the clear
    expect(server.received[0]).toMatchObject({
      method: 'Login',
      parameters: { UserName: 'u', PassWord: '***' },
    });
    expect(server.received.at(-1)?.malformed).toBe('Subscribe of an unknown contract');
  });

  it('answers every QryCommodity with the list, and only the first after a login while probes are off', async () => {
    const socket = await loggedIn();
    server.setIsUsed('NG', 0);
    socket.send('QryCommodity', null);
    socket.send('QryCommodity', null);
    await socket.until(() => socket.all('OnRspQryCommodity').length === 2);
    const [list] = socket.all('OnRspQryCommodity').map((f) => f.Parameters as Record<string, unknown>[]);
    expect(list.find((i) => i.CommodityNo === 'NG')?.IsUsed).toBe(0);
    expect(list).toHaveLength(server.feed.contracts.length);

    server.stopAnsweringProbes();
    socket.send('QryCommodity', null);
    // A missing reply can only be shown by waiting; the count must still be 2 afterwards.
    await sleep(150);
    expect(socket.all('OnRspQryCommodity')).toHaveLength(2);
    // after a new login the list request is answered again, its probes are not
    socket.send('Login', { UserName: '', PassWord: ' ' });
    // Two requests follow the new login but only one is answered, taking the total from 2 to 3.
    socket.send('QryCommodity', null);
    socket.send('QryCommodity', null);
    await socket.until(() => socket.all('OnRspQryCommodity').length === 3);
    await sleep(150);
    expect(socket.all('OnRspQryCommodity')).toHaveLength(3);
    // Passing false turns probe answers back on without another login, so the next request brings
    // the total to 4.
    server.stopAnsweringProbes(false);
    socket.send('QryCommodity', null);
    await socket.until(() => socket.all('OnRspQryCommodity').length === 4);
  });
});

describe('market server history', () => {
  const seconds = (text: string) => (parseLocal(text) as Date).getTime() / 1000;
  // Sends one history request and resolves with the reply that echoes the same HisQuoteType, so
  // replies for other periods are not mistaken for it. A request that gets no reply must be sent
  // directly instead.
  const history = (socket: TestSocket, type: unknown, commodity = 'CL', contract = '2702') => {
    socket.send('QryHistory', {
      ExchangeNo: 'NYMEX',
      CommodityNo: commodity,
      ContractNo: contract,
      HisQuoteType: type,
    });
    return socket.next(
      'OnRspQryHistory',
      (f) => (f.Parameters as { HisQuoteType: unknown }).HisQuoteType === type,
    );
  };
  // Each row is a time stamp followed by numbers, in the order given by ColumNames.
  type History = { ColumNames: string[]; HisQuoteType: number; Data: Array<[string, ...number[]]> };

  it('serves time-share and K with the same columns, oldest first, K stamped at period starts', async () => {
    const socket = await loggedIn();
    const columns = ['DateTimeStamp', 'LastPrice', 'OpenPrice', 'LowPrice', 'HighPrice', 'Volume'];
    const share = (await history(socket, 0)).Parameters as History;
    expect(Object.keys(share)).toEqual(['ColumNames', 'HisQuoteType', 'Data', 'CommodityNo', 'ContractNo']);
    expect(share.ColumNames).toEqual(columns);
    expect(share.Data.length).toBeGreaterThanOrEqual(1000);
    expect(share.Data.at(-1)?.[0]).toBe('2018-02-22 09:34:00');
    // Holds because the quote rate is 0: no new price can arrive between the history reply and
    // this read.
    expect(share.Data.at(-1)?.[1]).toBe(server.feed.last('CL')?.LastPrice);

    for (const period of [1, 5, 15, 30, 1440]) {
      const k = (await history(socket, period)).Parameters as History;
      expect(k.ColumNames).toEqual(columns);
      expect(k.HisQuoteType).toBe(period);
      expect(k.Data.length).toBeGreaterThanOrEqual(40);
      const stamps = k.Data.map((row) => seconds(row[0]));
      // sort() works in place, so a copy is sorted; sorting stamps itself would make the
      // comparison pass whatever the order.
      expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
      // A period of 5 means multiples of 300 seconds, so 09:30:00 passes and 09:34:00 does not.
      // Days are checked on the text, since midnight outside UTC is not generally a multiple of
      // 86400 epoch seconds.
      if (period < 1440) expect(stamps.every((s) => s % (60 * period) === 0)).toBe(true);
      else expect(k.Data.every((row) => row[0].endsWith(' 00:00:00'))).toBe(true);
      expect(
        k.Data.every((row) => row.length === 6 && row.slice(1).every((v) => typeof v === 'number')),
      ).toBe(true);
    }
  });

  it('ignores a null type, and answers unknown contracts with no rows', async () => {
    const socket = await loggedIn();
    // Sent without the history helper, which would wait for a reply that never comes.
    socket.send('QryHistory', {
      ExchangeNo: 'NYMEX',
      CommodityNo: 'CL',
      ContractNo: '2702',
      HisQuoteType: null,
    });
    expect(((await history(socket, 5, 'XX', '0000')).Parameters as History).Data).toEqual([]);
    // Even an unlisted period such as 7 is echoed in the reply; the helper matches on it, so the
    // call would not resolve otherwise.
    expect(((await history(socket, 7, 'CL', '1803')).Parameters as History).Data).toEqual([]);
    // The two helper calls account for both replies, so the null request got none.
    expect(socket.all('OnRspQryHistory')).toHaveLength(2);
    // find() returns the earliest match, which is the null request because it was sent before the
    // other two.
    const nullRequest = server.received.find((r) => r.method === 'QryHistory');
    expect(nullRequest).toMatchObject({ parameters: { HisQuoteType: null } });
    expect(nullRequest?.malformed).toBeUndefined();
  });
});

describe('market server faults and controls', () => {
  it('survives malformed requests and keeps answering', async () => {
    const socket = await loggedIn();
    // Each raw text is paired with the reason the server should record for it. The toString case
    // covers a name that every plain object inherits, which must still count as unknown.
    const bad: Array<[string, string | undefined]> = [
      ['{not json', 'not JSON'],
      ['["Login"]', 'not a JSON object'],
      ['{"Parameters":{}}', 'no Method'],
      ['{"Method":"Subscribe","Parameters":null}', 'Subscribe without content'],
      ['{"Method":"Subscribe","Parameters":{"CommodityNo":5}}', 'Subscribe without contract'],
      [
        '{"Method":"QryHistory","Parameters":{"CommodityNo":"CL","ContractNo":"2702","HisQuoteType":"5"}}',
        'QryHistory with a bad HisQuoteType',
      ],
      ['{"Method":"toString","Parameters":{}}', 'unknown Method'],
      ['{"Method":"Nope","Parameters":[]}', 'unknown Method'],
    ];
    // Drops the login entry so that the log lines up one to one with the requests sent below.
    server.clearReceived();
    for (const [text] of bad) socket.sendRaw(text);
    socket.send('QryCommodity', null);
    await socket.next('OnRspQryCommodity');
    // The trailing undefined belongs to the valid QryCommodity sent after the bad requests.
    expect(server.received.map((r) => r.malformed)).toEqual([...bad.map(([, reason]) => reason), undefined]);
    // Login reply aside, the list is the only frame received, so no malformed request was
    // answered.
    expect(socket.received.filter((r) => r.frame?.Method !== 'OnRspLogin')).toHaveLength(1);
    expect(server.connectionCount()).toBe(1);
  });

  it('pauses and resumes the quote stream and replays a scripted sequence', async () => {
    const socket = await loggedIn(['CL']);
    server.setRate(400);
    await socket.until(() => socket.all('OnRtnQuote').length > 0);
    server.pauseQuotes();
    await sleep(100); // frames already on the wire
    const paused = socket.all('OnRtnQuote').length;
    await sleep(250);
    expect(socket.all('OnRtnQuote')).toHaveLength(paused);

    // Runs while the stream is still paused: scripted quotes get through anyway, and exactly three
    // are added to the paused count.
    await server.replay(
      [70.01, 70.05, 69.98].map((LastPrice) => ({ CommodityNo: 'CL', LastPrice })),
      5,
    );
    await socket.until(() => socket.all('OnRtnQuote').length === paused + 3);
    expect(
      socket
        .all('OnRtnQuote')
        .slice(-3)
        .map((f) => (f.Parameters as Quote).LastPrice),
    ).toEqual([70.01, 70.05, 69.98]);

    server.resumeQuotes();
    // No setRate() call is needed after resuming; the count climbs past the three replayed quotes
    // by itself.
    await socket.until(() => socket.all('OnRtnQuote').length > paused + 3);
  });

  it('goes silent, delays a reply, and sends bad frames on demand', async () => {
    const socket = await loggedIn(['GC']);
    server.goSilent();
    socket.send('QryCommodity', null);
    // GC is subscribed, so this quote would normally be pushed; silence has to hold back pushes as
    // well as replies.
    server.feed.push({ CommodityNo: 'GC', LastPrice: 2350.5 });
    await sleep(150);
    expect(socket.all('OnRspQryCommodity')).toHaveLength(0);
    expect(socket.all('OnRtnQuote')).toHaveLength(0);
    server.goSilent(false);

    // Armed before the requests, so it applies to the QryCommodity reply and leaves the history
    // reply behind it free to overtake.
    server.delayNextReply(300);
    const sent = Date.now();
    socket.send('QryCommodity', null);
    socket.send('QryHistory', {
      ExchangeNo: 'COMEX',
      CommodityNo: 'GC',
      ContractNo: '2702',
      HisQuoteType: 1,
    });
    await socket.next('OnRspQryCommodity', undefined, 2000);
    // The bound is 20 ms below the requested 300 to tolerate timer rounding.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(280);
    // only the next reply waits
    expect(socket.received.findIndex((r) => r.frame?.Method === 'OnRspQryHistory')).toBeLessThan(
      socket.received.findIndex((r) => r.frame?.Method === 'OnRspQryCommodity'),
    );

    const count = socket.received.length;
    // With one client connected, each call reports 1. The frames arrive in the order of this list,
    // which the destructuring below relies on.
    for (const kind of ['text', 'array', 'null', 'shape'] as const)
      expect(server.sendMalformed(kind)).toBe(1);
    await socket.until(() => socket.received.length === count + 4);
    const [text, array, nul, shape] = socket.received.slice(-4);
    // The first two kinds do not parse into a frame at all, while the other two are well-formed
    // frames with unusable Parameters.
    expect(text.frame).toBeUndefined();
    expect(array.frame).toBeUndefined();
    expect(nul.frame).toEqual({ Method: 'OnRtnQuote', Parameters: null });
    expect(shape.frame?.Parameters).toMatchObject({ CommodityNo: 'GC', LastPrice: 'not a price' });
  });

  it('drops every connection on demand and accepts new ones', async () => {
    const a = await loggedIn();
    const b = await connect();
    // The count covers both clients, including b, which never logged in.
    expect(server.closeAll()).toBe(2);
    // 1006 is what a WebSocket client reports when the connection ends without a close frame.
    // closeAll(true) further down performs a proper close instead, with code 1001 and a reason.
    expect((await a.closed).code).toBe(1006);
    await b.closed;
    // Gives the server a moment to register the disconnects, since the clients may see them first.
    await sleep(20);
    expect(server.connectionCount()).toBe(0);
    const c = await loggedIn(['ES']);
    expect(server.closeAll(true)).toBe(1);
    expect(await c.closed).toEqual({ code: 1001, reason: 'server closing' });
  });
});

describe('market server throughput control', () => {
  it('streams quotes of every subscribed contract at the set rate', async () => {
    const all = server.feed.contracts.map((s) => s.CommodityNo);
    const socket = await loggedIn(all);
    server.setRate(3000);
    await socket.until(() => socket.all('OnRtnQuote').length >= 1500, 5000);
    server.pauseQuotes();
    const seen = new Set(socket.all('OnRtnQuote').map((f: Frame) => (f.Parameters as Quote).CommodityNo));
    // Among at least 1500 quotes each subscribed contract must appear, so a stream that favours a
    // few of them fails here.
    expect(seen.size).toBe(all.length);
    expect(server.stats().quotesSkipped).toBe(0);
  });
});
