// Records market-data frames from the local market server over a real WebSocket: the contract list, the
// history replies of one contract and a burst of live quotes of 40 contracts, all as the texts received.
import { WebSocket } from 'ws';
import { startMarketServer } from '../../servers/market/server';
import { DEFAULT_CONTRACTS, type ContractSpec } from '../../servers/market/feed';

export interface Recording {
  commodityList: string;
  timeShareHistory: string;
  kHistory: string;
  quotes: string[];
  detail: { commodityNo: string; contractNo: string };
}

/** The default contracts, topped up with copies under other codes to reach `count`. */
function contracts(count: number): ContractSpec[] {
  // The slice is a copy, so the pushes below leave the shared DEFAULT_CONTRACTS as it is.
  const out = DEFAULT_CONTRACTS.slice(0, count);
  // Cycles through the defaults; `i` never repeats, so two copies of one base still get different
  // codes. With 3 defaults and a count of 5, the first two are copied, with the suffixes X0 and
  // X1.
  for (let i = 0; out.length < count; i += 1) {
    const base = DEFAULT_CONTRACTS[i % DEFAULT_CONTRACTS.length];
    out.push({
      ...base,
      CommodityNo: `${base.CommodityNo}X${i}`,
      CommodityName: `${base.CommodityName}${i}`,
    });
  }
  return out;
}

export async function record(quoteCount: number, contractCount = 40): Promise<Recording> {
  const server = await startMarketServer({
    port: 0,
    seed: 11,
    contracts: contracts(contractCount),
    tickMs: 1e9,
  });
  server.setRate(0);
  const ws = new WebSocket(server.url);
  const frames: string[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (data) => {
    frames.push(data.toString());
    // Emptying the list as it wakes the waiters resolves each one once; a waiter still unsatisfied
    // queues itself again.
    waiters.splice(0).forEach((w) => w());
  });
  // `ws` throws on a send while still connecting, so the login has to wait for the open event.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const send = (method: string, parameters: unknown) =>
    ws.send(JSON.stringify({ Method: method, Parameters: parameters }));
  // Takes the oldest frame of one method out of `frames`, or sleeps until another arrives and
  // looks again. Frames of other methods stay queued in order, so replies may interleave with
  // them.
  const next = async (prefix: string): Promise<string> => {
    for (;;) {
      const found = frames.find((f) => f.startsWith(`{"Method":"${prefix}"`));
      if (found) {
        frames.splice(frames.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((r) => waiters.push(r));
    }
  };

  send('Login', { UserName: '', PassWord: ' ' });
  await next('OnRspLogin');
  send('QryCommodity', null);
  const commodityList = await next('OnRspQryCommodity');
  const list = JSON.parse(commodityList).Parameters as {
    ExchangeNo: string;
    CommodityNo: string;
    MainContract: string;
  }[];
  for (const item of list)
    send('Subscribe', {
      ExchangeNo: item.ExchangeNo,
      CommodityNo: item.CommodityNo,
      ContractNo: item.MainContract,
    });
  for (let i = 0; i < list.length; i += 1) await next('OnRspSubscribe');
  const detail = list[0];
  const ask = (type: number) =>
    send('QryHistory', {
      ExchangeNo: detail.ExchangeNo,
      CommodityNo: detail.CommodityNo,
      ContractNo: detail.MainContract,
      HisQuoteType: type,
    });
  ask(0);
  const timeShareHistory = await next('OnRspQryHistory');
  // Both history replies carry the same method name, so the second request goes out only once the
  // first reply is taken.
  ask(1);
  const kHistory = await next('OnRspQryHistory');

  // Drops what the set-up left behind, so the length below counts only frames that arrive from
  // here on.
  frames.length = 0;
  // 5000 quotes go out as 2000, 2000 and 1000; the pauses let the socket's events run between
  // steps.
  for (let left = quoteCount; left > 0; left -= 2000) {
    server.feed.step(Math.min(2000, left));
    await new Promise((r) => setTimeout(r, 20));
  }
  while (frames.length < quoteCount) await new Promise<void>((r) => waiters.push(r));
  ws.close();
  await server.close();
  const quotes = frames.filter((f) => f.startsWith('{"Method":"OnRtnQuote"')).slice(0, quoteCount);
  return {
    commodityList,
    timeShareHistory,
    kHistory,
    quotes,
    detail: { commodityNo: detail.CommodityNo, contractNo: detail.MainContract },
  };
}
