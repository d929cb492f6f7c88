// Signs an over-the-air update bundle, for a deployment or a test.
//
//   npm run sign-update -- keygen <dir>
//       makes a signing key: <dir>/update-signing-key.pem (readable by its owner only) and prints the line
//       VITE_UPDATE_PUBLIC_KEY=<base64> for the build's settings.
//   npm run sign-update -- sign --key <pem> --bundle <file> --label <label> [--app-version <v>] [--url <url>]
//                              [--out <manifest.json>]
//       writes the manifest of the bundle (its address relative to the manifest, the bundle's file name by
//       default; the app version of this source by default).
//
// The private key is read from its file and never printed.
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_VERSION } from '@lib/constants/version';
import { signedText, type UpdateManifest } from '@platform/update';

export const KEY_FILE = 'update-signing-key.pem';

/** A new P-256 key pair: the private key as PEM (PKCS #8), the public key as base64 SPKI. */
export function makeKeyPair(): { privatePem: string; publicKey: string } {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  };
}

export interface SignInput {
  privatePem: string;
  bundle: Uint8Array;
  label: string;
  appVersion: string;
  url: string;
}

/** The manifest of a bundle, signed as the app checks it (ECDSA P-256, SHA-256, r || s). */
export function signBundle(input: SignInput): UpdateManifest {
  const integrity = `sha256-${createHash('sha256').update(input.bundle).digest('base64')}`;
  const fields = {
    label: input.label,
    appVersion: input.appVersion,
    integrity,
    url: input.url,
    size: input.bundle.length,
  };
  const signature = sign('sha256', Buffer.from(signedText(fields), 'utf8'), {
    key: input.privatePem,
    dsaEncoding: 'ieee-p1363',
  }).toString('base64');
  return { ...fields, signature };
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
}

function required(args: string[], name: string): string {
  const value = option(args, name);
  if (!value) throw new Error(`missing --${name}`);
  return value;
}

export function main(args: string[]): number {
  const [command, ...rest] = args;
  if (command === 'keygen') {
    const dir = rest[0] ?? '.';
    const file = path.join(dir, KEY_FILE);
    if (fs.existsSync(file)) throw new Error(`${file} exists; a signing key is never overwritten`);
    const { privatePem, publicKey } = makeKeyPair();
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, privatePem, { mode: 0o600 });
    console.log(`signing key written to ${file}; keep it out of the repository`);
    console.log(`VITE_UPDATE_PUBLIC_KEY=${publicKey}`);
    return 0;
  }
  if (command === 'sign') {
    const bundlePath = required(rest, 'bundle');
    const manifest = signBundle({
      privatePem: fs.readFileSync(required(rest, 'key'), 'utf8'),
      bundle: fs.readFileSync(bundlePath),
      label: required(rest, 'label'),
      appVersion: option(rest, 'app-version') ?? APP_VERSION,
      url: option(rest, 'url') ?? path.basename(bundlePath),
    });
    const out = option(rest, 'out') ?? path.join(path.dirname(bundlePath), 'manifest.json');
    fs.writeFileSync(out, `${JSON.stringify(manifest, null, 2)}\n`);
    console.log(`manifest of ${manifest.label} written to ${out}`);
    return 0;
  }
  console.error('usage: sign-update keygen <dir> | sign --key <pem> --bundle <file> --label <label> ...');
  return 2;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    process.exit(main(process.argv.slice(2)));
  } catch (err) {
    console.error(`sign-update: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
