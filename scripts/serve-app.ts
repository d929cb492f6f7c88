// Runs the local servers and serves the built app until Ctrl-C.
import path from 'node:path';
import { launchServers } from '../servers/launch';
import { serveStatic } from './serve';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

async function main(): Promise<void> {
  const servers = await launchServers();
  const port = Number(process.env.PORT ?? 8080);
  const web = await serveStatic({ dir: path.join(root, 'dist'), port });
  // The account pages may be framed by the app only.
  servers.account?.allowAppOrigin(web.url);
  console.log(`\nThe app is served at ${web.url}  (open it at a phone size, e.g. 390 x 844; Ctrl-C stops)`);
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
