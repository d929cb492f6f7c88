// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskSecrets, ReceivedLog } from './received';

process.env.TZ = 'Asia/Shanghai';

/**
 * `n` is the server's own field here and numbers the entries, so a test can tell which ones
 * survived. The optional fields are the ones `add` fills in from the request.
 */
interface Entry {
  n: number;
  method?: string;
  parameters?: unknown;
  malformed?: string;
}

/**
 * Names are matched exactly, so `login` in lower case counts as unknown and loses its content.
 */
const known = new Set(['Login', 'Subscribe']);
const protocol = {
  fields: new Set(['ClientNo', 'PassWord', 'UserName', 'CommodityNo', 'pad']),
  secrets: new Set(['PassWord']),
};
/**
 * The default bounds are far above what one request needs, so trimming starts only where a test
 * passes smaller ones.
 */
const log = (limit = 100, maxBytes = 1_000_000) =>
  new ReceivedLog<Entry>({ limit, maxBytes, knownMethods: known, protocol });

describe('ReceivedLog', () => {
  it.each([
    [
      'a login',
      { method: 'Login', parameters: { ClientNo: 'a', PassWord: 'MTIz' } },
      { method: 'Login', parameters: { ClientNo: 'a', PassWord: '***' } },
    ],
    [
      'a login sent as text',
      { method: 'Login', parameters: '{"UserName":"u","PassWord":" pw"}' },
      { parameters: '{"UserName":"u","PassWord":"***"}' },
    ],
    [
      'a secret deep inside',
      { method: 'Subscribe', parameters: { CommodityNo: [{ token: 't', ok: 1 }] } },
      { parameters: { CommodityNo: '[list]' } },
    ],
    [
      'secrets under names that are no field of the protocol',
      { method: 'Login', parameters: { ClientNo: 'a', PW: 'MTIz', Pin: 'MTIz', Credential: 'MTIz' } },
      { parameters: { ClientNo: 'a' } },
    ],
    [
      'a password field holding a list or a record',
      { method: 'Login', parameters: { PassWord: ['MTIz'], ClientNo: { PassWord: 'MTIz' } } },
      { parameters: { PassWord: '***', ClientNo: '[record]' } },
    ],
    ['content that is a list', { method: 'Login', parameters: ['a', 'MTIz'] }, { parameters: '***' }],
    ['a plain-text login', { method: 'Login', parameters: 'u MTIz' }, { parameters: '***' }],
    [
      'an unknown method',
      { method: 'login', parameters: { PassWord: 'MTIz' } },
      { method: 'login', malformed: 'unknown Method' },
    ],
    [
      'a long unknown name',
      { method: 'M'.repeat(500) },
      { method: 'M'.repeat(40), malformed: 'unknown Method' },
    ],
    ['a broken frame', { malformed: 'not JSON' }, { malformed: 'not JSON' }],
  ])('keeps %s without a secret', (_label, request, expected) => {
    const l = log();
    const entry = l.add({ n: 1 }, request, 100);
    expect(entry).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so a leaked field beside the expected ones would
    // pass it. Searching the text of the whole log catches that.
    expect(JSON.stringify(l.entries)).not.toMatch(/MTIz|" pw"|"t"/);
    // For the same reason, a row that expects no content has to check its absence separately.
    if (!('parameters' in expected)) expect(entry.parameters).toBeUndefined();
  });

  it('keeps a big request without its content', () => {
    // The size argument decides, not the ten characters of `pad`: 100,000 is over the 8,192 byte
    // bound.
    const entry = log().add({ n: 1 }, { method: 'Subscribe', parameters: { pad: 'x'.repeat(10) } }, 100_000);
    expect(entry).toMatchObject({ method: 'Subscribe', malformed: 'too large to keep' });
    expect(entry.parameters).toBeUndefined();
  });

  // An entry counts as its size, cut at 8,192, plus 64. At 2,000 bytes that is 2,064, so a bound
  // of 6,192 holds exactly three and a fourth pushes out the oldest. A frame of 1,000,000 bytes
  // counts as 8,256, which again leaves three.
  it.each([
    ['entries', 5, 1_000_000, 100, [6, 7, 8, 9, 10]],
    ['bytes', 100, 3 * (2000 + 64), 2000, [8, 9, 10]],
    ['bytes of big frames counted at their kept size', 100, 3 * (8192 + 64), 1_000_000, [8, 9, 10]],
  ])('drops the oldest entries beyond its %s', (_label, limit, maxBytes, size, kept) => {
    const l = log(limit, maxBytes);
    for (let n = 1; n <= 10; n += 1) l.add({ n }, { method: 'Subscribe', parameters: {} }, size);
    expect(l.entries.map((e) => e.n)).toEqual(kept);
    l.clear();
    expect(l.entries).toEqual([]);
  });
});

describe('maskSecrets', () => {
  it('stops at a depth instead of walking a deep nest', () => {
    let deep: unknown = { PassWord: 'x' };
    for (let i = 0; i < 10_000; i += 1) deep = [deep];
    // Depths 0 to 5 each give one bracket and depth 6 gives the marker, so the walk ends long
    // before the password at the bottom.
    expect(JSON.stringify(maskSecrets(deep))).toBe('[[[[[["[nested]"]]]]]]');
  });
});
