// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { verifySignature } from '@platform/update';
import { verifyIntegrity } from '@platform/webUpdate';
import { KEY_FILE, main } from './sign-update';

process.env.TZ = 'Asia/Shanghai';

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sign-update-'));
  dirs.push(dir);
  return dir;
};

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list as it hands the directories over, so the next test starts with
  // none.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('sign-update', () => {
  it('makes a key and a manifest the app accepts, and never prints the private key', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const dir = tempDir();
    expect(main(['keygen', dir])).toBe(0);
    const pem = fs.readFileSync(path.join(dir, KEY_FILE), 'utf8');
    // The mask keeps the group and other bits: a 0o600 file gives 0, while 0o644 would give 0o044
    // and fail.
    expect(fs.statSync(path.join(dir, KEY_FILE)).mode & 0o077).toBe(0);
    const publicKey = /^VITE_UPDATE_PUBLIC_KEY=(.+)$/.exec(
      lines.find((l) => l.startsWith('VITE_')) ?? '',
    )?.[1];
    expect(publicKey).toBeTruthy();
    // Element 0 of the split is the PEM's BEGIN line; element 1 is the first line of the key's
    // base64 body.
    expect(lines.join('\n')).not.toContain(pem.split('\n')[1]);

    const bundle = path.join(dir, 'index-abc.js');
    fs.writeFileSync(bundle, 'console.log("update");');
    // Without `--out` the manifest lands beside the bundle, where it is read next.
    expect(main(['sign', '--key', path.join(dir, KEY_FILE), '--bundle', bundle, '--label', '1.0.5-2'])).toBe(
      0,
    );
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8'));
    // `appVersion` comes from `APP_VERSION` as no `--app-version` is given, not from the label;
    // `url` is the bundle's base name.
    expect(manifest).toMatchObject({ label: '1.0.5-2', appVersion: '1.0.5', url: 'index-abc.js' });

    const subtle = globalThis.crypto.subtle;
    const bytes = new Uint8Array(fs.readFileSync(bundle));
    expect(await verifyIntegrity(bytes, manifest.integrity, subtle)).toBe(true);
    expect(await verifySignature(manifest, publicKey!, subtle)).toBe(true);
    // The label is part of the signed text, so the old signature must not fit a changed one.
    expect(await verifySignature({ ...manifest, label: '1.0.5-3' }, publicKey!, subtle)).toBe(false);
  });

  it('refuses to overwrite a key', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dir = tempDir();
    main(['keygen', dir]);
    // The first call left the key file in `dir`; the second throws on finding it, before making a
    // new pair.
    expect(() => main(['keygen', dir])).toThrow(/never overwritten/);
  });
});
