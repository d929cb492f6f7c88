// The built app's web server (dist/), as a production one serves it: the variants compressed at build time
// (scripts/precompress.ts) chosen by the browser's Accept-Encoding, hashed files cached for good, the page
// itself checked again on every load, and the index page for paths that name no file.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { COMPRESSIBLE, ENCODINGS } from './precompress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Every file the build writes under assets/ has its content's hash in its name, so it never changes. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the unhashed files: kept, but checked with the server (ETag) before each use. */
const REVALIDATE = 'no-cache';

export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** The encodings the request accepts (`q` above 0), by name; `identity` is always acceptable. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  for (const part of text.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName?.trim();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === '*') for (const e of ENCODINGS) out.add(e.name);
    else out.add(name);
  }
  return out;
}

interface Chosen {
  file: string;
  encoding?: string;
  size: number;
  mtimeMs: number;
}

/** The file to send for `file`: its best compressed variant the browser accepts, else itself. */
function choose(file: string, accepted: Set<string>): Chosen {
  if (COMPRESSIBLE.test(file)) {
    for (const e of ENCODINGS) {
      if (!accepted.has(e.name)) continue;
      const variant = statFile(file + e.suffix);
      if (variant) return { file: file + e.suffix, encoding: e.name, ...variant };
    }
  }
  const own = statFile(file)!;
  return { file, ...own };
}

function statFile(file: string): { size: number; mtimeMs: number } | null {
  try {
    const s = fs.statSync(file);
    return s.isFile() ? { size: s.size, mtimeMs: s.mtimeMs } : null;
  } catch {
    return null;
  }
}

export function serveStatic(options: { dir: string; port: number; host?: string }): Promise<StaticServer> {
  const dir = path.resolve(options.dir);
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // resolve inside dir only
    let file = path.resolve(dir, '.' + pathname);
    if (file !== dir && !file.startsWith(dir + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!statFile(file)) {
      // a path without an extension is one of the app's own addresses: the page answers it
      file = path.extname(pathname) ? '' : path.join(dir, 'index.html');
    }
    if (!file || !statFile(file)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': REVALIDATE });
      res.end('not found');
      return;
    }
    const chosen = choose(file, acceptedEncodings(req.headers['accept-encoding']));
    const immutable = path.relative(dir, file).startsWith(`assets${path.sep}`);
    const etag = `"${chosen.size.toString(36)}-${Math.floor(chosen.mtimeMs).toString(36)}${chosen.encoding ? `-${chosen.encoding}` : ''}"`;
    const headers: http.OutgoingHttpHeaders = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? IMMUTABLE : REVALIDATE,
      'x-content-type-options': 'nosniff',
      etag,
    };
    if (COMPRESSIBLE.test(file)) headers.vary = 'Accept-Encoding';
    if (chosen.encoding) headers['content-encoding'] = chosen.encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = chosen.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(chosen.file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : options.port;
      resolve({
        port,
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
