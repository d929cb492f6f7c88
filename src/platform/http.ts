// HTTP transport over fetch. Failures carry the messages callers test for: "timeout" for a
// time-out, "Network Error" for a refused or lost connection, "Request failed with status code N"
// for an HTTP error status.

export type HttpParams = Record<string, string | number | boolean | null | undefined>;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'HEAD';
  url: string;
  params?: HttpParams;
  /** A header whose value is null or undefined is not sent. */
  headers?: Record<string, string | null | undefined>;
  /** 0 or absent: no time-out. */
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
}

export interface HttpTransport {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
}

export class HttpError extends Error {
  readonly status: number;
  readonly data: unknown;
  constructor(status: number, data: unknown) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpError';
    this.status = status;
    this.data = data;
  }
}

export function timeoutError(ms: number): Error {
  const e = new Error(`timeout of ${ms}ms exceeded`);
  e.name = 'TimeoutError';
  return e;
}

export function networkError(cause?: unknown): Error {
  const e = new Error('Network Error', cause === undefined ? undefined : { cause });
  e.name = 'NetworkError';
  return e;
}

/** `url` with the non-empty params appended as an encoded query string. */
export function buildUrl(url: string, params?: HttpParams): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) query.append(name, String(value));
  }
  const text = query.toString();
  if (!text) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + text + fragment;
}

function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const isOk = (status: number) => status >= 200 && status < 300;

export function createFetchHttp(fetchImpl?: typeof fetch): HttpTransport {
  return {
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const doFetch = fetchImpl ?? globalThis.fetch;
      const controller = new AbortController();
      const ms = req.timeoutMs ?? 0;
      let timedOut = false;
      const timer =
        ms > 0
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, ms)
          : null;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers ?? {})) {
        // A header that has no value yet (no token before the first login) is left out.
        if (value !== null && value !== undefined) headers[name] = String(value);
      }
      try {
        let status: number;
        let text: string;
        try {
          const res = await doFetch(buildUrl(req.url, req.params), {
            method: req.method,
            headers,
            signal: controller.signal,
          });
          status = res.status;
          // The time-out covers the body too: a server that stalls mid-reply still times out.
          text = req.method === 'HEAD' ? '' : await res.text();
        } catch (e) {
          if (timedOut) throw timeoutError(ms);
          throw networkError(e);
        }
        const data = decodeBody(text);
        if (!isOk(status)) throw new HttpError(status, data);
        return { status, data: data as T };
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}

export const http: HttpTransport = createFetchHttp();

// ---- test double ----

export interface FakeHttp extends HttpTransport {
  readonly requests: HttpRequest[];
}

/**
 * A transport answered by `handler`. Like the real one, a non-2xx status rejects with HttpError;
 * a handler that throws (e.g. `timeoutError(10000)` or `networkError()`) rejects with that error.
 */
export function createFakeHttp(
  handler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>,
): FakeHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      requests.push(req);
      const res = await handler(req);
      if (!isOk(res.status)) throw new HttpError(res.status, res.data);
      return res as HttpResponse<T>;
    },
  };
}
