// The build's files compressed once, at build time, beside their originals (`x.js.br`, `x.js.gz`), so the
// app server sends each at the best ratio without compressing anything per request.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** The kinds of file that compress: text, and the icon fonts. Pictures are compressed already. */
export const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|ttf|otf|txt|xml|webmanifest)$/;
/** Below this, the bytes a compressed answer saves do not pay for its headers. */
const MIN_BYTES = 1024;

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

async function compressOne(file: string): Promise<number> {
  const raw = await fs.promises.readFile(file);
  if (raw.length < MIN_BYTES) return 0;
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [zlib.constants.BROTLI_PARAM_MODE]: file.endsWith('.ttf')
          ? zlib.constants.BROTLI_MODE_FONT
          : zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  // a variant no smaller than the file itself is left out: the server then sends the file
  for (const [data, suffix] of [
    [br, '.br'],
    [gz, '.gz'],
  ] as const) {
    if (data.length >= raw.length) continue;
    await fs.promises.writeFile(file + suffix, data);
    written += 1;
  }
  return written;
}

/** Writes the brotli and gzip variants of every compressible file under `dir`; resolves to their count. */
export async function precompressDir(dir: string): Promise<number> {
  const files = filesUnder(dir).filter((f) => COMPRESSIBLE.test(f));
  const counts = await Promise.all(files.map(compressOne));
  return counts.reduce((a, b) => a + b, 0);
}

/** The build step: once every file is written, their compressed variants beside them. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (outDir && fs.existsSync(outDir)) await precompressDir(outDir);
    },
  };
}
