// The secrets a local server has seen or handed out (passwords, tokens, secrets, SMS codes, card and ID
// numbers), kept as digests only, so that the browser tests can look for them in the app's logs and storage.
import { createHash } from 'node:crypto';

export type SecretKind = 'secret' | 'code';

const MAX_ENTRIES = 100_000;

export const digestOf = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

export class SecretLedger {
  private readonly secrets = new Set<string>();
  private readonly codes = new Set<string>();

  /** Notes a value: a secret (at least 4 characters), or a short code that only counts where a code is named. */
  note(value: unknown, kind: SecretKind = 'secret'): void {
    if (typeof value !== 'string') return;
    const text = value.trim();
    if (text.length < 4) return;
    const set = kind === 'code' ? this.codes : this.secrets;
    if (set.size >= MAX_ENTRIES) return;
    set.add(digestOf(text));
    // Base64 forms are looked for without their padding.
    const unpadded = text.replace(/=+$/, '');
    if (unpadded !== text && unpadded.length >= 4) set.add(digestOf(unpadded));
  }

  /** Notes a password and the Base64 form the trade protocol sends it in (one byte per character). */
  notePassword(password: unknown): void {
    if (typeof password !== 'string') return;
    this.note(password);
    this.note(Buffer.from(Array.from(password, (ch) => (ch.codePointAt(0) ?? 0) & 0xff)).toString('base64'));
  }

  /** Notes a password as the trade protocol carries it (Base64, one byte per character), and what it stands for. */
  noteEncodedPassword(encoded: unknown): void {
    if (typeof encoded !== 'string' || encoded.length > 1024) return;
    this.note(encoded);
    this.note(Buffer.from(encoded, 'base64').toString('latin1'));
  }

  isSecret(candidate: string): boolean {
    return this.secrets.has(digestOf(candidate));
  }

  isCode(candidate: string): boolean {
    return this.codes.has(digestOf(candidate));
  }
}
