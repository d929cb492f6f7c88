// The socket of a busy feed, held in a worker that batches what it receives (see websocketBatch.ts). Where
// there is no Worker (node, tests), or the worker could not start, the direct socket stands in.
import { createWebSocket, type WebSocketFactory } from './websocket';
import { createWorkerSocketFactory, type WorkerPort } from './websocketBatch';

let shared: ReturnType<typeof createWorkerSocketFactory> | null | undefined;

function workerFactory(): ReturnType<typeof createWorkerSocketFactory> | null {
  if (shared === undefined) {
    shared = null;
    if (typeof Worker === 'function') {
      try {
        const worker = new Worker(new URL('./websocket.worker.ts', import.meta.url), { type: 'module' });
        shared = createWorkerSocketFactory(worker as unknown as WorkerPort);
      } catch {
        shared = null;
      }
    }
  }
  return shared && !shared.broken() ? shared : null;
}

/**
 * A socket whose frames may wait up to a frame's time: in the worker where the platform has workers, the
 * direct socket elsewhere. Replies someone waits on (orders) take the direct socket.
 */
export const createBatchedWebSocket: WebSocketFactory = (url) => (workerFactory() ?? createWebSocket)(url);

/**
 * Starts the worker now, without a socket: its code loads while the start-up waits for its first replies, so
 * the first connection opens at once. Nothing where there is no Worker.
 */
export function prepareBatchedWebSocket(): void {
  workerFactory();
}
