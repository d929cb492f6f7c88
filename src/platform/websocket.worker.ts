// The worker that holds the market feed's socket (see websocketBatch.ts).
import { serveSockets, type Port, type SocketEvent, type ToWorker } from './websocketBatch';

serveSockets(self as unknown as Port<ToWorker, SocketEvent[]>);
