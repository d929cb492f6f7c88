// Measures how many quotes a second the market server delivers to one client subscribed to every contract.
// Run: node --import tsx servers/market/throughput.ts [rate] [seconds]
import { pathToFileURL } from 'node:url';
import { WebSocket } from 'ws';
import { encodeFrame } from '../shared/frame';
import { startMarketServer } from './server';

export interface ThroughputResult {
  requestedRate: number;
  receivedPerSecond: number;
  skipped: number;
}

export async function measureQuoteThroughput(rate = 2000, seconds = 3): Promise<ThroughputResult> {
  const server = await startMarketServer({ port: 0, seed: 1 });
  // No quotes are asked for until every subscription has been confirmed, so the measured run
  // starts with the full set of contracts.
  server.setRate(0);
  const ws = new WebSocket(server.url);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let quotes = 0;
  let subscribed = 0;
  // Frames are told apart by their first characters, without parsing JSON, so counting costs
  // little at high rates. It depends on `encodeFrame` writing `Method` first and without spaces.
  ws.on('message', (data) => {
    const text = data.toString();
    if (text.startsWith('{"Method":"OnRtnQuote"')) quotes += 1;
    else if (text.startsWith('{"Method":"OnRspSubscribe"')) subscribed += 1;
  });
  // Each request takes one token of the connection's budget (200 at once by default) and brings
  // one `OnRspSubscribe`, which the wait below counts.
  for (const spec of server.feed.contracts) {
    ws.send(
      encodeFrame('Subscribe', {
        ExchangeNo: spec.ExchangeNo,
        CommodityNo: spec.CommodityNo,
        ContractNo: spec.MainContract,
      }),
    );
  }
  while (subscribed < server.feed.contracts.length) await new Promise((resolve) => setTimeout(resolve, 5));
  server.setRate(rate);
  await new Promise((resolve) => setTimeout(resolve, 300)); // warm-up
  const start = performance.now();
  // Warm-up quotes are left out by subtracting this count. Timers can fire late, so the rate uses
  // measured time: 6000 quotes in 3.01 s give 1993.
  const before = quotes;
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const received = quotes - before;
  const elapsed = (performance.now() - start) / 1000;
  ws.close();
  // Counted since the server started, so skips during the warm-up are included.
  const { quotesSkipped } = server.stats();
  await server.close();
  return { requestedRate: rate, receivedPerSecond: Math.round(received / elapsed), skipped: quotesSkipped };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rate = Number(process.argv[2] ?? 2000);
  const seconds = Number(process.argv[3] ?? 3);
  measureQuoteThroughput(rate, seconds).then((r) => console.log(JSON.stringify(r)));
}
