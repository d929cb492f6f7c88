/*
 * Pins down which lines a Logger writes, how they look, and what the masking functions hide. The
 * platform's debug output is replaced by a mock that collects pairs of text and style, so a test
 * builds a Logger with a level, calls it and reads output.lines. Several tests switch off
 * Config.logShowTime to get texts without the time; as Config is shared, afterEach switches it on
 * again. The second group calls the masking functions directly, without a logger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Local times here are China's: pin the zone before anything reads the clock.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const output = vi.hoisted(() => ({ lines: [] as Array<[unknown, string | undefined]> }));
vi.mock('@platform/debug', () => ({
  debugOutput: (text: unknown, style?: string) => {
    output.lines.push([text, style]);
  },
}));

import { Colors } from './constants/Colors';
import { Config } from './constants/Config';
import { Logger, LogLevel, mask, maskParams, maskRecord, maskText, maskUrl } from './Logger';

/**
 * Only its name matters: a Logger given a class takes the class's name property as its own.
 */
class TradeSocket {}

describe('Logger', () => {
  beforeEach(() => {
    // Replacing the array is enough, since the mock looks up output.lines at each call and so
    // pushes into the new one.
    output.lines = [];
    vi.useFakeTimers();
    // The offset matches the pinned zone, so the formatted local time is 07:08:09 whatever zone
    // the machine runs in.
    vi.setSystemTime(new Date('2024-03-05T07:08:09+08:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
    Config.logShowTime = true;
  });

  it('takes the configured level 99 and then writes nothing, not even errors', () => {
    const log = new Logger('Api');
    expect(log.level).toBe(Config.logLevel);
    // OFF is 99 and ERROR is 4. The other methods write when the logger's level is at most their
    // own, and error returns early when it is greater, so 99 silences all five.
    expect(log.level).toBe(LogLevel.OFF);
    log.trace('a');
    log.info('b');
    log.error('c', new Error('boom'));
    expect(output.lines).toEqual([]);
  });

  it('writes name, word, time and text joined by " - ", coloured on grey', () => {
    const log = new Logger(TradeSocket, LogLevel.TRACE);
    log.warn('connection lost');
    expect(output.lines).toEqual([
      [
        'TradeSocket - Warn - 2024-03-05, 07:08:09 - connection lost',
        `color: ${Colors.warning}; background: ${Colors.grey}`,
      ],
    ]);
    Config.logShowTime = false;
    new Logger('Api', LogLevel.TRACE).info('x');
    // Index 1, because the line written by the first logger is still in the list. With the time
    // switched off its part is left out whole, with no empty slot between the separators.
    expect(output.lines[1]?.[0]).toBe('Api - Info - x');
  });

  it.each([
    ['trace', 'Trace', Colors.success],
    ['debug', 'Debug', Colors.primary],
    ['info', 'Info', Colors.info],
    ['warn', 'Warn', Colors.warning],
    ['error', 'Error', Colors.danger],
  ] as const)('%s writes the word %s in its colour', (method, word, color) => {
    Config.logShowTime = false;
    new Logger('L', LogLevel.TRACE)[method]('m');
    expect(output.lines[0]).toEqual([`L - ${word} - m`, `color: ${color}; background: ${Colors.grey}`]);
  });

  it('writes only the levels at or above its own, which setLevel changes', () => {
    Config.logShowTime = false;
    const log = new Logger('L', LogLevel.WARN);
    const all = () => {
      log.trace('t');
      log.debug('d');
      log.info('i');
      log.warn('w');
      log.error('e');
    };
    all();
    // error adds a second, raw line. Without a failure value that line is the message itself,
    // hence the lone "e" after "L - Error - e". Trace, debug and info (0 to 2) are below WARN (3)
    // and write nothing.
    expect(output.lines.map(([t]) => t)).toEqual(['L - Warn - w', 'L - Error - e', 'e']);
    output.lines = [];
    log.setLevel(LogLevel.OFF);
    all();
    expect(output.lines).toEqual([]);
    log.setLevel(LogLevel.DEBUG);
    all();
    expect(output.lines.map(([t]) => t)).toEqual([
      'L - Debug - d',
      'L - Info - i',
      'L - Warn - w',
      'L - Error - e',
      'e',
    ]);
  });

  it('builds a lazy message only when the line is written', () => {
    const build = vi.fn(() => 'expensive');
    const log = new Logger('L', LogLevel.ERROR);
    log.trace(build);
    log.debug(build);
    log.info(build);
    log.warn(build);
    expect(build).not.toHaveBeenCalled();
    expect(output.lines).toEqual([]);
    log.error(build);
    // Once, though error writes two lines: write returns the text it built, and the raw line
    // reuses it instead of calling the function again.
    expect(build).toHaveBeenCalledTimes(1);
    // The time is on in this test, so only the end of the line is compared.
    expect(output.lines[0]?.[0]).toMatch(/ - expensive$/);
  });

  it('error writes the failure in text form, then the raw value on its own line', () => {
    Config.logShowTime = false;
    const err = new TypeError('bad frame');
    new Logger('L', LogLevel.TRACE).error('request onSuccess catch error', err);
    // The first line holds the error as "name: message". The second is the error object itself,
    // because masking its message changed nothing; it is written without a style.
    expect(output.lines).toEqual([
      [
        'L - Error - request onSuccess catch error TypeError: bad frame',
        `color: ${Colors.danger}; background: ${Colors.grey}`,
      ],
      [err, undefined],
    ]);
  });

  it('masks secret query values in every line it writes', () => {
    Config.logShowTime = false;
    new Logger('Api', LogLevel.TRACE).info(
      'POST http://127.0.0.1:8086/login?loginName=138&password=hunter2&code=4821',
    );
    // In an address the key code counts as secret even when its value is all digits; loginName
    // matches no pattern and stays readable.
    expect(output.lines[0]?.[0]).toBe(
      'Api - Info - POST http://127.0.0.1:8086/login?loginName=138&password=****&code=****',
    );
    new Logger('Api', LogLevel.TRACE).error(
      'failed',
      'http://x/user/withdraw/handle?card=6222020200112233&withdrawPwd=1',
    );
    // The last line is the raw one, which is masked as well: the card keeps its last four
    // characters, the password none.
    expect(output.lines.at(-1)?.[0]).toBe('http://x/user/withdraw/handle?card=****2233&withdrawPwd=****');
  });

  it('masks secrets in the records it prints, in JSON inside its text, and in the raw failure line', () => {
    Config.logShowTime = false;
    const log = new Logger('TradeSocket', LogLevel.TRACE);
    log.info('login', { ClientNo: 'demo01', PassWord: 'MTIzNDU2', nested: [{ token: 'abc', Code: 0 }] });
    // "Code":0 survives because a numeric code in a record is taken for a reply's status. The key
    // PassWord matches since the patterns ignore case.
    expect(output.lines[0]?.[0]).toBe(
      'TradeSocket - Info - login {"ClientNo":"demo01","PassWord":"****","nested":[{"token":"****","Code":0}]}',
    );
    log.warn('frame {"Method":"Login","Parameters":{"ClientNo":"demo01","PassWord":"MTIzNDU2"}}');
    expect(output.lines[1]?.[0]).toBe(
      'TradeSocket - Warn - frame {"Method":"Login","Parameters":{"ClientNo":"demo01","PassWord":"****"}}',
    );
    const failure = {
      config: { url: 'http://h/login?password=pw', params: { password: 'pw', secret: 's' } },
    };
    log.error('request failed', failure);
    // The first two lines belong to the info and warn calls above. From index 2 on come the two
    // lines of this error call, and neither may hold a secret value.
    expect(JSON.stringify(output.lines.slice(2))).not.toMatch(/"pw"|password=pw|"s"/);
    expect(output.lines[3]?.[0]).toEqual({
      config: { url: 'http://h/login?password=****', params: { password: '****', secret: '****' } },
    });
    const err = new Error('refused: http://h/login?loginName=1&password=hunter2');
    log.error('login failed', err);
    // The message held a secret, so the raw line gets a new Error with masked message and stack
    // and the same name, not the error that was passed.
    expect(String(output.lines.at(-1)?.[0])).toBe('Error: refused: http://h/login?loginName=1&password=****');
  });
});

describe('masking', () => {
  it.each<[string, unknown, unknown]>([
    [
      'secrets at any depth',
      { user: { password: 'a', withdrawPwd: 'b', list: [{ secret: 'c', token: 'd' }] }, mobile: '138' },
      {
        user: { password: '****', withdrawPwd: '****', list: [{ secret: '****', token: '****' }] },
        mobile: '138',
      },
    ],
    [
      'SMS codes, but not a numeric status code',
      { code: 2, smsCode: '4821', yzm: '1234', newCode: '1', oldCode: '2', message: 'ok' },
      { code: 2, smsCode: '****', yzm: '****', newCode: '****', oldCode: '****', message: 'ok' },
    ],
    ['a code given as text', { code: '482913' }, { code: '****' }],
    [
      'cards and ID numbers by their last four',
      { card: '6222020200112233', idCard: '110105194912310021' },
      { card: '****2233', idCard: '****0021' },
    ],
    ['addresses in values', { url: 'http://h/p?token=t&x=1' }, { url: 'http://h/p?token=****&x=1' }],
    ['plain values', [1, 'two', null, true], [1, 'two', null, true]],
    [
      'contract codes',
      { ContractCode: 'CL1907', CommodityNo: 'CL' },
      { ContractCode: 'CL1907', CommodityNo: 'CL' },
    ],
  ])('maskRecord: %s', (_label, input, expected) => {
    // ContractCode stays readable because the record pattern for codes is anchored: it matches
    // code, newCode, oldCode and verifyCode as whole keys, not every key that ends in "code". The
    // card and ID keys are tested before the secret ones, so they keep four characters.
    expect(maskRecord(input)).toEqual(expected);
  });

  it('maskRecord survives a circular record', () => {
    const a: Record<string, unknown> = { password: 'x' };
    a.self = a;
    // The record is put in the set of seen objects before its entries are visited, so meeting it
    // again through self yields the marker instead of endless recursion.
    expect(maskRecord(a)).toEqual({ password: '****', self: '[circular]' });
  });

  it.each([
    ['{"password":"x","code":3}', '{"password":"****","code":3}'],
    ['{"token" : "abc", "card":"6222020200112233"}', '{"token" : "****", "card":"****2233"}'],
    ['{"ContractCode":"CL1907"}', '{"ContractCode":"CL1907"}'],
  ])('maskText %s', (input, expected) => {
    // The spaces around a colon are kept as found, and 3 stays a bare number because it comes back
    // from masking unchanged.
    expect(maskText(input)).toBe(expected);
  });

  it.each([
    ['http://h/p?token=abc&secret=def&mobile=138', 'http://h/p?token=****&secret=****&mobile=138'],
    ['http://h/sms?mobile=138&yzm=1234&type=1', 'http://h/sms?mobile=138&yzm=****&type=1'],
    ['http://h/up?mobile=139&newCode=1&oldCode=2', 'http://h/up?mobile=139&newCode=****&oldCode=****'],
    ['http://h/v?name=x&card=110105194912310021', 'http://h/v?name=x&card=****0021'],
    ['http://h/r?PassWord=x&businessType=8', 'http://h/r?PassWord=****&businessType=8'],
    ['http://h/r?user_password=a%20b#frag', 'http://h/r?user_password=****#frag'],
    ['http://h/r?password=&id=5', 'http://h/r?password=&id=5'],
    ['no address here, code 6', 'no address here, code 6'],
  ])('%s', (input, expected) => {
    // The secret pattern may match anywhere in a key, so user_password counts. A value ends at
    // "&", "#" or white space, which keeps "#frag". An empty value has nothing to hide, and the
    // pair is left as it is.
    expect(maskUrl(input)).toBe(expected);
  });

  it('shows a secret only as present and a number by its last four', () => {
    // A text no longer than the characters to keep, such as "123" with 4, is hidden whole;
    // otherwise the mask would show all of it.
    expect([mask(''), mask(undefined), mask('pw'), mask('6222020200112233', 4), mask('123', 4)]).toEqual([
      '',
      '',
      '****',
      '****2233',
      '****',
    ]);
    // Values become text on the way, so money 5 comes back as "5", while undefined passes through
    // instead of turning into the word "undefined".
    expect(
      maskParams({ mobile: '138', password: 'x', card: '6222020200112233', money: 5, code: undefined }),
    ).toEqual({
      mobile: '138',
      password: '****',
      card: '****2233',
      money: '5',
      code: undefined,
    });
  });
});
