/*
 * Checks the envelope in both directions: frames written from a method name and content, and
 * incoming text that ends as a message, as null, or as a throw. The last two differ for callers,
 * since `readFrame` logs a throw but passes a null on silently.
 */
import { SocketMessage, frameText, isAbsentParameters } from './SocketMessage';

describe('SocketMessage', () => {
  it('writes Method first and keeps the content keys in the order given', () => {
    const text = new SocketMessage('Subscribe', {
      ExchangeNo: 'NYMEX',
      CommodityNo: 'CL',
      ContractNo: '1803',
    }).toString();
    expect(text).toBe(
      '{"Method":"Subscribe","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1803"}}',
    );
    // The second argument is already JSON text and goes in unescaped, so 'null' becomes the
    // literal null and not a quoted word.
    expect(SocketMessage.frame('QryCommodity', 'null')).toBe('{"Method":"QryCommodity","Parameters":null}');
    expect(JSON.parse(new SocketMessage('Login', { UserName: 'a"b', PassWord: ' ' }).toString())).toEqual({
      Method: 'Login',
      Parameters: { UserName: 'a"b', PassWord: ' ' },
    });
  });

  it.each([
    ['missing', '{"Method":"OnRtnQuote"}'],
    ['null', '{"Method":"OnRtnQuote","Parameters":null}'],
    ['false', '{"Method":"OnRtnQuote","Parameters":false}'],
    ['zero', '{"Method":"OnRspLogin","Parameters":0}'],
    ['empty text', '{"Method":"OnRspLogin","Parameters":""}'],
  ])('drops a frame whose Parameters is %s', (_name, text) => {
    expect(SocketMessage.parse(text)).toBeNull();
  });

  it('keeps empty lists and objects as content', () => {
    expect(SocketMessage.parse('{"Method":"OnRspQryCommodity","Parameters":[]}')?.Parameters).toEqual([]);
    expect(SocketMessage.parse('{"Method":"OnRspLogin","Parameters":{}}')?.Method).toBe('OnRspLogin');
  });

  it.each([
    ['a number', '{"Method":"OnRtnHeartBeat","Parameters":5}'],
    ['true', '{"Method":"OnRtnHeartBeat","Parameters":true}'],
    ['a text', '{"Method":"OnRspLogin","Parameters":"ok"}'],
  ])('knows a message by its Method when its Parameters is %s, with no record to read', (_name, text) => {
    const message = SocketMessage.parse(text);
    // Were the frame dropped, both entries would be undefined, so the null expected here also
    // proves that a message came back.
    expect([message?.Method, message?.Parameters]).toEqual([JSON.parse(text).Method, null]);
  });

  // The last two rows carry present content on purpose: with absent `Parameters`, `parse` would
  // return null before it looks at `Method`, and nothing would throw.
  it.each(['not json', '[1,2]', '"text"', '{"Parameters":{}}', '{"Parameters":5}'])(
    'rejects the malformed frame %s',
    (text) => {
      expect(() => SocketMessage.parse(text)).toThrow();
    },
  );

  it('treats only the absent values as absent', () => {
    expect([undefined, null, false, 0, ''].every(isAbsentParameters)).toBe(true);
    expect([[], {}, 1, 'x', true].some(isAbsentParameters)).toBe(false);
  });

  it('reads text and binary frames', () => {
    expect(frameText('{"a":1}')).toBe('{"a":1}');
    // The encoder yields a Uint8Array, which takes the `ArrayBuffer.isView` branch.
    expect(frameText(new TextEncoder().encode('{"b":2}'))).toBe('{"b":2}');
    expect(frameText(42)).toBeNull();
  });
});
