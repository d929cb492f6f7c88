// Imported first: the app ships the production build of its libraries (MobX checks less there), so measure that.
import { register } from 'node:module';

process.env.NODE_ENV ??= 'production';
// Modules imported after this resolve `react-native` as the web build does.
register('./aliases.mjs', import.meta.url);
// The store set's test doubles record their calls with the test runner's `vi.fn`; outside the runner the
// functions themselves stand in (the bench reads no record of calls).
const g = globalThis as { vi?: unknown };
g.vi ??= { fn: <F extends (...args: never[]) => unknown>(impl?: F) => impl ?? (() => undefined) };
