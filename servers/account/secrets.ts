import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes ("scrypt$<salt>$<hash>", hex), never in the clear.
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** How long a password check takes here, measured on the last ones (queueing included). */
let typicalCheckMs = 0;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (!stored) return false;
  const [kind, saltHex, keyHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const started = performance.now();
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  const took = performance.now() - started;
  typicalCheckMs = typicalCheckMs === 0 ? took : typicalCheckMs * 0.8 + took * 0.2;
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * Waits about as long as a password check takes, without doing one: a login name without a password answers
 * in the same time as a wrong password, and a flood of such names costs no hashing that real logins wait for.
 */
export function waitLikeAPasswordCheck(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, typicalCheckMs || 40));
}

export function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares two secrets (codes, tokens) without leaking where they differ. */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(sha256(a), sha256(b));
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += String(randomInt(10));
  return out;
}

const LETTERS = 'abcdefghjkmnpqrstuvwxyz';
const DIGITS = '23456789';

/** A trade password: letters and digits, at least one of each. */
export function randomTradePassword(): string {
  const chars: string[] = [LETTERS[randomInt(LETTERS.length)], DIGITS[randomInt(DIGITS.length)]];
  const pool = LETTERS + DIGITS;
  while (chars.length < 8) chars.push(pool[randomInt(pool.length)]);
  for (let i = chars.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}
