// The three local servers in a process of their own, as `npm run servers` runs them, for the suite that
// floods them and watches the process's heap. Talks to its parent over IPC: "ready" with the ports, then
// answers "memory" with the heap in use after a full collection.
import { launchServers } from '../launch';

type Request = { kind: 'memory' } | { kind: 'stop' };

const collect = (globalThis as { gc?: () => void }).gc;

const servers = await launchServers({ marketPort: 0, tradePort: 0, accountPort: 0 });
process.send?.({
  kind: 'ready',
  market: servers.market?.port,
  trade: servers.trade?.port,
  account: servers.account?.port,
});

process.on('message', (message: Request) => {
  if (message.kind === 'memory') {
    collect?.();
    collect?.();
    const { heapUsed, rss, external } = process.memoryUsage();
    process.send?.({ kind: 'memory', heapUsed, rss, external });
  } else {
    void servers.close().then(() => process.exit(0));
  }
});
