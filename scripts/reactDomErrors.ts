// react-dom makes five errors as its module loads, which it throws later to unwind a render (a suspended one, a
// hydration mismatch, an action that waits). A browser-protocol client attached to the page (Lighthouse, the
// benches, the developer tools) has V8 record where every error is made, and at the first of those V8 parses
// react-dom's whole module function once more, on the main thread, for its line numbers: some 90 ms at phone
// speed, most of the renderer's evaluation. The build makes the same five errors in a small module that
// react-dom/client requires just before react-dom itself, so none is made inside react-dom's module function;
// react-dom takes them with its own messages.
import type { Plugin } from 'vite';

export const ERRORS_MODULE_ID = '\0react-dom-errors';

/** The errors react-dom makes as it loads, by the variable it keeps each in; their message codes. */
export const LOAD_ERRORS: Readonly<Record<string, number>> = {
  HydrationMismatchException: 519,
  SuspenseException: 460,
  SuspenseyCommitException: 474,
  SuspenseActionException: 542,
  SelectiveHydrationException: 461,
};

const CLIENT_ENTRY = /[\\/]node_modules[\\/]react-dom[\\/]client\.js$/;
const CLIENT = /[\\/]node_modules[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;
const CLIENT_REQUIRE = "module.exports = require('./cjs/react-dom-client.production.js');";

/** The module that makes the errors: a function from a code and react-dom's message to its error. */
export function errorsModule(): string {
  const codes = Object.values(LOAD_ERRORS);
  return [
    `var made = {${codes.map((c) => `${c}: Error()`).join(', ')}};`,
    // as `Error(message)` holds it: its own, not enumerable
    'module.exports = function (code, message) {',
    '  var error = made[code];',
    "  Object.defineProperty(error, 'message', { value: message, writable: true, configurable: true });",
    '  return error;',
    '};',
  ].join('\n');
}

/** react-dom's production module, taking its load-time errors from the errors module. */
export function takeLoadErrors(source: string): string {
  let found = 0;
  const out = source.replace(
    /\b([A-Za-z]+) = Error\(formatProdErrorMessage\((\d+)\)\)/g,
    (whole, name: string, code: string) => {
      if (LOAD_ERRORS[name] !== Number(code)) return whole;
      found += 1;
      return `${name} = require(${JSON.stringify(ERRORS_MODULE_ID)})(${code}, formatProdErrorMessage(${code}))`;
    },
  );
  if (found !== Object.keys(LOAD_ERRORS).length)
    throw new Error(`react-dom's load-time errors: found ${found} of ${Object.keys(LOAD_ERRORS).length}`);
  return out;
}

/** react-dom/client, requiring the errors module before react-dom's production module. */
export function errorsFirst(source: string): string {
  if (!source.includes(CLIENT_REQUIRE)) throw new Error('react-dom/client: its production require moved');
  return source.replace(CLIENT_REQUIRE, `require(${JSON.stringify(ERRORS_MODULE_ID)});\n  ${CLIENT_REQUIRE}`);
}

export function reactDomErrorsAhead(): Plugin {
  return {
    name: 'react-dom-errors-ahead',
    apply: 'build',
    resolveId(source) {
      return source === ERRORS_MODULE_ID ? ERRORS_MODULE_ID : null;
    },
    load(id) {
      return id === ERRORS_MODULE_ID ? errorsModule() : null;
    },
    transform(code, id) {
      if (CLIENT_ENTRY.test(id)) return { code: errorsFirst(code), map: null };
      if (CLIENT.test(id)) return { code: takeLoadErrors(code), map: null };
      return null;
    },
  };
}
