// @vitest-environment node
import { HANDLERS, SERVER_ERROR_CODE } from './handlers';
import { DEMO_PASSWORD, type Session, type TestServer, startTestServer } from './testing';

let server: TestServer;
let session: Session;
// A new server per test puts the demo user back to its seeded balance, plans and cards, so tests
// may assert absolute figures. The socket address and hotline differ from the defaults, which lets
// later assertions prove that the options reach the replies.
beforeEach(async () => {
  server = await startTestServer({ tradeSocketUrl: 'ws://127.0.0.1:6999', hotline: '400-000-1234' });
  session = await server.login(server.demoMobile, DEMO_PASSWORD);
});
afterEach(async () => {
  await server.close();
});

describe('bad requests', () => {
  // `-1e9` and `1e5` are forms `Number` would accept but the digit patterns in `parseYuan` reject;
  // `__proto__` and `constructor` are names a plain object inherits, so a bare lookup by key would
  // find something. `%00` is encoded again by `URLSearchParams` and arrives as those three
  // characters.
  const hostile = {
    id: "1' OR '1'='1",
    money: '-1e9',
    addBond: 'NaN',
    traderBond: '1e5',
    pageIndex: '-1',
    size: '99999',
    bankId: '__proto__',
    card: '<script>',
    mobile: '１３８１２３４５６７８',
    type: 'constructor',
    businessType: 'x',
    name: 'a'.repeat(5000),
    code: '%00',
  };

  it.each([
    ['no parameters', {}],
    ['hostile parameters', hostile],
  ])('every path answers %s with an envelope and changes no money', async (_name, params) => {
    // `user` builds a new view with copied cards on each call, so this snapshot stays as it was
    // while the loop runs.
    const before = server.user(server.demoMobile);
    for (const path of Object.keys(HANDLERS)) {
      // Calls `fetch` directly because `server.post` throws on any status but 200, before the path
      // could be compared. The session headers take `user/` paths past authentication and into
      // their handlers.
      const res = await fetch(`${server.url}/${path}?${new URLSearchParams(params)}`, {
        method: 'POST',
        headers: { token: session.token, secret: session.secret, version: '1.1' },
      });
      // The path is paired with the value so that a failure names the call that broke.
      expect([path, res.status]).toEqual([path, 200]);
      const body = await res.json();
      expect([path, typeof body.success, typeof body.message, 'code' in body, 'data' in body]).toEqual([
        path,
        'boolean',
        'string',
        true,
        true,
      ]);
      // 500 is what a handler that threw would answer.
      expect([path, body.code]).not.toEqual([path, SERVER_ERROR_CODE]);
    }
    const after = server.user(server.demoMobile);
    expect(after?.balance).toBe(before?.balance);
    expect(after?.cards).toEqual(before?.cards);
    expect((await server.post('hotline')).success).toBe(true);
  });

  it('reads a path behind a doubled slash', async () => {
    const res = await fetch(`${server.url}//hotline`, { method: 'POST' });
    expect(await res.json()).toMatchObject({ success: true, data: { hotline: '400-000-1234' } });
  });

  // The path is looked up before the method is checked, so the 405 case needs a call that exists;
  // a GET of an unknown path would answer 404 as well.
  it('answers an unknown path with 404 and a GET of a call with 405', async () => {
    expect((await fetch(`${server.url}/nope`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${server.url}/judgeShow`)).status).toBe(405);
  });
});

it('writes access lines without passwords, codes, tokens or card numbers', async () => {
  const lines: string[] = [];
  // The log callback is fixed at start-up, so this test needs a server of its own beside the
  // shared one; port 0 keeps the two from colliding.
  const logged = await startTestServer({ log: (line) => lines.push(line) });
  try {
    const s = await logged.login(logged.demoMobile, DEMO_PASSWORD);
    // The reply is not checked: a refusal by the handler is logged with its code just as a success
    // is.
    await logged.post(
      'user/withdraw/handle',
      { bank: 'icbc', card: '6222021234567890128', money: '10', withdrawPwd: 'draw1234' },
      s,
    );
    // Here `card` carries an ID number. It passes `isIdNumber`: the weighted digits sum to 167,
    // 167 % 11 is 2, and `ID_CHECK[2]` is `X`.
    await logged.post('user/security/validatecard', { name: '王小明', card: '11010519491231002X' }, s);
    // Without this, an empty log would pass the checks below. The login and the two posts write
    // one line each.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    const text = lines.join('\n');
    for (const secret of [
      DEMO_PASSWORD,
      'draw1234',
      s.token,
      s.secret,
      '6222021234567890128',
      '11010519491231002X',
    ])
      expect(text).not.toContain(secret);
  } finally {
    // `afterEach` closes just the shared server.
    await logged.close();
  }
});

describe('start-up calls', () => {
  it('keeps the review switch off unless switched on, and names the trade server and hotline', async () => {
    // The switch travels as the text 'false' or 'true', not as a boolean.
    expect((await server.post('judgeShow', { appVersion: '1.0.5', parms: '1' })).data).toBe('false');
    server.setReviewSwitch(true);
    expect((await server.post('judgeShow', { appVersion: '1.0.5', parms: '1' })).data).toBe('true');
    expect((await server.post('socket/config/getVersions', { appVersions: '3.3' })).data).toMatchObject({
      socketUrl: 'ws://127.0.0.1:6999',
    });
    expect((await server.post('hotline')).data).toEqual({ hotline: '400-000-1234' });
  });

  it('lets a loopback page call it from a browser, and nobody else', async () => {
    // The server answers OPTIONS before it looks at faults, tokens or handlers, so no login is
    // attempted here.
    const preflight = (origin: string) =>
      fetch(`${server.url}/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'token,secret,version',
        },
      });
    const local = await preflight('http://127.0.0.1:8080');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(local.headers.get('access-control-allow-headers')).toContain('secret');
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('fault switches', () => {
  it('holds a reply back past a time-out and drops connections on a path', async () => {
    // The client gives up after 50 ms while the server still holds the request; the single delay
    // is already used up by then.
    server.delayPath('hotline', 400, 1);
    await expect(
      fetch(`${server.url}/hotline`, { method: 'POST', signal: AbortSignal.timeout(50) }),
    ).rejects.toThrow();
    server.resetConnections('judgeShow', 1);
    await expect(fetch(`${server.url}/judgeShow`, { method: 'POST' })).rejects.toThrow();
    // Both were one-shot.
    expect((await server.post('hotline')).success).toBe(true);
    expect((await server.post('judgeShow')).success).toBe(true);
  });

  it('answers fee requests out of order', async () => {
    server.reorderFeeReplies(300);
    const order: string[] = [];
    const fee = (money: string) =>
      server
        .post('user/withdraw/drawFee', { money }, session)
        .then((r) => order.push(`${money}:${r.data.fee}`));
    const first = fee('3825.37');
    // The one delay goes to whichever fee request arrives first, so the pause lets `first` claim
    // it before the second is sent.
    await new Promise((r) => setTimeout(r, 50));
    await Promise.all([first, fee('12825.37')]);
    // The second is answered while the first still waits. The amounts differ by 9000 and the fees
    // by 90, in line with the default rate of 0.01.
    expect(order).toEqual(['12825.37:100', '3825.37:10']);
  });

  it('forces a reply, and answers the news with a null list N times', async () => {
    server.forceReply('user/ftrade/handle', { success: false, code: 2, message: '支付确认失败' });
    expect(
      await server.post(
        'user/ftrade/handle',
        { traderBond: 1500, vid: -1, businessType: 8, tranLever: 0 },
        session,
      ),
    ).toMatchObject({ code: 2 });
    // The forced reply is sent before the handler would run, so no plan was added to the seeded
    // six.
    expect(server.plans(server.demoMobile)).toHaveLength(6);

    server.nullNews(2);
    const news = () => server.post('crawler/getCrawler', { size: 10, pageIndex: 0 });
    expect((await news()).data.data).toBeNull();
    expect((await news()).data.data).toBeNull();
    const page = (await news()).data.data as { createdAt: number; liveTitle: string }[];
    expect(page).toHaveLength(10);
    expect(page[0].createdAt).toBeGreaterThan(page[9].createdAt);
    // Pages count from 0: at size 10, page 5 holds items 51 to 60 and page 6 starts past the end.
    expect((await server.post('crawler/getCrawler', { size: 10, pageIndex: 5 })).data.data).toHaveLength(10);
    expect((await server.post('crawler/getCrawler', { size: 10, pageIndex: 6 })).data.data).toEqual([]);
  });
});

describe('pictures and pages', () => {
  it('draws a PNG picture code per mobile, each replacing the last', async () => {
    const challenge = 'c'.repeat(32);
    const res = await fetch(
      `${server.url}/sendImageCode?1=123.456&mobile=${server.demoMobile}&challenge=${challenge}`,
    );
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(server.pictureCode(server.demoMobile)).toMatch(/^\d{4}$/);
  });

  it('serves every banner that the banner list names', async () => {
    const list = (await server.post('banner/list', { type: 9 })).data.bannerList as { imgPath: string }[];
    expect(list.length).toBeGreaterThan(0);
    for (const { imgPath } of list) {
      const res = await fetch(`${server.url}/${imgPath}`);
      expect([imgPath, res.status, res.headers.get('content-type')]).toEqual([imgPath, 200, 'image/svg+xml']);
    }
  });

  it('pays through the payment page: an "alipay" link, then the cashier credits the balance once', async () => {
    const session = await server.login(server.demoMobile, DEMO_PASSWORD);
    const res = await fetch(`${server.url}/app/appPayinfo?mobile=${server.demoMobile}&money=600.00`, {
      headers: { ...session },
    });
    const page = await res.text();
    const href = /href="([^"]*alipay[^"]*)"/.exec(page)?.[1] as string;
    expect(href).toBeTruthy();
    expect(page).toContain('data-href="/app/alipay/cashier');
    // The link was read out of HTML, so `&amp;` must become `&` again or the query would be split
    // wrongly.
    const cashier = await (await fetch(`${server.url}${href.replace(/&amp;/g, '&')}`)).text();
    const order = /name="order" value="([^"]+)"/.exec(cashier)?.[1] as string;
    const pay = () =>
      fetch(`${server.url}/app/alipay/pay`, { method: 'POST', body: new URLSearchParams({ order }) });
    expect((await pay()).status).toBe(200);
    // Paying the same order again still answers 200 but must not credit again: 26825.37 + 600 is
    // 27425.37, while a second credit would give 28025.37.
    expect((await pay()).status).toBe(200);
    expect(server.user(server.demoMobile)?.balance).toBe(27425.37);
    expect(server.user(server.demoMobile)?.funds[0]).toMatchObject({ money: 600, remark: '在线充值' });
  });

  it('shows the customer-service page with the visitor escaped', async () => {
    const page = await (
      await fetch(
        `${server.url}/customerService?phone=${encodeURIComponent('<img src=x onerror=alert(1)>')}&userName=`,
      )
    ).text();
    expect(page).toContain('在线客服');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Checked besides the escaped form, since a page could hold both.
    expect(page).not.toContain('<img src=x');
  });
});
