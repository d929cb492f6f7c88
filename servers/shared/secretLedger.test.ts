// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../account/testing';
import { SecretLedger } from './secretLedger';

process.env.TZ = 'Asia/Shanghai';

describe('SecretLedger', () => {
  // `123456` is six bytes, so its Base64 form needs no padding. `abc` is under the four character
  // minimum and is ignored, and a code goes into a set of its own that `isSecret` does not read.
  it('knows noted secrets, their Base64 forms without padding, and codes apart from secrets', () => {
    const ledger = new SecretLedger();
    ledger.notePassword('123456');
    ledger.note('482913', 'code');
    ledger.note('abc');
    expect(['123456', 'MTIzNDU2', '482913', 'abc', 'other'].map((v) => ledger.isSecret(v))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    expect([ledger.isCode('482913'), ledger.isCode('123456')]).toEqual([true, false]);
    // Three characters are too short to note, but their Base64 form has four, so only the encoded
    // form is found.
    ledger.notePassword('pw1');
    expect([ledger.isSecret('cHcx'), ledger.isSecret('pw1')]).toEqual([true, false]);
  });

  // The test notes nothing itself: each value must reach `server.secrets` through the server's own
  // handling of these requests. The steps build on each other, as the SMS request needs the
  // picture's code and challenge, and the validation needs the code that was sent.
  it('learns what the account server sees and hands out', async () => {
    const server = await startTestServer();
    try {
      const session = await server.login(server.demoMobile, 'demo1234');
      const picture = await server.drawPicture('13900000001');
      await server.post('sms', {
        mobile: '13900000001',
        type: 1,
        yzm: picture.code,
        challenge: picture.challenge,
      });
      const code = server.lastSmsCode('13900000001', 1) as string;
      await server.post('validate/sms', { mobile: '13900000001', code });
      expect([server.secrets.isSecret(session.token), server.secrets.isSecret(session.secret)]).toEqual([
        true,
        true,
      ]);
      expect(server.secrets.isSecret('demo1234')).toBe(true);
      expect(server.secrets.isSecret(server.user(server.demoMobile)!.cards[0]!.card)).toBe(true);
      expect(server.secrets.isCode(code)).toBe(true);
    } finally {
      // Closes the server even when an expectation fails, so it does not outlive the test.
      await server.close();
    }
  });
});
