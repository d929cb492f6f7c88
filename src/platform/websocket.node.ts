// The WebSocket factory for node (tests against the local servers): node 20 has no global WebSocket.
import WebSocket from 'ws';
import { adaptSocket, type RawSocket, type WebSocketFactory } from './websocket';

export const createNodeWebSocket: WebSocketFactory = (url) =>
  adaptSocket(new WebSocket(url) as unknown as RawSocket);
