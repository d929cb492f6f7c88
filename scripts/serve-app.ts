// Runs the local servers and serves the built app until Ctrl-C.
import path from 'node:path';
import { launchServers } from '../servers/launch';
import { DEFAULT_DEMO_USER_MOBILE, DEFAULT_DEMO_USER_PASSWORD } from '../servers/account/demoUser';
import { DEFAULT_DEMO_ACCOUNT, DEFAULT_DEMO_PASSWORD } from '../servers/trade/server';
import { serveStatic } from './serve';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const env = process.env;
/** The local servers' seeded logins, as their settings make them. */
const DEMO_TRADE = {
  account: env.DEMO_TRADE_ACCOUNT || DEFAULT_DEMO_ACCOUNT,
  password: env.DEMO_TRADE_PASSWORD || DEFAULT_DEMO_PASSWORD,
};
const DEMO_USER = {
  mobile: env.DEMO_USER_MOBILE || DEFAULT_DEMO_USER_MOBILE,
  password: env.DEMO_USER_PASSWORD || DEFAULT_DEMO_USER_PASSWORD,
};

async function main(): Promise<void> {
  // no phone receives the account server's SMS codes: they are printed here, for registering by hand
  const servers = await launchServers({ printSmsCode: (line) => console.log(line) });
  const port = Number(process.env.PORT ?? 8080);
  const web = await serveStatic({ dir: path.join(root, 'dist'), port });
  // The account pages may be framed by the app only.
  servers.account?.allowAppOrigin(web.url);
  console.log(`\nThe app is served at ${web.url}  (open it at a phone size, e.g. 390 x 844; Ctrl-C stops)`);
  console.log(
    `Demo logins: trade account ${DEMO_TRADE.account} / ${DEMO_TRADE.password} (交易中心), ` +
      `user ${DEMO_USER.mobile} / ${DEMO_USER.password} (帐户).`,
  );
  console.log(
    'SMS codes (registration, password reset, phone change, withdrawal password) are printed in this window ' +
      'as "[account] SMS code for <number> (<purpose>): <code>".',
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nstopping…');
    void Promise.allSettled([web.close(), servers.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('[start] could not start:', err);
  process.exit(1);
});
