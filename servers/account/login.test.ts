// @vitest-environment node
import { HANDLERS } from './handlers';
import { DEMO_PASSWORD, type Picture, type TestServer, startTestServer } from './testing';

/**
 * Each test runs against its own server instance, so failure counts, locks and clock moves start
 * over and a test can expect num to begin at 1.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The picture fields are spread last into the body; called without an argument, the spread of
 * undefined adds nothing and the request goes out with no picture code.
 */
const wrong = (picture?: Picture) =>
  server.post('login', { loginName: server.demoMobile, password: 'wrong123', ...picture });

describe('login failures and lock', () => {
  it('counts failures, asks for the picture code after three, and locks for three hours after six', async () => {
    // The attempts are awaited one after another because each reply must carry a count one higher
    // than the last.
    for (const num of [1, 2, 3]) {
      const reply = await wrong();
      expect(reply).toMatchObject({ success: false, code: 2, data: { num } });
    }
    // From now on a picture code is required; a missing one is not counted as a password failure.
    expect(await wrong()).toMatchObject({ code: 4, data: { num: 3 } });
    // The right password gets code 4 as well, so once three failures are reached the picture code
    // is demanded whatever the password is.
    expect(
      await server.post('login', { loginName: server.demoMobile, password: DEMO_PASSWORD }),
    ).toMatchObject({ code: 4 });

    const first = await server.drawPicture(server.demoMobile);
    // Only the latest picture counts.
    const latest = await server.drawPicture(server.demoMobile);
    // Two drawn codes can be equal by chance. The old code would then be right for the latest
    // challenge and count as a password failure, which would shift all later counts, so the check
    // is skipped in that case.
    if (first.code !== latest.code)
      expect(await wrong({ ...first, challenge: latest.challenge })).toMatchObject({
        code: 4,
        data: { num: 3 },
      });
    // With a valid picture the password is judged again, and num goes from 3 to 4; the code 4
    // replies in between added nothing.
    expect(await wrong(await server.drawPicture(server.demoMobile))).toMatchObject({
      code: 2,
      data: { num: 4 },
    });
    // A picture code is good for one try.
    const once = await server.drawPicture(server.demoMobile);
    // A failed login uses the picture up too: the first use counts as failure 5, the second is
    // turned away with num still at 5.
    expect(await wrong(once)).toMatchObject({ code: 2, data: { num: 5 } });
    expect(await wrong(once)).toMatchObject({ code: 4, data: { num: 5 } });

    // The sixth counted failure starts the lock; date is in seconds, 3 * 60 * 60 = 10800.
    expect(await wrong(await server.drawPicture(server.demoMobile))).toMatchObject({
      code: 6,
      data: { num: 6, date: 10800 },
    });

    // Locked: even the right password with a right picture code is refused, with the time left.
    server.clock.advance(1800 * 1000);
    // The clock moves in milliseconds while date is in seconds: after 1800 s, 10800 - 1800 = 9000
    // s remain.
    const right = {
      loginName: server.demoMobile,
      password: DEMO_PASSWORD,
      ...(await server.drawPicture(server.demoMobile)),
    };
    expect(await server.post('login', right)).toMatchObject({ code: 6, data: { date: 9000 } });

    // Together with the first 1800 s this makes the full 10800 s. The login that follows sends no
    // picture, so the demand for one has ended along with the lock.
    server.clock.advance(9000 * 1000);
    const after = await server.post('login', { loginName: server.demoMobile, password: DEMO_PASSWORD });
    expect(after.success).toBe(true);
    expect(after.data).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      secret: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
  });

  it('resets the count on a correct login', async () => {
    // Two failures stay below the limit of three, so the login can pass without a picture. Had the
    // count survived it, the next failure would give num 3.
    await wrong();
    await wrong();
    await server.login(server.demoMobile, DEMO_PASSWORD);
    expect(await wrong()).toMatchObject({ code: 2, data: { num: 1 } });
  });

  it('counts unknown numbers like known ones', async () => {
    const reply = await server.post('login', { loginName: '13900000001', password: 'abc12345' });
    expect(reply).toMatchObject({ code: 2, data: { num: 1 }, message: '手机号码或密码错误' });
  });

  it.each([10800, 9000, 600])('the lock control gives date %i', async (seconds) => {
    // The right password is sent so that code 6 can come from the lock alone. The message stays
    // the same for each duration, and date carries the difference.
    server.setLock(server.demoMobile, seconds);
    const reply = await server.post('login', { loginName: server.demoMobile, password: DEMO_PASSWORD });
    expect(reply).toMatchObject({
      code: 6,
      data: { date: seconds },
      message: '密码输错已超过5次,账户将被冻结3小时',
    });
  });

  it('sends codes as digit texts when switched', async () => {
    // The switch affects successes as well as failures, hence the second check on a path that
    // answers '1'. The match is strict, so a number 2 would not pass for '2'.
    server.setCodesAsText(true);
    expect(await wrong()).toMatchObject({ success: false, code: '2', data: { num: 1 } });
    expect((await server.post('hotline')).code).toBe('1');
  });
});

describe('token and secret', () => {
  // The list is taken from the handler table, so a user/ path added there is tested without a
  // change here.
  const userPaths = Object.keys(HANDLERS).filter((p) => p.startsWith('user/'));

  it('refuses every user/ path without a login', async () => {
    // Without this lower bound, a filter that matched nothing would let the loop pass without
    // checking a single path.
    expect(userPaths.length).toBeGreaterThan(15);
    for (const path of userPaths) {
      const reply = await server.post(path, { id: '1', money: '10', businessType: 4 });
      // The path is part of the compared value so that a failure names the path that caused it.
      expect([path, reply.success, reply.code]).toEqual([path, false, 99]);
    }
  });

  it('needs the matching secret and a live token', async () => {
    const session = await server.login(server.demoMobile, DEMO_PASSWORD);
    // A second login of the same user supplies a well-formed secret that belongs to another token.
    // The first session must still work after it.
    const other = await server.login(server.demoMobile, DEMO_PASSWORD);
    const call = (s: { token: string; secret: string }) =>
      server.post('user/getbalancerate', { businessType: 4 }, s);
    expect((await call(session)).success).toBe(true);
    expect((await call({ token: session.token, secret: other.secret })).code).toBe(99);
    expect((await call({ token: session.token, secret: '' })).code).toBe(99);
    // The same session succeeded above, so the revocation is what turns its answer into code 99.
    server.revokeTokens(server.demoMobile);
    expect(await call(session)).toMatchObject({
      success: false,
      code: 99,
      message: '登录已失效，请重新登录',
    });
  });

  it('leaves the public paths open', async () => {
    for (const path of [
      'judgeShow',
      'hotline',
      'socket/config/getVersions',
      'banner/list',
      'crawler/getCrawler',
    ]) {
      expect([path, (await server.post(path, { type: 9, businessType: 8 })).success]).toEqual([path, true]);
    }
  });
});
