// The rate feed's own writer of trade requests: the login of the rate account and its money query, on the
// feed's own connection. A request that cannot be written is logged by name and dropped.
import type { SocketLike } from '@platform/websocket';

const OPEN = 1;

export interface TradeLoginSettings {
  isMock: number;
  version: number | string;
  source: string;
}

export interface FeedLogger {
  trace(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export class RateSend {
  socket: SocketLike | null = null;

  constructor(
    private readonly settings: () => TradeLoginSettings,
    private readonly logger: FeedLogger,
  ) {}

  setSocket(socket: SocketLike | null): void {
    this.socket = socket;
  }

  login(account: string, encodedPassword: string): void {
    const s = this.settings();
    this.send('Login', {
      ClientNo: account,
      PassWord: encodedPassword,
      IsMock: s.isMock,
      Version: String(s.version),
      Source: s.source,
    });
  }

  qryAccount(account: string): void {
    this.send('QryAccount', { ClientNo: account });
  }

  private send(method: string, parameters: Record<string, string | number>): void {
    const ws = this.socket;
    if (!ws || ws.readyState !== OPEN) {
      this.logger.error(`${method} dropped: no open connection`);
      return;
    }
    try {
      ws.send(JSON.stringify({ Method: method, Parameters: parameters }));
    } catch (e) {
      // The name only: a login frame carries the encoded password.
      this.logger.error(`${method} dropped: ${e instanceof Error ? e.message : 'send failed'}`);
    }
  }
}
