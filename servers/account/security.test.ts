// @vitest-environment node
import { DEMO_ID_NUMBER } from './seed';
import { DEMO_PASSWORD, type Session, type TestServer, startTestServer } from './testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Neither number has an account at the start; tests register them where needed.
 */
const NEW = '13911112222';
const OTHER = '15012345678';

/**
 * Type 2 goes to the account's current number, type 1 to the number it wants to move to. These
 * codes are looked up under 'security', apart from the 'public' ones.
 */
function sendSecurity(session: Session, mobile: string, type: 1 | 2) {
  return server.post('user/security/send_sms', { mobile, type }, session);
}

describe('withdrawal password', () => {
  it("needs a code sent to the account's own number and differs from the login password", async () => {
    // The login password is chosen here so that the test can later offer the same one as
    // withdrawal password.
    const session = await server.register(NEW, 'login123');
    expect(await sendSecurity(session, server.demoMobile, 2)).toMatchObject({ code: 4 });
    expect(server.lastSmsCode(server.demoMobile, 2, 'security')).toBeUndefined();
    expect((await sendSecurity(session, NEW, 2)).success).toBe(true);
    const code = server.lastSmsCode(NEW, 2, 'security') as string;
    const wrong = code === '000000' ? '111111' : '000000';

    // Uses the real code unless told otherwise. The refused calls below must leave that code
    // usable, since the first valid call comes after them.
    const set = (password: string, c = code) =>
      server.post('user/security/set_withdraw_pwd', { code: c, password }, session);
    expect(await set('123')).toMatchObject({ code: 5 });
    expect(await set('login123')).toMatchObject({ code: 4 });
    expect(await set('draw5678', wrong)).toMatchObject({ code: 6 });
    // A code from the public scope doesn't count here; if there is none, the fallback sends an
    // empty code, which gets the same 6.
    expect(await set('draw5678', server.lastSmsCode(NEW, 2, 'public') ?? '')).toMatchObject({ code: 6 });
    expect((await set('draw5678')).success).toBe(true);
    expect(server.user(NEW)?.isSetWithdrawPwd).toBe(true);
    // The password would do, but the code was spent by the successful call.
    expect(await set('draw9999')).toMatchObject({ code: 6 });
  });

  it('a second code waits 60 s, unless the test ends the wait', async () => {
    const session = await server.register(NEW, 'login123');
    expect((await sendSecurity(session, NEW, 2)).success).toBe(true);
    expect(await sendSecurity(session, NEW, 2)).toMatchObject({ code: 5 });
    // Ends the wait for this number, type and scope, where other tests advance the clock.
    server.endSmsWait(NEW, 2, 'security');
    expect((await sendSecurity(session, NEW, 2)).success).toBe(true);
  });
});

describe('phone change', () => {
  // Requests both codes a phone change needs. from must be the session's own number and to an
  // unregistered one. The replies aren't checked, so a refused send surfaces only when the codes
  // are used.
  async function codes(session: Session, from: string, to: string) {
    await sendSecurity(session, from, 2);
    await sendSecurity(session, to, 1);
    return {
      oldCode: server.lastSmsCode(from, 2, 'security') as string,
      newCode: server.lastSmsCode(to, 1, 'security') as string,
    };
  }

  it('moves the account to the new number; the old login name stops working', async () => {
    const session = await server.login(server.demoMobile, DEMO_PASSWORD);
    const { oldCode, newCode } = await codes(session, server.demoMobile, NEW);
    // Starts from a valid request and overrides what params names, so each refusal below has a
    // single cause.
    const change = (params: Record<string, string>) =>
      server.post('user/security/upphone', { mobile: NEW, oldCode, newCode, ...params }, session);

    expect(await change({ mobile: '' })).toMatchObject({ code: 9 });
    expect(await change({ oldCode: '' })).toMatchObject({ code: 7 });
    expect(await change({ newCode: '' })).toMatchObject({ code: 8 });
    // Eleven digits but not a valid mobile number, so it gets 10 instead of the 9 for an empty
    // one.
    expect(await change({ mobile: '12345678901' })).toMatchObject({ code: 10 });
    // The two codes are swapped to show that each counts only for its own number. Random codes can
    // coincide, and then the swapped one would be right, so '000000' is sent instead.
    expect(await change({ oldCode: newCode === oldCode ? '000000' : newCode })).toMatchObject({ code: 4 });
    expect(await change({ newCode: newCode === oldCode ? '000000' : oldCode })).toMatchObject({ code: 6 });

    // Succeeds with the original codes, so the refusals above must not have spent them.
    expect((await change({})).success).toBe(true);
    expect(
      await server.post('login', { loginName: server.demoMobile, password: DEMO_PASSWORD }),
    ).toMatchObject({ code: 2 });
    await server.login(NEW, DEMO_PASSWORD);
    // The client keeps using its tokens after the change.
    expect((await server.post('user/getbalancerate', { businessType: 4 }, session)).success).toBe(true);
    // A newly registered account has balance 0, so a positive one shows that the seeded account
    // itself moved.
    expect(server.user(NEW)?.balance).toBeGreaterThan(0);
  });

  it('refuses a taken number, expired codes and a new-number code asked for by someone else', async () => {
    // Registered first so that OTHER is a taken number for the demo session.
    const other = await server.register(OTHER);
    const session = await server.login(server.demoMobile, DEMO_PASSWORD);
    expect(await sendSecurity(session, OTHER, 1)).toMatchObject({ code: 3 });

    const { oldCode } = await codes(session, server.demoMobile, NEW);
    // Read before the other account asks for its own code to NEW, because the lookup returns the
    // latest one.
    const own = server.lastSmsCode(NEW, 1, 'security') as string;
    // A code for NEW that the other account asked for neither counts for this one nor spoils its own.
    expect((await sendSecurity(other, NEW, 1)).success).toBe(true);
    // That send succeeded without the clock moving on, so one account's resend wait doesn't hold
    // up another's.
    const foreign = server.lastSmsCode(NEW, 1, 'security') as string;
    // Two random six-digit codes may be equal; the foreign one would then be right, so the check
    // is skipped.
    if (foreign !== own) {
      expect(
        await server.post('user/security/upphone', { mobile: NEW, oldCode, newCode: foreign }, session),
      ).toMatchObject({ code: 6 });
    }

    // Both codes are genuine, so only their age, exactly five minutes, can cause the refusal.
    server.clock.advance(5 * 60_000);
    const late = await server.post('user/security/upphone', { mobile: NEW, oldCode, newCode: own }, session);
    expect(late).toMatchObject({ code: 3 });
    expect(server.user(server.demoMobile)).toBeDefined();
  });
});

describe('certification and cards', () => {
  // The last character is a check digit: the weighted sum of the first 17 digits is 200, and 200
  // mod 11 = 2, which is written X. The same number ending in 8 is therefore refused with 3.
  const ID = '44030519900101123X';

  it('certifies a valid name and ID once, refuses an ID in use, and then allows cards', async () => {
    const session = await server.register(NEW);
    const certify = (name: string, card: string) =>
      server.post('user/security/validatecard', { name, card }, session);
    // The same card is accepted at the end of the test, so the missing certification is what stops
    // it here.
    expect(
      await server.post(
        'user/withdraw/add_bank',
        { bank: 'icbc', prov: '广东省', city: '深圳市', address: '南山区1号', card: '6222020000000000001' },
        session,
      ),
    ).toMatchObject({ code: 5 });

    expect(await certify('', ID)).toMatchObject({ code: 5 });
    expect(await certify('李雷', '')).toMatchObject({ code: 6 });
    expect(await certify('Li Lei', ID)).toMatchObject({ code: 2 });
    expect(await certify('李雷', '440305199001011238')).toMatchObject({ code: 3 });
    // The seeded demo user already holds this ID. This is the fifth refusal in a row, yet the next
    // call succeeds, so not every refusal counts towards the limit of five failures.
    expect(await certify('李雷', DEMO_ID_NUMBER)).toMatchObject({ code: 4 });
    expect((await certify('李雷', ID)).success).toBe(true);
    expect(await certify('李雷', ID)).toMatchObject({ code: 7 });
    // The certified name becomes the account's username, which is empty after registration.
    const info = await server.post('user/getbalancerate', { businessType: 4 }, session);
    expect(info.data).toMatchObject({ isCertification: true, username: '李雷' });
    expect(
      (
        await server.post(
          'user/withdraw/add_bank',
          { bank: 'icbc', prov: '广东省', city: '深圳市', address: '南山区1号', card: '6222020000000000001' },
          session,
        )
      ).success,
    ).toBe(true);
  });

  it('refuses further tries after five failures', async () => {
    const session = await server.register(NEW);
    // Each try fails on the check digit. After five, even the valid ID is refused with 8.
    for (let i = 0; i < 5; i += 1)
      await server.post('user/security/validatecard', { name: '李雷', card: '440305199001011238' }, session);
    expect(
      await server.post('user/security/validatecard', { name: '李雷', card: ID }, session),
    ).toMatchObject({ code: 8 });
  });
});
