// Runs the account server alone: `node --import tsx servers/account/main.ts` (the launcher starts all three).
import { smsCodeLine } from '../launch';
import { startAccountServer } from './server';

/**
 * An unset or empty variable falls back to 8086; the text "0" is truthy and stays 0.
 */
const port = Number(process.env.ACCOUNT_PORT || 8086);
const tradeSocketUrl = process.env.TRADE_SOCKET_URL || undefined;

startAccountServer({
  port,
  tradeSocketUrl,
  log: (line) => console.log(line),
  onSmsCode: (sms) => console.log(smsCodeLine(sms)),
})
  .then((server) => {
    console.log(`account server ready: ${server.url} (demo user ${server.demoMobile})`);
    // The process exits after close has finished. The signal handlers are set once the server is
    // up, since they need its handle.
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error('account server failed to start:', err);
    process.exit(1);
  });
