// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SecretLedger } from '../servers/shared/secretLedger';
import { SecretScan, secretsIn } from './secretScan';

process.env.TZ = 'Asia/Shanghai';

const ledger = new SecretLedger();
// Noted through its own method, unlike the other secrets: the cases below expect its Base64 form,
// MTIzNDU2, to be found as well as the plain digits.
ledger.notePassword('123456');
ledger.note('demo1234');
ledger.note('a'.repeat(48));
ledger.note('6222020200110128');
// The kind changes the finding: this value is reported as an SMS code, not under the general
// password and token wording.
ledger.note('482913', 'code');
/**
 * Deliberately absent from the ledger, so its case passes only if the number is recognised by its
 * own form. The 18-digit order number below must not be.
 */
const ID = '11010519491231002X';

describe('secretsIn', () => {
  // Each row holds a label, the text, whether it was stored, and the exact findings. Digit secrets
  // need context: 123456 is reported after "password=" or loose in a line, but not as a
  // TotalVolume or within 123456.5.
  it.each<[string, string, boolean, string[]]>([
    [
      'a password in a logged address',
      'POST http://h/login?loginName=138&password=demo1234',
      false,
      ['a password, token, secret, card or ID number'],
    ],
    [
      'an encoded one',
      'url /login?password=demo%31234'.replace('%31', '1'),
      false,
      ['a password, token, secret, card or ID number'],
    ],
    [
      'the Base64 trade password in a frame',
      '{"Method":"Login","Parameters":{"PassWord":"MTIzNDU2"}}',
      false,
      ['a password, token, secret, card or ID number'],
    ],
    ['a token', `token: ${'a'.repeat(48)}`, false, ['a password, token, secret, card or ID number']],
    ['a card number', 'card 6222020200110128 added', false, ['a password, token, secret, card or ID number']],
    [
      'a digit password named as one',
      'trade password=123456',
      false,
      ['a password, token, secret, card or ID number'],
    ],
    [
      'a digit password anywhere',
      'TradeSocket - Info - Trade login Success: isLogged: true 123456',
      false,
      ['a password, token, secret, card or ID number'],
    ],
    [
      'a volume that happens to read like one',
      '{"TotalVolume":123456,"LastPrice":1234.56,"BidQty1":123456}',
      false,
      [],
    ],
    ['a price that happens to', 'LastPrice 123456.5 and 0.123456', false, []],
    ['an SMS code where a code is named', 'validate/sms?mobile=139&code=482913', false, ['an SMS code']],
    ['the same digits as a price', 'LastPrice 482913', false, []],
    ['a code kept anywhere', '482913', true, ['an SMS code']],
    ['an ID number', `certify ${ID}`, false, ['an ID number']],
    ['an 18-digit number that is none', 'OrderSysID 201803140001000199', false, []],
    ['a condition number', 'COND_20180126105042030 COND_201801261050420301', false, []],
    ['masked values', 'password=**** token=****', false, []],
    ['nothing', 'TradeSocket - Info - onopen', false, []],
  ])('%s', (_label, text, stored, expected) => {
    // The stored flag widens the match for codes: 482913 alone is reported when stored, while in a
    // log line it needs a code named beside it.
    expect(secretsIn(text, [ledger], stored)).toEqual(expected);
  });
});

describe('SecretScan', () => {
  it('names where each secret was, never the secret', () => {
    const scan = new SecretScan();
    scan.log('login › console log 3', 'Api - Info - POST /login?password=demo1234');
    // This mobile number was never noted in the ledger, so storing it must produce no finding; two
    // of the three entries are expected back.
    scan.stored('login › storage http://127.0.0.1:8080', 'kv.user_mobile', '13812345678');
    scan.stored('login › storage http://127.0.0.1:8080', 'kv.user_password', 'demo1234');
    // Secrets are supplied only now, after the texts were collected, so a run can gather first and
    // match against whatever its servers noted meanwhile.
    const findings = scan.findings([ledger]);
    // A stored entry is located by its place followed by its key, a log line by its place alone.
    expect(findings).toEqual([
      { where: 'login › console log 3', what: 'a password, token, secret, card or ID number' },
      {
        where: 'login › storage http://127.0.0.1:8080 kv.user_password',
        what: 'a password, token, secret, card or ID number',
      },
    ]);
    // Searches the whole serialised result, so a secret slipping into either field would fail.
    expect(JSON.stringify(findings)).not.toContain('demo1234');
  });
});
