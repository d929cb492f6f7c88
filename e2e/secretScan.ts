// Looks through everything the browser tests saw the app write (console lines, page errors) and keep
// (key-value storage and cookies) for the secrets the local servers saw or handed out: passwords, tokens,
// secrets, SMS codes, card and ID numbers. A finding names where it was and what kind, never the value.

/** What the servers know, as digests (servers/shared/secretLedger.ts). */
export interface SecretKnowledge {
  isSecret(candidate: string): boolean;
  isCode(candidate: string): boolean;
}

export interface Finding {
  where: string;
  what: string;
}

interface Entry {
  where: string;
  text: string;
  /** Kept data: every number in it counts, not only where a code is named. */
  stored: boolean;
}

// Runs of characters a password, token or Base64 text is made of, and the pieces of a run split at its
// separators (a password may sit in a path or after a dash).
const RUN = /[A-Za-z0-9+/_-]{4,200}/g;
const SEPARATORS = /[+/_-]/;
/** A short number alone: a price, a volume, a time, or a password only where one is named. */
const SHORT_NUMBER = /^\d{1,12}$/;
// A number that is a quantity, a price, a time or a count: market data, never a secret. Any other number
// equal to a secret is one (trade passwords are often six digits).
const FIGURE_CONTEXT =
  /(volume|price|qty|num|amount|time|stamp|rate|money|balance|profit|deposit|diff|count|size|total|point|line|id|no|code)\d*\W{0,4}$/i;
const CODE_CONTEXT = /(?:code|yzm|sms)\w*\W{0,6}(\d{4,8})(?!\d)/gi;
// A mainland ID number: 17 digits and a check character.
const ID_NUMBER = /(?<![0-9A-Za-z])\d{17}[\dXx](?![0-9A-Za-z])/g;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** A region, a real birth date and the right check character: other long numbers seldom are all three. */
function isIdNumber(text: string): boolean {
  if (text[0] === '0') return false;
  const [y, m, d] = [Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14))];
  const born = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || y > 2099 || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d) return false;
  const sum = ID_WEIGHTS.reduce((n, w, i) => n + w * Number(text[i]), 0);
  return ID_CHECK[sum % 11] === text[17]!.toUpperCase();
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/** The kinds of secret a text holds. */
export function secretsIn(text: string, known: SecretKnowledge[], stored = false): string[] {
  const found = new Set<string>();
  for (const variant of new Set([text, decoded(text)])) {
    for (const m of variant.matchAll(RUN)) {
      const run = m[0];
      const pieces = new Set([run, ...run.split(SEPARATORS).filter((p) => p.length >= 4)]);
      for (const piece of pieces) {
        const short = SHORT_NUMBER.test(piece);
        const before = variant.slice(0, m.index);
        const decimal = before.endsWith('.') || variant[m.index + run.length] === '.';
        if (short && !stored && (decimal || FIGURE_CONTEXT.test(before))) continue;
        if (known.some((k) => k.isSecret(piece))) found.add('a password, token, secret, card or ID number');
        if (stored && short && known.some((k) => k.isCode(piece))) found.add('an SMS code');
      }
    }
    for (const m of variant.matchAll(CODE_CONTEXT)) {
      if (known.some((k) => k.isCode(m[1]!))) found.add('an SMS code');
    }
    for (const m of variant.matchAll(ID_NUMBER)) if (isIdNumber(m[0])) found.add('an ID number');
  }
  return [...found];
}

export class SecretScan {
  private readonly entries: Entry[] = [];

  /** A line the app wrote (console, page error). */
  log(where: string, text: string): void {
    this.entries.push({ where, text, stored: false });
  }

  /** An entry the app kept (storage key and value, cookie). */
  stored(where: string, key: string, value: string): void {
    this.entries.push({ where: `${where} ${key}`, text: `${key}\n${value}`, stored: true });
  }

  get size(): number {
    return this.entries.length;
  }

  findings(known: SecretKnowledge[]): Finding[] {
    const out: Finding[] = [];
    for (const e of this.entries) {
      for (const what of secretsIn(e.text, known, e.stored)) out.push({ where: e.where, what });
    }
    return out;
  }
}
