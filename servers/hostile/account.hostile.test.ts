// @vitest-environment node
// Hostile inputs against the account server: no user call without the user's own live token, no file, script
// or redirect from any address, no answer to foreign pages, no login queued behind a flood of wrong ones, and
// no money without the user's token.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { HANDLERS } from '../account/handlers';
import { DEFAULT_APP_ORIGINS } from '../account/server';
import {
  DEMO_PASSWORD,
  DEMO_WITHDRAW_PASSWORD,
  startTestServer,
  type Session,
  type TestServer,
} from '../account/testing';
import { eventually, halfOpen } from './clients';
import { HostileReport } from './report';

// Imports are evaluated before this assignment, so it affects dates computed from here on, not
// anything a module worked out while it loaded.
process.env.TZ = 'Asia/Shanghai';

/**
 * Collects the probes of the whole file and is printed once, in afterAll. Each probe gets a label,
 * the number of inputs it stands for, the expected outcome in words, and the body holding the
 * assertions.
 */
const report = new HostileReport('account');
/**
 * Given to the server as its limit and used again as the bound in the guard-table probe, so the
 * two cannot drift apart. It must stay well below the 2000 names that probe sends, or the bound
 * would prove nothing.
 */
const GUARD_LIMIT = 100;
/**
 * One server shared by the tests that do not start their own, so state carries over from test to
 * test. The first test changes the demo user's password to new12345 and the second registers
 * 13900000007; later tests rely on the new password, so they cannot be reordered or run alone.
 */
let server: TestServer;

/** Every parameter name the interface reads. */
const PARAMETERS = [
  'addBond',
  'address',
  'appVersions',
  'bank',
  'bankId',
  'businessType',
  'card',
  'challenge',
  'channel',
  'city',
  'code',
  'id',
  'loginName',
  'mobile',
  'money',
  'name',
  'newCode',
  'oldCode',
  'pageIndex',
  'parentGeneralizeId',
  'password',
  'prov',
  'requestId',
  'size',
  'traderBond',
  'type',
  'withdrawPwd',
  'yzm',
];
/**
 * Kept as one constant because the page test searches answers for exactly this text. An escaped
 * copy such as &lt;script&gt; does not match, so echoing the value is allowed as long as it is
 * escaped.
 */
const SCRIPT = '<script>alert(1)</script>';
const HOSTILE_VALUES = [
  '../../../../etc/passwd',
  '..%2f..%2fetc%2fpasswd',
  SCRIPT,
  '"><img src=x onerror=alert(1)>',
  "' OR 1=1 --",
  '\u0000',
  'x'.repeat(300),
];

/**
 * Taken from the handler table rather than written out, so a newly added user/ call is covered by
 * the token probes without a change here.
 */
const USER_PATHS = Object.keys(HANDLERS).filter((p) => p.startsWith('user/'));

/**
 * Redirects are not followed; otherwise fetch would report the status of the target and the 3xx
 * and location checks would have nothing to see. Since init is spread last, a caller can override
 * this default.
 */
async function raw(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${server.url}/${path}`, { redirect: 'manual', ...init });
}

/** A public call still answers: the server serves others. */
async function served(): Promise<void> {
  expect(await server.post('hotline')).toMatchObject({ success: true, code: 1 });
}

beforeAll(async () => {
  // The header time of 400 ms keeps the probe of unfinished requests short, because that probe
  // waits until the server itself closes the connections.
  server = await startTestServer({ headersTimeoutMs: 400, loginGuardLimit: GUARD_LIMIT });
});

afterAll(async () => {
  await server.close();
  report.print();
});

describe('user calls', () => {
  it('are refused without a token, with a made-up one, and with a token ended by a password reset', async () => {
    const session = await server.login(server.demoMobile, DEMO_PASSWORD);
    // Each entry isolates one way credentials can fail. The third pairs a live token with a wrong
    // secret, which shows that the token alone is not enough.
    const cases: Array<[string, Session | undefined]> = [
      ['no token', undefined],
      ['made-up token', { token: 'a'.repeat(48), secret: 'b'.repeat(48) }],
      ['token with a wrong secret', { token: session.token, secret: 'b'.repeat(48) }],
    ];
    for (const [label, credentials] of cases) {
      await report.probe(`user/* with ${label}`, USER_PATHS.length, 'code 99 everywhere', async () => {
        // The path is put into both sides of the comparison so that a failure names the call that
        // let the request through.
        for (const path of USER_PATHS)
          expect([path, (await server.post(path, { id: '1' }, credentials)).code]).toEqual([path, 99]);
      });
    }
    await report.probe(
      'user/* after a password reset',
      USER_PATHS.length,
      'the old token is dead',
      async () => {
        // Shows that the session works before the reset. Without this step the 99s below could
        // come from a token that was dead all along.
        expect((await server.post('user/getbalancerate', { businessType: 4 }, session)).success).toBe(true);
        await server.post('sms', { mobile: server.demoMobile, type: 2 });
        // Type 2 must match the type asked for in the sms call above, since the lookup goes by
        // both number and type.
        const code = server.lastSmsCode(server.demoMobile, 2) as string;
        expect(
          await server.post('reset_password', { mobile: server.demoMobile, password: 'new12345', code }),
        ).toMatchObject({ success: true });
        for (const path of USER_PATHS)
          expect([path, (await server.post(path, { id: '1' }, session)).code]).toEqual([path, 99]);
        // Confirms that the new password took effect. The demo user keeps it on this server, and
        // later logins here use it.
        await server.login(server.demoMobile, 'new12345');
      },
    );
  });

  it("reach nothing of another user with a user's own token", async () => {
    await report.probe("another user's plans and cards", 5, 'refused as unknown', async () => {
      const owner = server.demoMobile;
      const plan = server.plans(owner)[0]!.id;
      const card = server.user(owner)!.cards[0]!.bankId;
      // The stranger holds a valid token, so a refusal below is about ownership and not about
      // login: code 3 is expected, not 99. The same number serves again in the test of parallel
      // wrong logins.
      const stranger = await server.register('13900000007');
      const replies = await Promise.all([
        server.post('user/ftrade/details', { id: plan }, stranger),
        server.post('user/ftrade/getFstTradeDetail', { id: plan }, stranger),
        server.post('user/ftrade/addbond', { id: plan, addBond: 500 }, stranger),
        server.post('user/withdraw/set_default_bank', { bankId: card }, stranger),
        server.post('user/withdraw/del_bank', { bankId: card }, stranger),
      ]);
      expect(replies.map((r) => r.code)).toEqual([3, 3, 3, 3, 3]);
      // A refusal code alone would not show that del_bank left the data untouched, so the owner's
      // card list is checked as well.
      expect(server.user(owner)!.cards.map((c) => c.bankId)).toContain(card);
    });
  });
});

describe('addresses and parameters', () => {
  it('answer traversal and script text in every parameter of every call with an envelope', async () => {
    const session = await server.login(server.demoMobile, 'new12345');
    const paths = Object.keys(HANDLERS).filter((p) => p !== 'login' && p !== 'reset_password');
    await report.probe(
      'traversal and script text in every parameter',
      paths.length * HOSTILE_VALUES.length,
      'JSON envelope, no server fault',
      async () => {
        for (const value of HOSTILE_VALUES) {
          // One request carries the same value in all 28 parameters, so the number of requests is
          // paths times the seven values, not times parameters too. URLSearchParams encodes the
          // value: ..%2f goes out as ..%252f and decodes once to the literal ..%2f.
          const query = new URLSearchParams(PARAMETERS.map((name) => [name, value]));
          for (const path of paths) {
            const res = await raw(`${path}?${query}`, { method: 'POST', headers: { ...session } });
            // Refusals travel inside the JSON body, so the HTTP status is 200 even for nonsense
            // input. A different status or content type means the request left the normal envelope
            // path.
            expect([path, res.status, res.headers.get('content-type')]).toEqual([
              path,
              200,
              'application/json; charset=utf-8',
            ]);
            const body = (await res.json()) as { code: number };
            // The envelope has its own code field, and a fault may be reported there under HTTP
            // 200, so the status check above is not sufficient.
            expect([path, body.code]).not.toEqual([path, 500]);
          }
        }
      },
    );
  });

  it('serve no file, no unescaped script and no redirect from any page address', async () => {
    const pages = [
      '../../../../etc/passwd',
      '%2e%2e/%2e%2e/etc/passwd',
      'images/banner/../../server.ts',
      'images/banner/..%2f..%2fserver.ts',
      'images/banner/1.svg%00.ts',
      '//evil.example/',
      '/\\evil.example',
      `customerService?phone=${encodeURIComponent(SCRIPT)}&userName=${encodeURIComponent(SCRIPT)}`,
      `app/appPayinfo?mobile=${encodeURIComponent(SCRIPT)}&money=${encodeURIComponent(SCRIPT)}`,
      `app/alipay/cashier?order=${encodeURIComponent(SCRIPT)}`,
      `sendImageCode?mobile=${encodeURIComponent(SCRIPT)}`,
    ];
    await report.probe(
      'traversal, script and redirects in page addresses',
      pages.length,
      'no file, no script, no 3xx',
      async () => {
        for (const page of pages) {
          const res = await raw(page);
          // Latin-1 turns each byte into one character, so images and other binary answers decode
          // without loss and the ASCII markers below can still be found in them.
          const text = Buffer.from(await res.arrayBuffer()).toString('latin1');
          expect([page, res.status >= 300 && res.status < 400]).toEqual([page, false]);
          expect(res.headers.get('location')).toBeNull();
          // This is how the root entry of a Unix passwd file begins, so finding it would mean the
          // file's content was served.
          expect(text).not.toContain('root:x:0:0');
          expect(text).not.toContain('startAccountServer');
          expect(text).not.toContain(SCRIPT);
        }
      },
    );
  });

  it('lets only the app frame its pages, and runs only their own scripts', async () => {
    const session = await server.login(server.demoMobile, 'new12345');
    // The payment page is opened here with the token and secret in a form body, whereas the user
    // calls elsewhere send them as headers.
    const form = new URLSearchParams({ token: session.token, secret: session.secret });
    const payment = await raw(`app/appPayinfo?mobile=${server.demoMobile}&money=100.00`, {
      method: 'POST',
      body: form,
    });
    const paymentText = await payment.text();
    // The order id comes from the cashier link of the payment page, so the payment page has to be
    // fetched first. A real order makes the cashier entry below differ from the unknown-order one.
    const order = /cashier\?order=([0-9a-f]+)/.exec(paymentText)?.[1] as string;
    // The text is kept beside the response because a response body can be read once; the headers
    // remain available from the response itself.
    const pages: Array<[string, Response, string]> = [['payment', payment, paymentText]];
    for (const [label, address] of [
      ['cashier', `app/alipay/cashier?order=${order}`],
      ['customer service', `customerService?phone=${server.demoMobile}&userName=x`],
      ['unknown order', 'app/alipay/cashier?order=nope'],
    ]) {
      const res = await raw(address);
      pages.push([label, res, await res.text()]);
    }
    await report.probe(
      'account pages framed by another site',
      pages.length,
      'CSP: app origins, own scripts',
      async () => {
        for (const [label, res, text] of pages) {
          const policy = res.headers.get('content-security-policy') ?? '';
          // Splits the policy at semicolons and returns the values of the named directive, or an
          // empty list if it is absent. For "default-src 'none'; script-src 'self'", asking for
          // default-src gives ["'none'"].
          const directive = (name: string) =>
            policy
              .split(';')
              .map((d) => d.trim().split(/\s+/))
              .find(([n]) => n === name)
              ?.slice(1) ?? [];
          // The comparison is exact, in content and order, so an additional origin fails it too.
          // It has to run before allowAppOrigin below extends the list on this shared server.
          expect([label, directive('frame-ancestors')]).toEqual([label, [...DEFAULT_APP_ORIGINS]]);
          expect([label, directive('default-src')]).toEqual([label, ["'none'"]]);
          const scripts = directive('script-src');
          expect([label, scripts.some((s) => s === "'unsafe-inline'" || s === '*')]).toEqual([label, false]);
          // Every script of the page is one the policy lets run; nothing else would.
          for (const [, body] of text.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
            // A CSP hash covers the exact text between the script tags, so even a changed space
            // gives another digest and the browser would refuse the script. The single quotes
            // belong to the source expression.
            const digest = `'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`;
            expect([label, scripts.includes(digest)]).toEqual([label, true]);
          }
          // Hashes for script elements do nothing for style attributes, and default-src 'none'
          // blocks those unless a style directive permits them, so the pages are expected to have
          // none.
          expect(text).not.toMatch(/ style="/);
        }
      },
    );
    await report.probe('a served app of another port', 1, 'framing allowed once named', async () => {
      server.allowAppOrigin('http://127.0.0.1:4173');
      const res = await raw('customerService?phone=&userName=');
      expect(res.headers.get('content-security-policy')).toContain(
        `frame-ancestors ${DEFAULT_APP_ORIGINS.join(' ')} http://127.0.0.1:4173`,
      );
      // The semicolon would end frame-ancestors and start a directive of the caller's choosing, so
      // an origin must be rejected before it is written into the header.
      expect(() => server.allowAppOrigin("http://x; script-src 'unsafe-inline'")).toThrow();
    });
  });

  it('gives no cross-origin answer to foreign pages', async () => {
    // Two of these begin with a loopback name but belong to another host, which catches a check by
    // prefix. The string null is what browsers send for opaque origins such as sandboxed frames.
    const origins = [
      'https://evil.example',
      'http://127.0.0.1.evil.example',
      'null',
      'http://localhost.evil:8080',
    ];
    await report.probe('foreign origins', origins.length * 2, 'no CORS headers', async () => {
      for (const origin of origins) {
        // Both the preflight and the plain request are tried, since a browser does not preflight
        // simple requests and reads the CORS header from the answer itself.
        const pre = await raw('login', {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
        const post = await raw('hotline', { method: 'POST', headers: { origin } });
        expect([
          origin,
          pre.headers.get('access-control-allow-origin'),
          post.headers.get('access-control-allow-origin'),
        ]).toEqual([origin, null, null]);
      }
    });
  });

  it('take oversized and odd requests without a fault', async () => {
    await report.probe('an address of 1 MB', 1, 'refused (431), others served', async () => {
      // 431 is the HTTP status for a request head that is too large. The address is part of that
      // head, so the request is turned away before a handler deals with it.
      const res = await raw(`hotline?pad=${'x'.repeat(1_000_000)}`, { method: 'POST' });
      expect(res.status).toBe(431);
      await served();
    });
    await report.probe('a body of 16 MB', 1, 'read and ignored', async () => {
      const res = await raw('app/alipay/pay', { method: 'POST', body: `order=${'x'.repeat(16_000_000)}` });
      expect(res.status).toBe(404);
      expect(await server.post('hotline')).toMatchObject({ success: true });
    });
    await report.probe('repeated parameters and bad percent-encoding', 3, 'an envelope', async () => {
      // A lone %, a cut-off UTF-8 sequence and %zz all make decodeURIComponent throw, so the
      // server has to cope with failed decoding. The last query tries array and __proto__ keys,
      // which matter to parsers that build nested objects.
      for (const query of [
        'loginName=1&loginName=2&password=%',
        'loginName=%E0%A4%A&password=%zz',
        'type[]=1&type[__proto__]=2',
      ]) {
        const res = await raw(`login?${query}`, { method: 'POST' });
        expect([query, res.status]).toEqual([query, 200]);
        expect(((await res.json()) as { code: number }).code).not.toBe(500);
      }
    });
  });
});

/** How long the app waits for a login's answer before it gives up. */
const APP_LOGIN_TIMEOUT_MS = 10_000;

describe('logins under attack', () => {
  it('answer a genuine login while 2 000 wrong ones are running', async () => {
    // The requests start here and are deliberately not awaited, so they are under way when the
    // genuine login is sent. Padding makes each name distinct: i = 7 gives 13700000007.
    const wrong = Array.from({ length: 2000 }, (_, i) =>
      server.post('login', { loginName: `137${String(i).padStart(8, '0')}`, password: 'wrong123' }),
    );
    await report.probe(
      '2 000 wrong logins of other names, then a genuine one',
      2001,
      "the genuine one inside the app's time-out",
      async () => {
        const started = performance.now();
        const genuine = await server.post('login', { loginName: server.demoMobile, password: 'new12345' });
        expect(genuine.success).toBe(true);
        // The app gives up after 10 s; queued behind 2 000 password hashes the login took twice that. The
        // bound is the app's own time-out, not a speed figure: a loaded machine must not fail it.
        expect(performance.now() - started).toBeLessThan(APP_LOGIN_TIMEOUT_MS);
        // Awaited after the time check so that the flood does not count in the measurement, and
        // before the next probe so that the guard table has seen all 2000 names.
        const replies = await Promise.all(wrong);
        expect(replies.every((r) => r.code === 2)).toBe(true);
      },
    );
    await report.probe('the guard table after them', 2000, `at most ${GUARD_LIMIT} names kept`, async () => {
      expect(server.loginGuardSize()).toBeLessThanOrEqual(GUARD_LIMIT);
    });
  });

  it('count parallel wrong logins of one name one by one', async () => {
    const name = '13900000007';
    await report.probe(
      '200 parallel wrong logins of one name',
      200,
      'three counted, the rest need the picture code',
      async () => {
        const replies = await Promise.all(
          Array.from({ length: 200 }, () => server.post('login', { loginName: name, password: 'wrong123' })),
        );
        // Replies keep the order in which the requests were sent, so the counts must come back as
        // exactly 1, 2, 3. If parallel attempts read the counter before others had raised it,
        // numbers would repeat or more than three would get code 2.
        expect(replies.filter((r) => r.code === 2).map((r) => (r.data as { num: number }).num)).toEqual([
          1, 2, 3,
        ]);
        // 200 attempts minus the three counted ones leaves 197, all stopped by the demand for a
        // picture code.
        expect(replies.filter((r) => r.code === 4)).toHaveLength(197);
      },
    );
  });

  it("leave the owner's picture code alone whoever else asks for one of the number", async () => {
    // A fresh server is needed because this test uses the original demo password and a wrong-login
    // count that starts at zero. The finally block closes it even if an assertion fails.
    const own = await startTestServer();
    try {
      const name = own.demoMobile;
      const login = (extra: Record<string, string> = {}) =>
        own.post('login', { loginName: name, password: 'wrong123', ...extra });
      // Run one after another to use up the three attempts that are allowed without a picture
      // code; from here on the name needs one.
      for (let i = 0; i < 3; i += 1) await login();
      await report.probe(
        "another client's picture requests and junk logins after three wrong passwords",
        41,
        "the owner's code still logs in",
        async () => {
          // The owner opens the picture-code dialog: its picture is drawn under its own challenge.
          const owner = await own.drawPicture(name);
          for (let i = 0; i < 20; i += 1) {
            // Even rounds ask for a picture under a challenge of their own, odd rounds under none,
            // so both kinds of request get the chance to displace the owner's picture.
            const mine = i % 2 === 0 ? `&challenge=${'a'.repeat(20)}${i}` : '';
            // The body is read to the end so that the request is complete before the junk login
            // follows.
            await (await fetch(`${own.url}/sendImageCode?1=${i}&mobile=${name}${mine}`)).arrayBuffer();
            expect((await login({ code: '0000' })).code).toBe(4);
            if (mine)
              expect((await login({ code: '0000', challenge: `${'a'.repeat(20)}${i}` })).code).toBe(4);
          }
          // The fields returned by drawPicture are sent with the right password. Success shows
          // that neither the foreign pictures nor the wrong codes replaced or used up the owner's
          // picture.
          const reply = await own.post('login', { loginName: name, password: DEMO_PASSWORD, ...owner });
          expect(reply.success).toBe(true);
        },
      );
    } finally {
      await own.close();
    }
  });

  it('drop connections that never finish their request', async () => {
    await report.probe(
      'unfinished requests',
      50,
      'dropped after the header time, others served',
      async () => {
        // The head has no closing blank line, so the server keeps waiting for more headers. The
        // public call below must be answered while these 50 connections are open, and the closed
        // promises then wait for the server to drop them.
        const open = await halfOpen(server.port, 50, 'POST /login HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        await served();
        await Promise.all(open.map((s) => s.closed));
      },
    );
    await report.probe('500 requests at once', 500, 'all answered', async () => {
      const replies = await Promise.all(Array.from({ length: 500 }, () => server.post('judgeShow')));
      expect(replies.every((r) => r.success)).toBe(true);
    });
  });
});

describe('the payment stand-in', () => {
  const pay = (mobile: string, headers: Record<string, string> = {}) =>
    raw(`app/appPayinfo?mobile=${mobile}&money=100.00`, { headers }).then((r) => r.text());

  it('charges nobody without their token and tells no number from another', async () => {
    const session = await server.login(server.demoMobile, 'new12345');
    await report.probe(
      "payment page without the user's token",
      4,
      'the same answer for every number',
      async () => {
        // The four cases are no token for a known number, no token for another number, a valid
        // token used for someone else's number, and the right number with a wrong secret.
        const pages = await Promise.all([
          pay(server.demoMobile),
          pay('13900000099'),
          pay('13900000099', { ...session }),
          pay(server.demoMobile, { token: session.token, secret: 'x' }),
        ]);
        // A set of size one means the four pages are identical character for character, so the
        // answer cannot be used to find out which numbers have an account.
        expect(new Set(pages).size).toBe(1);
        expect(pages[0]).toContain('请先登录');
        expect(pages[0]).not.toContain('alipay');
      },
    );
    await report.probe('payment page with the token, then a double payment', 2, 'credited once', async () => {
      const before = server.user(server.demoMobile)!.balance;
      const form = new URLSearchParams({ token: session.token, secret: session.secret });
      const page = await (
        await raw(`app/appPayinfo?mobile=${server.demoMobile}&money=100.00`, { method: 'POST', body: form })
      ).text();
      const order = /cashier\?order=([0-9a-f]+)/.exec(page)?.[1] as string;
      // Also catches a page without a cashier link, where order would be undefined and the payment
      // below would test nothing.
      expect(order).toMatch(/^[0-9a-f]{24}$/);
      const confirm = () => raw('app/alipay/pay', { method: 'POST', body: new URLSearchParams({ order }) });
      // Both confirmations are sent together, so the second can arrive before the first has
      // finished; a check of the order followed by a late update would credit twice.
      await Promise.all([confirm(), confirm()]);
      // The credit may land after the confirmation has been answered, so the balance is polled
      // with a limit of 2000 before the final comparison.
      await eventually(() => server.user(server.demoMobile)!.balance === before + 100, 2000, 'credited');
      expect(server.user(server.demoMobile)!.balance).toBe(before + 100);
    });
  });
});

describe('money', () => {
  // A server of its own: these probes move the demo user's money and lock its withdrawals.
  let bank: TestServer;
  let session: Session;
  const ICBC = '6222021234567890128';
  // Reads bank and session when called, not when defined, so it follows the fresh server that
  // beforeEach sets up for each test. The extra fields come last and can add a requestId or
  // override a default.
  const withdrawal = (money: string, withdrawPwd: string, extra: Record<string, string> = {}) =>
    bank.post('user/withdraw/handle', { bank: 'icbc', card: ICBC, money, withdrawPwd, ...extra }, session);
  const balance = () => bank.user(bank.demoMobile)!.balance;

  beforeEach(async () => {
    bank = await startTestServer();
    session = await bank.login(bank.demoMobile, DEMO_PASSWORD);
  });
  afterEach(async () => {
    await bank.close();
  });

  it('books a money request once however often its id comes again', async () => {
    // This plan is used for the top-up and afterwards for the plan end, so the probe that ends it
    // has to come second.
    const plan = bank.plans(bank.demoMobile).find((p) => p.stateType === 4)!.id;
    const requests: Array<[string, string, Record<string, string>]> = [
      [
        'withdrawal',
        'user/withdraw/handle',
        { bank: 'icbc', card: ICBC, money: '100', withdrawPwd: DEMO_WITHDRAW_PASSWORD },
      ],
      [
        'plan payment',
        'user/ftrade/handle',
        { traderBond: '3000', businessType: '8', vid: '-1', tranLever: '0' },
      ],
      ['margin top-up', 'user/ftrade/addbond', { id: plan, addBond: '500' }],
    ];
    await report.probe(
      'money requests repeated with their id, in turn and at once',
      requests.length * 6,
      'one booking, the first answer every time',
      async () => {
        for (const [label, path, params] of requests) {
          const before = bank.user(bank.demoMobile)!.funds.length;
          // The label lengths 10, 12 and 13 give each kind of request its own id, for example
          // press-10-0123456789. Two labels of equal length would share an id.
          const requestId = `press-${label.length}-0123456789`;
          // The app gave up on the first (the server stalled), the user pressed again: both arrive.
          bank.delayPath(path, 300, 1);
          const replies = await Promise.all(
            Array.from({ length: 3 }, () => bank.post(path, { ...params, requestId }, session)),
          );
          // The first three run at once and test the case where no answer is stored yet; these
          // three run after the answers are in and test the replay of a finished request.
          replies.push(
            ...(await Promise.all([1, 2, 3].map(() => bank.post(path, { ...params, requestId }, session)))),
          );
          expect([label, replies.every((r) => r.success)]).toEqual([label, true]);
          expect(replies.map((r) => JSON.stringify(r.data))).toEqual(
            Array(6).fill(JSON.stringify(replies[0]!.data)),
          );
          // The growth of the funds list is what proves a single booking; six equal answers alone
          // could hide repeated entries.
          expect([label, bank.user(bank.demoMobile)!.funds.length - before]).toEqual([label, 1]);
        }
      },
    );
    await report.probe(
      'a plan end repeated with its id',
      2,
      'the first answer, the plan ended once',
      async () => {
        const requestId = 'end-press-0123456789';
        const first = await bank.post('user/ftrade/endtrade', { id: plan, requestId }, session);
        const again = await bank.post('user/ftrade/endtrade', { id: plan, requestId }, session);
        expect(first.success).toBe(true);
        expect(again).toEqual(first);
        // Without the id the same end is a new request, refused: the plan is no longer trading.
        expect(await bank.post('user/ftrade/endtrade', { id: plan }, session)).toMatchObject({ code: 4 });
      },
    );
    await report.probe('a deposit page asked for twice with its id', 2, 'one order', async () => {
      const form = new URLSearchParams({ token: session.token, secret: session.secret });
      const order = async (requestId: string) => {
        const res = await fetch(
          `${bank.url}/app/appPayinfo?mobile=${bank.demoMobile}&money=100.00&requestId=${requestId}`,
          {
            method: 'POST',
            body: form,
          },
        );
        return /cashier\?order=([0-9a-f]+)/.exec(await res.text())?.[1];
      };
      const first = await order('deposit-press-0001');
      // Rules out undefined, which the helper returns when the page has no order link; two
      // undefined results would otherwise pass as the same order.
      expect(first).toMatch(/^[0-9a-f]{24}$/);
      expect(await order('deposit-press-0001')).toBe(first);
      expect(await order('deposit-press-0002')).not.toBe(first);
    });
    await report.probe('malformed request ids', 3, 'refused, nothing booked', async () => {
      const before = balance();
      // The ids fail in different ways: too short, 65 characters long, and containing characters
      // outside a plain token. The password and amount are valid, so the refusal comes from the
      // id.
      for (const requestId of ['short', 'x'.repeat(65), '<script>alert(1)</script>']) {
        const reply = await withdrawal('100', DEMO_WITHDRAW_PASSWORD, { requestId });
        expect([requestId, reply.success]).toEqual([requestId, false]);
      }
      expect(balance()).toBe(before);
    });
  });

  it('checks concurrent withdrawal passwords one at a time, and the lock counts each', async () => {
    await report.probe(
      '200 concurrent withdrawal-password guesses, the right one last',
      200,
      'five checked, the rest locked, no money out',
      async () => {
        const before = balance();
        const guesses = Array.from({ length: 199 }, (_, i) =>
          withdrawal('100', `guess${String(i).padStart(3, '0')}`),
        );
        // The right password is sent last, behind 199 wrong ones. By then the lock must hold, so
        // it gets code 8 like the rest: 5 checked plus 195 locked make 200.
        guesses.push(withdrawal('100', DEMO_WITHDRAW_PASSWORD));
        const codes = (await Promise.all(guesses)).map((r) => r.code);
        expect(codes.filter((c) => c === 2)).toHaveLength(5);
        expect(codes.filter((c) => c === 8)).toHaveLength(195);
        expect(balance()).toBe(before);
      },
    );
  });

  it('takes a fee from every withdrawal that is not fee-free', async () => {
    // The demo user's fee-free allowance is 2 825.37: use it up first.
    expect((await withdrawal('2825.37', DEMO_WITHDRAW_PASSWORD)).success).toBe(true);
    await report.probe(
      'withdrawals of 0.01 to 0.49 yuan',
      49,
      'refused below 0.50, no money out',
      async () => {
        const before = balance();
        // Counting in whole fen avoids the drift of adding 0.01 repeatedly; 7 becomes 0.07. The
        // loop covers the 49 amounts from 0.01 to 0.49.
        for (let fen = 1; fen < 50; fen += 1) {
          const money = (fen / 100).toFixed(2);
          expect([money, (await withdrawal(money, DEMO_WITHDRAW_PASSWORD)).code]).toEqual([money, 5]);
        }
        expect(balance()).toBe(before);
      },
    );
    await report.probe('withdrawals of 0.50 to 1.49 yuan', 3, 'each pays at least 0.01', async () => {
      for (const money of ['0.50', '0.99', '1.49']) {
        const reply = await withdrawal(money, DEMO_WITHDRAW_PASSWORD);
        // A small amount must not round its fee down to nothing: 0.50 pays 0.01 and leaves 0.49,
        // and 1.49 likewise leaves 1.48.
        expect([money, reply.data]).toEqual([money, { fee: 0.01, realMoney: Number(money) - 0.01 }]);
      }
    });
  });

  it('refuses an identity number born in the future', async () => {
    // Builds a number with a valid check digit, so a refusal can only concern the date. For
    // 20260116 the weighted sum is 204, 204 % 11 is 6, and position 6 of the string gives the
    // digit 6.
    const idNumber = (birth: string) => {
      const body = `440305${birth}123`;
      const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
      const sum = [...body].reduce((s, d, i) => s + Number(d) * weights[i]!, 0);
      return body + '10X98765432'[sum % 11];
    };
    // The test server's clock reads 2026-01-15 10:00 in Shanghai.
    await report.probe('identity numbers born tomorrow and later', 3, 'refused (code 3)', async () => {
      const user = await bank.register('13900000031');
      for (const birth of ['20260116', '20270101', '20991231']) {
        const reply = await bank.post(
          'user/security/validatecard',
          { name: '李雷', card: idNumber(birth) },
          user,
        );
        expect([birth, reply.code]).toEqual([birth, 3]);
      }
      // The boundary case: a birth date equal to the clock's own day is accepted. It also shows
      // that the name, region and checksum used above are valid.
      expect(
        (await bank.post('user/security/validatecard', { name: '李雷', card: idNumber('20260115') }, user))
          .success,
      ).toBe(true);
    });
  });
});

describe('tokens', () => {
  let own: TestServer;
  beforeEach(async () => {
    own = await startTestServer();
  });
  afterEach(async () => {
    await own.close();
  });
  // Returns the codes in the order of the listed paths. The withdrawal call gets no amount or
  // card, which does not matter here because a dead token is to be refused with 99 first.
  const reach = async (session: Session) =>
    Promise.all(
      ['user/getbalancerate', 'user/withdraw/bank_list', 'user/withdraw/handle'].map(
        async (path) => (await own.post(path, { businessType: 4 }, session)).code,
      ),
    );

  it('are dead after a logout, on that phone only', async () => {
    await report.probe('a logged-out token on balance, cards, withdrawal', 3, 'code 99', async () => {
      const phone = await own.login(own.demoMobile, DEMO_PASSWORD);
      // A second login of the same user gives a separate session, so the check below can tell
      // ending one token from ending all tokens of the user.
      const other = await own.login(own.demoMobile, DEMO_PASSWORD);
      expect(await own.post('user/logout', {}, phone)).toMatchObject({ success: true });
      expect(await reach(phone)).toEqual([99, 99, 99]);
      expect((await own.post('user/getbalancerate', { businessType: 4 }, other)).success).toBe(true);
    });
  });

  it('die when unused for a day, and live on while used', async () => {
    await report.probe('a token unused for a day', 3, 'code 99; a used one lives on', async () => {
      const idle = await own.login(own.demoMobile, DEMO_PASSWORD);
      const busy = await own.login(own.demoMobile, DEMO_PASSWORD);
      // The test clock moves 30 hours in steps of one hour, without real waiting. Both tokens are
      // equally old at the end, so the survival of the busy one shows that the day is counted from
      // the last use, not from the login.
      for (let hour = 0; hour < 30; hour += 1) {
        own.clock.advance(60 * 60_000);
        expect((await own.post('user/getbalancerate', { businessType: 4 }, busy)).success).toBe(true);
      }
      expect(await reach(idle)).toEqual([99, 99, 99]);
      // a new login is a new token
      const again = await own.login(own.demoMobile, DEMO_PASSWORD);
      expect((await own.post('user/getbalancerate', { businessType: 4 }, again)).success).toBe(true);
    });
  });
});
