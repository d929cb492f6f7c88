// @vitest-environment node
// The app server answers as a production web server: precompressed variants by Accept-Encoding, hashed files
// cached for good, the page revalidated, and nothing outside its folder.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress';
import { acceptedEncodings, serveStatic, type StaticServer } from './serve';

/**
 * About 3,900 bytes of repetitive ASCII: over the 1024-byte minimum for compressing, and its
 * string length equals its byte length.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const PAGE = `<!doctype html><html><head><title>app</title></head><body>${'<p>page</p>'.repeat(200)}</body></html>`;

let dir: string;
let web: StaticServer;

// The files must exist before precompressDir runs, since it compresses what it finds at that
// moment. Port 0 lets the system pick a free port, which the requests then take from `web.url`.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, 'external'));
  fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd34.js'), SCRIPT);
  // 11 bytes, below the minimum, so no variant is written although the extension is compressible.
  fs.writeFileSync(path.join(dir, 'assets', 'tiny-Zz99Yy88.js'), 'export {};\n');
  // 4096 equal bytes would shrink well; only the .png extension keeps this file from being
  // compressed.
  fs.writeFileSync(path.join(dir, 'assets', 'flag-Qq11Ww22.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(dir, 'external', 'page.html'), PAGE);
  // Lies beside the served folder, so the request that climbs out of it aims at a file that
  // exists.
  fs.writeFileSync(path.join(os.tmpdir(), 'outside-serve.txt'), 'secret');
  await precompressDir(dir);
  web = await serveStatic({ dir, port: 0 });
});

afterAll(async () => {
  await web.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Plain http.request adds no Accept-Encoding and does not decompress, so the tests see the headers
 * and bytes as sent. Any status resolves; only a failed connection rejects.
 */
function get(pathname: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${web.url}${pathname}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return zlib.brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return zlib.gunzipSync(a.body).toString();
  return a.body.toString();
}

describe('the app server', () => {
  // The server's own order decides, not the header's: br is tried before gzip. `*` stands for
  // both, so it gives br, while `q=0` removes a name, so `br;q=0` leaves gzip. With nothing
  // accepted the original file goes out.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j: the script sent as %s', async (accept, encoding) => {
    const a = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': accept });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed answers too, so that a cache keeps the answers for different
    // Accept-Encoding headers apart.
    expect(a.headers.vary).toBe('Accept-Encoding');
    // The length is that of the variant sent, not of the original script.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a)).toBe(SCRIPT);
    if (encoding) expect(a.body.length).toBeLessThan(SCRIPT.length / 3);
  });

  it.each([
    // hashed files never change: kept a year without asking again
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    ['/assets/flag-Qq11Ww22.png', 'public, max-age=31536000, immutable', 'image/png'],
    // the page, and the app's own addresses that it answers, are checked on every load
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/account/login?x=1', 'no-cache', 'text/html; charset=utf-8'],
    ['/external/page.html', 'no-cache', 'text/html; charset=utf-8'],
  ])('%s: %s, %s', async (pathname, cache, type) => {
    const a = await get(pathname, { 'accept-encoding': 'gzip, br' });
    expect([a.status, a.headers['cache-control'], a.headers['content-type']]).toEqual([200, cache, type]);
  });

  it('sends pictures and files too small to gain as they are', async () => {
    // The file name is part of the compared value, so a failure tells which of the two it was.
    for (const file of ['/assets/flag-Qq11Ww22.png', '/assets/tiny-Zz99Yy88.js']) {
      const a = await get(file, { 'accept-encoding': 'br, gzip' });
      expect([file, a.headers['content-encoding']]).toEqual([file, undefined]);
    }
    expect(fs.existsSync(path.join(dir, 'assets', 'flag-Qq11Ww22.png.br'))).toBe(false);
  });

  it('answers a page it sent before with 304, and a changed one in full', async () => {
    // The tag is built from the size and modification time of the file sent plus the encoding's
    // name, so this one ends in `-br`.
    const first = await get('/', { 'accept-encoding': 'br' });
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // another encoding is another body: its tag differs
    const gz = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag });
    expect(gz.status).toBe(200);
  });

  it('answers HEAD without a body, refuses other methods, a missing file and paths outside its folder', async () => {
    // HEAD gets the headers a GET would, the chosen encoding included.
    const head = await get('/assets/index-Ab12Cd34.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect([head.status, head.body.length, head.headers['content-encoding']]).toEqual([200, 0, 'br']);
    expect((await get('/', {}, 'POST')).status).toBe(405);
    // The .js extension rules out the fallback to the index page, so a missing script is not
    // answered with HTML.
    expect((await get('/assets/missing-00000000.js')).status).toBe(404);
    // `%2f` keeps the client from folding the `..` away; the server decodes it to
    // `/../outside-serve.txt`, which resolves outside the folder.
    expect((await get('/..%2foutside-serve.txt')).status).toBe(403);
    // The last escape is cut short, so decodeURIComponent throws and the answer is 400.
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });
});

describe('acceptedEncodings', () => {
  // Names come back in lower case without spaces or parameters. `deflate` is kept although the
  // server has no such variant, since picking one is left to a later step.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['BR;q=0.5, gzip;q=0', ['br']],
    [' gzip ; q=1.0 ', ['gzip']],
    ['identity', ['identity']],
  ])('%j', (header, names) => {
    // Both sides are sorted because the order of the names carries no meaning here.
    expect([...acceptedEncodings(header)].sort()).toEqual([...names].sort());
  });
});
