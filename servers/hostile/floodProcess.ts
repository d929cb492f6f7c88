// Flooding clients in a process of their own, so that what they cost to run does not slow the test's own
// clients: opens `connections` sockets to `url`, sends `frames` on each, reads and drops what comes back.
// Told over IPC what to send; answers "sent" once every frame has gone out.
import { WebSocket } from 'ws';

interface Flood {
  kind: 'flood';
  url: string;
  connections: number;
  frames: string[];
}

const sockets: WebSocket[] = [];

process.on('message', (message: Flood | { kind: 'stop' }) => {
  if (message.kind === 'stop') {
    for (const ws of sockets) ws.terminate();
    process.exit(0);
  }
  void Promise.all(
    Array.from(
      { length: message.connections },
      () =>
        new Promise<void>((resolve) => {
          const ws = new WebSocket(message.url, { maxPayload: 256 * 1024 * 1024 });
          sockets.push(ws);
          ws.on('error', () => resolve());
          ws.once('open', () => {
            for (const f of message.frames) ws.send(f);
            ws.send('', () => resolve());
          });
        }),
    ),
  ).then(() => process.send?.({ kind: 'sent' }));
});
process.send?.({ kind: 'ready' });
