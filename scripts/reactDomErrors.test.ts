// @vitest-environment node
// react-dom as the build rewrites it: its load-time errors made ahead of it, and still the ones it throws.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ERRORS_MODULE_ID, errorsFirst, errorsModule, LOAD_ERRORS, takeLoadErrors } from './reactDomErrors';

process.env.TZ = 'Asia/Shanghai';

/**
 * Found from this test's own location, so the working directory does not matter. The installed
 * react-dom is read, so a version whose code no longer fits the rewrite fails here.
 */
const reactDom = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../node_modules/react-dom');
const read = (file: string) => fs.readFileSync(path.join(reactDom, file), 'utf8');

/** Runs CommonJS `source` as the module at `file`, its requires of the errors module going to `errors`. */
function run(source: string, file: string, errors: unknown): unknown {
  // Only a base for resolving: `file` need not exist, but its folder decides where relative
  // requires lead.
  const real = createRequire(path.join(reactDom, file));
  const module = { exports: {} as unknown };
  const req = (id: string) => (id === ERRORS_MODULE_ID ? errors : real(id));
  // The `process` parameter hides the global one, so the source takes its production branch
  // whatever NODE_ENV the test run has.
  new Function('require', 'module', 'exports', 'process', source)(req, module, module.exports, {
    env: { NODE_ENV: 'production' },
  });
  return module.exports;
}

describe("react-dom's load-time errors", () => {
  it('are made by the errors module, once each, and carry the message react-dom gives them', () => {
    const take = run(errorsModule(), 'errors.js', null) as (code: number, message: string) => Error;
    const taken: Array<[number, Error]> = [];
    // Stands between the rewritten client and the errors module, noting each error as react-dom
    // takes it during its load.
    const client = run(
      takeLoadErrors(read('cjs/react-dom-client.production.js')),
      'cjs/client.js',
      (code: number, message: string) => {
        const error = take(code, message);
        taken.push([code, error]);
        return error;
      },
    ) as { createRoot: unknown };

    expect(typeof client.createRoot).toBe('function');
    // Equal sorted lists mean that no code is missing and none is taken twice.
    expect(taken.map(([code]) => code).sort()).toEqual(Object.values(LOAD_ERRORS).sort());
    for (const [code, error] of taken) {
      expect(error).toBeInstanceOf(Error);
      expect(error.message).toMatch(new RegExp(`^Minified React error #${code};`));
      // The message is defined as not enumerable, as on an error made by `Error(message)`.
      expect(Object.keys(error)).toEqual([]);
      // A second call hands back the stored error instead of making another.
      expect(take(code, error.message)).toBe(error);
    }
    expect(new Set(taken.map(([, error]) => error)).size).toBe(taken.length);
  });

  it('react-dom/client requires the errors module before react-dom itself', () => {
    const order: string[] = [];
    const entry = errorsFirst(read('client.js'));
    const req = (id: string) => {
      // Records the id and loads nothing, so only the order of the requires is tested.
      order.push(id);
      return {};
    };
    new Function('require', 'module', 'process', entry)(
      req,
      { exports: {} },
      { env: { NODE_ENV: 'production' } },
    );
    expect(order).toEqual([ERRORS_MODULE_ID, './cjs/react-dom-client.production.js']);
  });

  it('a react-dom whose errors moved fails the build', () => {
    const source = read('cjs/react-dom-client.production.js');
    // The added `new` keeps one of the five assignments from matching the pattern, so the count
    // stops at 4.
    expect(() =>
      takeLoadErrors(source.replace('SuspenseException = Error(', 'SuspenseException = new Error(')),
    ).toThrow(/found 4 of 5/);
    // This entry lacks the exact require line that is looked for, so it throws rather than passing
    // through unchanged.
    expect(() => errorsFirst("module.exports = require('./other.js');")).toThrow(/moved/);
  });
});
