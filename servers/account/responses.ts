// How the account server answers: the JSON envelope, pages and pictures with their headers, CORS for pages of
// this machine, and small form bodies read with a bound.
import type http from 'node:http';
import type { FaultSwitches } from './faults';
import type { Reply } from './handlers';

const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
const FORM_BYTES = 4096;

export class Responder {
  constructor(
    private readonly faults: FaultSwitches,
    /** The pages' Content-Security-Policy, read at each page. */
    private readonly policy: () => string,
  ) {}

  cors(req: http.IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    // Only pages served from this machine may call the server from a browser.
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'token, secret, version, content-type',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  json(req: http.IncomingMessage, res: http.ServerResponse, status: number, reply: Reply): void {
    const body = JSON.stringify({
      success: reply.success,
      message: reply.message,
      code: this.faults.codesAsText ? String(reply.code) : reply.code,
      data: reply.data,
    });
    res.writeHead(status, {
      ...this.cors(req),
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  }

  send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
  ): void {
    res.writeHead(status, {
      ...this.cors(req),
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      // The payment pages carry order numbers in their links: they go to no other site.
      'Referrer-Policy': 'no-referrer',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  }

  html(req: http.IncomingMessage, res: http.ServerResponse, body: string, status = 200): void {
    res.setHeader('Content-Security-Policy', this.policy());
    this.send(req, res, status, 'text/html; charset=utf-8', body);
  }

  /** A form-encoded body; what lies past its first 4 KiB is read and dropped. */
  readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
    return new Promise((resolve) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= FORM_BYTES) chunks.push(chunk);
      });
      req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
      req.on('error', () => resolve(new URLSearchParams()));
    });
  }
}
