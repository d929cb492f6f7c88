// Helpers for the account server's tests: a pinned clock and a client that speaks the app's wire form
// (POST, parameters in the query, token/secret/version headers).
import { randomBytes } from 'node:crypto';
import { type AccountServerHandle, type AccountServerOptions, startAccountServer } from './server';

export const DEMO_PASSWORD = 'demo1234';
export const DEMO_WITHDRAW_PASSWORD = 'draw1234';
/** 2026-01-15 10:00 in Shanghai. */
export const START = Date.UTC(2026, 0, 15, 2, 0, 0);

export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  code: number | string;
  data: T;
}

/** A picture code and the challenge id it was drawn for, as a login sends them. */
export interface Picture {
  code: string;
  challenge: string;
}

export interface Session {
  token: string;
  secret: string;
}

export interface TestServer extends AccountServerHandle {
  clock: { now(): number; advance(ms: number): void };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  post<T = any>(
    path: string,
    params?: Record<string, string | number>,
    session?: Session,
  ): Promise<Envelope<T>>;
  login(mobile: string, password: string): Promise<Session>;
  /** Registers a user through the public calls and logs it in. */
  register(mobile: string, password?: string): Promise<Session>;
  /** Fetches a picture for the mobile under a new challenge id, and answers the code it shows. */
  drawPicture(mobile: string): Promise<Picture>;
}

export async function startTestServer(options: AccountServerOptions = {}): Promise<TestServer> {
  let t = START;
  const clock = {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
  };
  const server = await startAccountServer({
    port: 0,
    now: clock.now,
    demoPassword: DEMO_PASSWORD,
    demoWithdrawPassword: DEMO_WITHDRAW_PASSWORD,
    ...options,
  });

  const post: TestServer['post'] = async (path, params = {}, session) => {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${server.url}/${path}?${query}`, {
      method: 'POST',
      headers: { version: '1.1', ...(session ? { token: session.token, secret: session.secret } : {}) },
    });
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    return (await res.json()) as Envelope<never>;
  };

  const login = async (mobile: string, password: string) => {
    const reply = await post<Session>('login', { loginName: mobile, password });
    if (!reply.success) throw new Error(`login ${mobile}: ${reply.message}`);
    return { token: reply.data.token, secret: reply.data.secret };
  };

  const drawPicture = async (mobile: string) => {
    const challenge = randomBytes(16).toString('hex');
    const res = await fetch(
      `${server.url}/sendImageCode?1=${Math.random() * 1000}&mobile=${mobile}&challenge=${challenge}`,
    );
    await res.arrayBuffer();
    const code = server.pictureCode(mobile);
    if (!code) throw new Error('no picture code');
    return { code, challenge };
  };

  const register = async (mobile: string, password = 'pass1234') => {
    const picture = await drawPicture(mobile);
    const sent = await post('sms', { mobile, type: 1, yzm: picture.code, challenge: picture.challenge });
    if (!sent.success) throw new Error(`sms ${mobile}: ${sent.message}`);
    const code = server.lastSmsCode(mobile, 1) as string;
    const made = await post('regist', { parentGeneralizeId: ' ', channel: 'test', mobile, password, code });
    if (!made.success) throw new Error(`regist ${mobile}: ${made.message}`);
    return login(mobile, password);
  };

  return Object.assign(server, { clock, post, login, register, drawPicture });
}
