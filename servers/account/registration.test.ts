// @vitest-environment node
import { DEMO_PASSWORD, type TestServer, startTestServer } from './testing';

/**
 * Replaced before each test, so helpers that read it when called, such as codeFor, talk to the
 * running test's server.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Must have no account when a test starts; the demo user holds server.demoMobile instead.
 */
const NEW = '13911112222';

describe('sms codes', () => {
  it('registration codes need the latest picture code, once, and an unregistered number', async () => {
    // No picture code or challenge is sent. The same 8 is expected below for a wrong, a used and a
    // mismatched one.
    expect(await server.post('sms', { mobile: NEW, type: 1 })).toMatchObject({ code: 8 });
    const picture = await server.drawPicture(NEW);
    const yzm = picture.code;
    const { challenge } = picture;
    // The guess has to be wrong for certain: '0000', or '1111' when the picture happens to show
    // '0000'.
    expect(
      await server.post('sms', { mobile: NEW, type: 1, yzm: yzm === '0000' ? '1111' : '0000', challenge }),
    ).toMatchObject({ code: 8 });
    // The wrong guess used up that picture.
    expect(await server.post('sms', { mobile: NEW, type: 1, yzm, challenge })).toMatchObject({ code: 8 });
    const next = await server.drawPicture(NEW);
    // A right code of another challenge is no good.
    expect(
      await server.post('sms', { mobile: NEW, type: 1, yzm: next.code, challenge: picture.challenge }),
    ).toMatchObject({ code: 8 });
    // A third picture is drawn instead of reusing next, so the success doesn't depend on whether
    // the mismatched try used next up.
    const last = await server.drawPicture(NEW);
    expect(
      await server.post('sms', { mobile: NEW, type: 1, yzm: last.code, challenge: last.challenge }),
    ).toMatchObject({ success: true });
    expect(server.lastSmsCode(NEW, 1)).toMatch(/^\d{6}$/);

    // The picture code and challenge are right here, so the refusal can only come from the number
    // being registered.
    const demoPicture = await server.drawPicture(server.demoMobile);
    const taken = await server.post('sms', {
      mobile: server.demoMobile,
      type: 1,
      yzm: demoPicture.code,
      challenge: demoPicture.challenge,
    });
    expect(taken).toMatchObject({ code: 3, message: '手机号码已经存在' });
  });

  it('limits resends to one a minute per number and type', async () => {
    // Type 2 is sent without a picture code and needs a registered number, hence the demo user's.
    const send = () => server.post('sms', { mobile: server.demoMobile, type: 2 });
    expect((await send()).success).toBe(true);
    const first = server.lastSmsCode(server.demoMobile, 2);
    // 59 s is still refused, while 59 + 1 = 60 s is enough, so the wait ends at exactly one
    // minute.
    server.clock.advance(59_000);
    expect(await send()).toMatchObject({ code: 5 });
    // A refused resend must not replace the code the user already holds.
    expect(server.lastSmsCode(server.demoMobile, 2)).toBe(first);
    server.clock.advance(1_000);
    expect((await send()).success).toBe(true);
  });

  it('password-reset codes go only to registered numbers', async () => {
    expect(await server.post('sms', { mobile: NEW, type: 2 })).toMatchObject({ code: 4 });
    expect(await server.post('sms', { mobile: 'abc', type: 2 })).toMatchObject({ success: false });
    // The reply alone isn't enough: a refused request must not leave a code behind either.
    expect(server.lastSmsCode(NEW, 2)).toBeUndefined();
  });
});

describe('registration', () => {
  // Draws a picture, spends it on a type-1 code and reads that code from the test server. The
  // number must be unregistered and not have been sent such a code in the last minute. The send's
  // reply isn't checked, so a refusal shows up only in the caller's later steps.
  async function codeFor(mobile: string) {
    const picture = await server.drawPicture(mobile);
    await server.post('sms', { mobile, type: 1, yzm: picture.code, challenge: picture.challenge });
    return server.lastSmsCode(mobile, 1) as string;
  }

  it('checks the code without using it, then registers an empty account', async () => {
    const code = await codeFor(NEW);
    // A well-formed code that is certain to differ from the real one.
    const other = code === '000000' ? '111111' : '000000';
    expect(await server.post('validate/sms', { mobile: NEW, code: other })).toMatchObject({ code: 4 });
    expect(await server.post('validate/sms', { mobile: NEW, code: '' })).toMatchObject({ code: 4 });
    expect((await server.post('validate/sms', { mobile: NEW, code })).success).toBe(true);
    // The repeat shows that validating doesn't spend the code; regist below still needs it.
    expect((await server.post('validate/sms', { mobile: NEW, code })).success).toBe(true);

    // A single space as parentGeneralizeId stands for no promoter and is accepted, while an
    // unknown promoter code is refused with 6.
    const reply = await server.post('regist', {
      parentGeneralizeId: ' ',
      channel: '1001',
      mobile: NEW,
      password: 'abc12345',
      code,
    });
    expect(reply.success).toBe(true);
    const session = await server.login(NEW, 'abc12345');
    const info = await server.post('user/getbalancerate', { businessType: 4 }, session);
    expect(info.data).toMatchObject({
      username: '',
      balance: 0,
      isSetDrawPwd: false,
      isCertification: false,
      operateMoney: 0,
    });

    // The code is spent, and the number is now taken.
    expect(
      await server.post('regist', {
        parentGeneralizeId: ' ',
        channel: '1001',
        mobile: NEW,
        password: 'abc12345',
        code,
      }),
    ).toMatchObject({ code: 3 });
    // The taken number decides the answer: a spent code still gets 3 here, not the 4 or 5 of a bad
    // code.
    expect(await server.post('validate/sms', { mobile: NEW, code })).toMatchObject({ code: 3 });
  });

  it('expires codes after five minutes', async () => {
    const code = await codeFor(NEW);
    // Exactly 300,000 ms, so a code is already dead at the five-minute mark itself.
    server.clock.advance(5 * 60_000);
    expect(await server.post('validate/sms', { mobile: NEW, code })).toMatchObject({
      code: 5,
      message: '验证码失效',
    });
    // regist has to check the age itself, since a client may call it without validate/sms.
    expect(
      await server.post('regist', {
        parentGeneralizeId: ' ',
        channel: '1',
        mobile: NEW,
        password: 'abc12345',
        code,
      }),
    ).toMatchObject({ code: 5 });
  });

  it('kills a code after five wrong guesses', async () => {
    const code = await codeFor(NEW);
    const guess = code === '000000' ? '111111' : '000000';
    // Awaited one by one, so all five misses are counted before the right code is tried. That code
    // then gets 5, as an expired one does, not the 4 of a wrong guess.
    for (let i = 0; i < 5; i += 1) await server.post('validate/sms', { mobile: NEW, code: guess });
    expect(await server.post('validate/sms', { mobile: NEW, code })).toMatchObject({
      success: false,
      code: 5,
    });
  });

  // Each row gives a name, the one field to spoil and the reply code expected.
  it.each([
    ['a wrong promo code', { parentGeneralizeId: 'P999999' }, 6],
    ['a weak password', { password: 'abcdef' }, 2],
    ['a bad number', { mobile: '12345' }, 2],
    ['no code', { code: '' }, 4],
  ])('refuses %s', async (_name, change, code) => {
    // The code is always for NEW, even in the bad-number row, so nothing but the changed field is
    // wrong. The change is spread last to override the valid value.
    const sms = await codeFor(NEW);
    const reply = await server.post('regist', {
      parentGeneralizeId: ' ',
      channel: '1',
      mobile: NEW,
      password: 'abc12345',
      code: sms,
      ...change,
    });
    expect(reply).toMatchObject({ success: false, code });
    // A refusal must not leave a half-made account.
    expect(server.user(NEW)).toBeUndefined();
  });

  it("accepts a promoter's code", async () => {
    // The seeded demo user acts as the promoter.
    const promoter = server.user(server.demoMobile)?.promoCode as string;
    const sms = await codeFor(NEW);
    const reply = await server.post('regist', {
      parentGeneralizeId: promoter,
      channel: '1',
      mobile: NEW,
      password: 'abc12345',
      code: sms,
    });
    expect(reply.success).toBe(true);
  });
});

describe('password reset', () => {
  it('sets a new password with the type-2 code and lifts a lock', async () => {
    // Locked before the code is requested, so the test also covers a locked account still
    // receiving its type-2 code.
    server.setLock(server.demoMobile, 10800);
    await server.post('sms', { mobile: server.demoMobile, type: 2 });
    const code = server.lastSmsCode(server.demoMobile, 2) as string;
    // The weak password must not spend the code, because the next call succeeds with the same one.
    expect(
      await server.post('reset_password', { mobile: server.demoMobile, password: 'short', code }),
    ).toMatchObject({ code: 2 });
    expect(
      (await server.post('reset_password', { mobile: server.demoMobile, password: 'fresh123', code }))
        .success,
    ).toBe(true);
    expect(
      await server.post('login', { loginName: server.demoMobile, password: DEMO_PASSWORD }),
    ).toMatchObject({ code: 2 });
    // Nothing else in the test clears the lock, so this login depends on the reset having lifted
    // it.
    await server.login(server.demoMobile, 'fresh123');
    // The code was used up.
    expect(
      (await server.post('reset_password', { mobile: server.demoMobile, password: 'again123', code }))
        .success,
    ).toBe(false);
  });

  it('refuses a number that is not registered', async () => {
    await server.post('sms', { mobile: server.demoMobile, type: 2 });
    const code = server.lastSmsCode(server.demoMobile, 2) as string;
    // The code is genuine but belongs to the demo number, so it can't open the way for NEW.
    expect(await server.post('reset_password', { mobile: NEW, password: 'fresh123', code })).toMatchObject({
      code: 4,
    });
  });
});
