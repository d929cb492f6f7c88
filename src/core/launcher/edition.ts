// Which edition a load starts. A debug build takes the page's `app` query value (`?app=currency`), so a
// developer or a test can start any edition by its address; a deployed build takes its `VITE_APP_NAME`
// setting and ignores the address. A name that names no built edition starts the trading edition.

/** The editions this build can start; "todo" and "counter" of the edition table are not built. */
export const STARTABLE_EDITIONS = ['core', 'currency', 'tester', 'webviewStatic'] as const;
export type StartableEdition = (typeof STARTABLE_EDITIONS)[number];

export const DEFAULT_EDITION: StartableEdition = 'core';

export function isStartableEdition(name: unknown): name is StartableEdition {
  return typeof name === 'string' && (STARTABLE_EDITIONS as readonly string[]).includes(name);
}

export interface EditionChoice {
  variant: string;
  /** The page's `app` query value. */
  query?: string | null;
  /** The `VITE_APP_NAME` setting. */
  setting?: string | null;
}

export interface EditionSelection {
  name: StartableEdition;
  /** What was asked for and not taken, for a warning. */
  refused?: string;
}

export function selectEdition({ variant, query, setting }: EditionChoice): EditionSelection {
  const asked = variant === 'debug' && query ? [query, setting] : [setting];
  for (const name of asked) {
    if (!name) continue;
    if (isStartableEdition(name)) return { name };
    return { name: DEFAULT_EDITION, refused: name };
  }
  return { name: DEFAULT_EDITION };
}
