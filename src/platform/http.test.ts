// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildUrl, createFakeHttp, createFetchHttp, HttpError, networkError } from './http';

/**
 * Both are filled in by beforeAll, so `base` is still empty while the it.each tables are built.
 * That is why the tables hold bare paths and the test bodies join them to `base`.
 */
let server: Server;
let base = '';
/**
 * No fetch is passed in, so each request goes through globalThis.fetch and a real socket to the
 * server below.
 */
const http = createFetchHttp();

beforeAll(async () => {
  server = createServer((req, res) => {
    // req.url holds only the path and query, which URL cannot parse alone; the host given here is
    // never looked at.
    const url = new URL(req.url ?? '/', 'http://x');
    switch (url.pathname) {
      case '/echo':
        res.setHeader('content-type', 'application/json');
        res.end(
          JSON.stringify({
            method: req.method,
            query: url.search,
            token: req.headers.token ?? null,
            secret: req.headers.secret ?? null,
          }),
        );
        return;
      case '/text':
        res.end('plain words');
        return;
      case '/jsonAsText':
        // No JSON content type, but a JSON body: still decoded.
        res.setHeader('content-type', 'text/plain');
        // The inner "true" is a string and must stay one: the body is parsed once, not again field
        // by field.
        res.end('{"success":true,"data":"true"}');
        return;
      case '/fail':
        res.statusCode = 500;
        res.end('{"message":"boom"}');
        return;
      case '/slow':
        // Two seconds is longer than both the 200 ms limit and the 1500 ms bound of the time-out
        // test, so only the client's own timer can end the request soon enough.
        setTimeout(() => res.end('late'), 2000);
        return;
      case '/stall':
        // Headers at once, then the body never finishes.
        res.writeHead(200, { 'content-length': '100' });
        // Seven bytes of the promised 100: fetch resolves with status 200, and the request then
        // hangs in res.text(), where the abort has to reach it.
        res.write('partial');
        return;
      case '/drop':
        // The connection goes before any status line, so fetch itself rejects while the timer has
        // not fired.
        req.socket.destroy();
        return;
      default:
        res.statusCode = 404;
        res.end();
    }
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens; hence the wait before `base` is built.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when the connections have ended, so those still open are cut first or
  // the teardown could hang.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe('fetch transport', () => {
  it('sends method, encoded params and headers, leaving out empty ones', async () => {
    // The values hold characters with a meaning in a query: sent raw, the "+" would be read back
    // as a space and the "&" would start a new parameter.
    const res = await http.request<Record<string, unknown>>({
      method: 'POST',
      url: `${base}/echo`,
      params: { loginName: '138 0000&1', password: 'a+b=c', code: undefined, yzm: null, type: 2, ok: false },
      headers: { token: 'tok', secret: undefined, version: '1.1' },
      timeoutMs: 5000,
    });
    expect(res.status).toBe(200);
    expect(res.data.method).toBe('POST');
    // The whole object is compared, so `code` and `yzm` must be absent rather than empty. `ok:
    // false` still arrives, since only null and undefined are dropped, not every falsy value.
    expect(Object.fromEntries(new URLSearchParams(String(res.data.query)))).toEqual({
      loginName: '138 0000&1',
      password: 'a+b=c',
      type: '2',
      ok: 'false',
    });
    expect(res.data.token).toBe('tok');
    // The server answers null for a header it never received; an undefined turned into text would
    // show up here as "undefined".
    expect(res.data.secret).toBeNull();
  });

  it.each([
    ['/jsonAsText', { success: true, data: 'true' }],
    ['/text', 'plain words'],
  ])('decodes %s', async (path, data) => {
    expect((await http.request({ method: 'GET', url: base + path })).data).toEqual(data);
  });

  it('HEAD resolves with the status only', async () => {
    // The same path gives a GET its words, but for HEAD the body is not read and `data` is the
    // empty string.
    expect(await http.request({ method: 'HEAD', url: `${base}/text`, timeoutMs: 5000 })).toEqual({
      status: 200,
      data: '',
    });
  });

  it('rejects an HTTP error status with HttpError carrying status and body', async () => {
    // The rejection is turned into a value so that several of its fields can be checked; a request
    // that wrongly resolved would fail the instanceof check.
    const err = await http.request({ method: 'POST', url: `${base}/fail` }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).message).toBe('Request failed with status code 500');
    expect((err as HttpError).status).toBe(500);
    // The body is decoded before the status is judged, so the error carries an object and not the
    // JSON text.
    expect((err as HttpError).data).toEqual({ message: 'boom' });
  });

  it.each([
    ['a slow reply', '/slow'],
    ['a body that stalls', '/stall'],
  ])('times out on %s', async (_label, path) => {
    // The two cases wait at different points, /slow for the headers and /stall for the body, and
    // one timer must cover both.
    const started = Date.now();
    await expect(http.request({ method: 'POST', url: base + path, timeoutMs: 200 })).rejects.toThrow(
      'timeout of 200ms exceeded',
    );
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('reports a refused or dropped connection as Network Error', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(
      http.request({ method: 'POST', url: `http://127.0.0.1:${port}/x`, timeoutMs: 5000 }),
    ).rejects.toThrow('Network Error');
    // Here the connection is accepted and then lost. The 5000 ms limit is far off, so the failure
    // must not be reported as a time-out.
    await expect(http.request({ method: 'POST', url: `${base}/drop`, timeoutMs: 5000 })).rejects.toThrow(
      'Network Error',
    );
  });
});

describe('buildUrl', () => {
  // The separator depends on how the address ends: "?" for a bare path, "&" after "y=2", nothing
  // after a trailing "?". A fragment is cut off and put back behind the query, and with only null
  // and undefined values the address comes back unchanged, without a "?".
  it.each([
    ['http://h/a', { x: 1 }, 'http://h/a?x=1'],
    ['http://h/a?y=2', { x: 1 }, 'http://h/a?y=2&x=1'],
    ['http://h/a?', { x: 1 }, 'http://h/a?x=1'],
    ['http://h/a#top', { x: 1 }, 'http://h/a?x=1#top'],
    ['http://h/a', { x: null, y: undefined }, 'http://h/a'],
    ['http://h/a', { q: '中文 &=' }, 'http://h/a?q=%E4%B8%AD%E6%96%87+%26%3D'],
  ])('%s + %j', (url, params, expected) => {
    expect(buildUrl(url, params)).toBe(expected);
  });
});

describe('fake transport', () => {
  it('records requests and fails on error statuses and thrown errors like the real one', async () => {
    // Read by the handler at each call, so one fake first answers and later throws.
    let fail = false;
    const fake = createFakeHttp((req) => {
      if (fail) throw networkError();
      return req.url.endsWith('/bad') ? { status: 503, data: 'down' } : { status: 200, data: { ok: 1 } };
    });
    await expect(fake.request({ method: 'GET', url: 'http://h/good' })).resolves.toEqual({
      status: 200,
      data: { ok: 1 },
    });
    // The handler merely returns the 503; it is the fake that turns it into a rejection, by the
    // same status check as the fetch transport.
    await expect(fake.request({ method: 'GET', url: 'http://h/bad' })).rejects.toMatchObject({
      status: 503,
      message: 'Request failed with status code 503',
    });
    fail = true;
    await expect(fake.request({ method: 'HEAD', url: 'http://h/p' })).rejects.toThrow('Network Error');
    // A request is recorded before its handler runs, so the two that failed are listed as well, in
    // call order.
    expect(fake.requests.map((r) => r.url)).toEqual(['http://h/good', 'http://h/bad', 'http://h/p']);
  });
});
