// Frames nobody should send: the catalogue the hostile-input suites feed to the servers, and the clients' tests
// feed to the app's socket clients. Each frame is a text (or bytes, for binary frames) with a label and a kind.

export type HostileKind =
  'malformed JSON' | 'wrong types' | 'missing fields' | 'unknown method' | 'deep nesting' | 'binary';

export interface HostileFrame {
  kind: HostileKind;
  label: string;
  /** A text frame; absent for a binary one. */
  text?: string;
  /** A binary frame. */
  bytes?: Uint8Array;
}

/** Values of every JSON type, and numbers a reader may choke on. `1e999` reads as Infinity. */
const ODD_VALUES: Array<[string, string]> = [
  ['null', 'null'],
  ['true', 'true'],
  ['text', '"x"'],
  ['empty text', '""'],
  ['negative', '-1'],
  ['infinite', '1e999'],
  ['array', '[]'],
  ['object', '{}'],
  ['long text', JSON.stringify('9'.repeat(300))],
];

const frame = (method: string, parameters: string) =>
  `{"Method":${JSON.stringify(method)},"Parameters":${parameters}}`;

/** Texts that are not a request at all; one carries a password in a frame cut short. */
export function malformedJson(): HostileFrame[] {
  const texts: Array<[string, string]> = [
    ['empty', ''],
    ['not JSON', 'not json'],
    ['cut short', '{"Method":"Login","Parameters":{"ClientNo":"demo01","PassWord":"MTIzNDU2"'],
    ['trailing comma', '{"Method":"Login","Parameters":{},}'],
    ['single quotes', "{'Method':'Login'}"],
    ['array', '["Login",{}]'],
    ['number', '42'],
    ['null', 'null'],
    ['text', '"Login"'],
    ['NUL bytes', '\u0000\u0000'],
    ['no Method', '{"Parameters":{}}'],
    ['Method empty', '{"Method":"","Parameters":{}}'],
    ['Method a number', '{"Method":7,"Parameters":{}}'],
    ['Method an object', '{"Method":{"toString":"Login"},"Parameters":{}}'],
    ['lone surrogate', '{"Method":"Echo\\ud800","Parameters":{"ClientNo":"\\ud800"}}'],
  ];
  return texts.map(([label, text]) => ({ kind: 'malformed JSON', label, text }));
}

/** The request with its content of the wrong type, then with each field of `sample` given each odd value. */
export function wrongTypes(method: string, sample: Record<string, unknown>): HostileFrame[] {
  const out: HostileFrame[] = ODD_VALUES.filter(([label]) => label !== 'object').map(([label, value]) => ({
    kind: 'wrong types',
    label: `${method} content ${label}`,
    text: frame(method, value),
  }));
  for (const key of Object.keys(sample)) {
    for (const [label, value] of ODD_VALUES) {
      const fields = Object.entries(sample).map(
        ([k, v]) => `${JSON.stringify(k)}:${k === key ? value : JSON.stringify(v)}`,
      );
      out.push({
        kind: 'wrong types',
        label: `${method}.${key} ${label}`,
        text: frame(method, `{${fields.join(',')}}`),
      });
    }
  }
  return out;
}

/** The request without each field of `sample` in turn, and with none. */
export function missingFields(method: string, sample: Record<string, unknown>): HostileFrame[] {
  const out: HostileFrame[] = Object.keys(sample).map((key) => {
    const rest = Object.fromEntries(Object.entries(sample).filter(([k]) => k !== key));
    return {
      kind: 'missing fields',
      label: `${method} without ${key}`,
      text: frame(method, JSON.stringify(rest)),
    };
  });
  out.push({ kind: 'missing fields', label: `${method} without any field`, text: frame(method, '{}') });
  out.push({
    kind: 'missing fields',
    label: `${method} without content`,
    text: `{"Method":${JSON.stringify(method)}}`,
  });
  return out;
}

/** Names no server answers; the ones an object already has are there to catch a lookup in a plain object. */
export function unknownMethods(): HostileFrame[] {
  const names = [
    'Fly',
    'login',
    'LOGIN',
    'Login ',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'M'.repeat(5000),
  ];
  return names.map((name) => ({
    kind: 'unknown method',
    label: name.length > 40 ? `a name of ${name.length} characters` : JSON.stringify(name),
    // A password under a wrong name must not be kept either.
    text: frame(name, '{"ClientNo":"demo01","PassWord":"MTIzNDU2","UserName":"u"}'),
  }));
}

/** `depth` arrays (or objects) inside each other as the content of a request. */
export function deepNesting(
  method: string,
  depth: number,
  shape: 'array' | 'object' = 'array',
): HostileFrame {
  const [open, close] = shape === 'array' ? ['[', ']'] : ['{"a":', '}'];
  const inner = shape === 'array' ? '' : '1';
  return {
    kind: 'deep nesting',
    label: `${method} with ${depth} nested ${shape}s`,
    text: frame(method, open.repeat(depth) + inner + close.repeat(depth)),
  };
}

/** Binary frames: noise, and a well-formed request sent as bytes. */
export function binaryFrames(method: string): HostileFrame[] {
  const noise = new Uint8Array(512);
  for (let i = 0; i < noise.length; i += 1) noise[i] = (i * 73 + 11) % 256;
  return [
    { kind: 'binary', label: 'noise', bytes: noise },
    { kind: 'binary', label: `${method} as bytes`, bytes: new TextEncoder().encode(frame(method, '{}')) },
  ];
}

/** A request of about `bytes` bytes: one long text field. */
export function bigFrame(method: string, bytes: number, field = 'Pad'): string {
  const head = `{"Method":${JSON.stringify(method)},"Parameters":{"${field}":"`;
  return head + 'x'.repeat(Math.max(0, bytes - head.length - 3)) + '"}}';
}

/** The whole catalogue for one request of a protocol. */
export function catalogue(method: string, sample: Record<string, unknown>): HostileFrame[] {
  return [
    ...malformedJson(),
    ...wrongTypes(method, sample),
    ...missingFields(method, sample),
    ...unknownMethods(),
    deepNesting(method, 2000),
    deepNesting(method, 2000, 'object'),
    ...binaryFrames(method),
  ];
}
