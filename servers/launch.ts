// Starts the local market-data, trade and account servers on their ports (or the given ones).
// Used by `npm run servers`, `npm start` and the browser tests.
import { pathToFileURL } from 'node:url';
import type { TradeAccountNotice } from './account/AccountState';
import type { SecretLedger } from './shared/secretLedger';
import type { TradeAccountConfig } from './trade/server';

export interface LocalServers {
  market?: { port: number; close(): Promise<void> };
  trade?: { port: number; secrets: SecretLedger; close(): Promise<void> };
  account?: {
    port: number;
    secrets: SecretLedger;
    close(): Promise<void>;
    /** Lets the account pages be framed by one more origin of the app. */
    allowAppOrigin(origin: string): void;
  };
  close(): Promise<void>;
}

export interface LaunchOptions {
  marketPort?: number;
  tradePort?: number;
  accountPort?: number;
  /**
   * Where the account server writes each SMS code it makes, in its development role: no phone gets them, so
   * a person registering or resetting a password reads them here. None by default (tests read the server).
   */
  printSmsCode?: (line: string) => void;
}

/** The console line of one SMS code: the number, what it is for, the code. */
export function smsCodeLine(sms: { mobile: string; purpose: string; code: string }): string {
  return `[account] SMS code for ${sms.mobile} (${sms.purpose}): ${sms.code}`;
}

export async function launchServers(options: LaunchOptions = {}): Promise<LocalServers> {
  const { startMarketServer } = await import('./market/server');
  const { startTradeServer } = await import('./trade/server');
  const { startAccountServer } = await import('./account/server');
  const market = await startMarketServer({ port: options.marketPort ?? 9002 });
  const trade = await startTradeServer({ port: options.tradePort ?? 6102, feed: market.feed });
  const account = await startAccountServer({
    port: options.accountPort ?? 8086,
    tradeSocketUrl: `ws://127.0.0.1:${trade.port}`,
    onTradeAccount: planAccountsOn(trade),
    onSmsCode: options.printSmsCode ? (sms) => options.printSmsCode?.(smsCodeLine(sms)) : undefined,
  });
  return {
    market,
    trade,
    account,
    async close() {
      await Promise.allSettled([account.close(), trade.close(), market.close()]);
    },
  };
}

/**
 * Every funded plan the account server opens trades on an account of its own, which the trade server then accepts:
 * it holds the plan's money, trades the plan's contracts within its lots, and closes when the plan ends.
 */
export function planAccountsOn(trade: {
  addAccount(config: TradeAccountConfig): boolean;
}): (notice: TradeAccountNotice) => void {
  return (notice) => {
    trade.addAccount({
      account: notice.account,
      password: notice.password,
      money: { USD: notice.traderTotal },
      plan: {
        forceLine: notice.lineLoss,
        lots: notice.lots,
        margin: notice.margin,
        isOpen: notice.isOpen,
        currentForceLine: notice.currentLineLoss,
      },
    });
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  launchServers({ printSmsCode: (line) => console.log(line) })
    .then((servers) => {
      console.log(
        `local servers ready: market ws://127.0.0.1:${servers.market?.port}, trade ws://127.0.0.1:${servers.trade?.port}, account http://127.0.0.1:${servers.account?.port}`,
      );
      console.log('SMS codes the account server sends are printed here ([account] SMS code for ...).');
      const stop = () => {
        void servers.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((err: unknown) => {
      console.error('local servers failed to start:', err);
      process.exit(1);
    });
}
