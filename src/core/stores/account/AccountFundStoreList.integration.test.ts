// @vitest-environment node
// The fund list against the local account server: an empty account whose server reports no pages at
// all asks once and is done, and the demo user's movements page to their end.
import { createFetchHttp } from '@platform/http';
import { Api, type ApiCredentials } from '@lib/api/Api';
import { startTestServer, type TestServer } from '@servers/account/testing';
import { AccountFundStoreList } from './AccountFundStoreList';

let server: TestServer;
let credentials: ApiCredentials;
/**
 * Page indexes in the order they were sent, as strings because the recorder turns them into text;
 * emptied before each test.
 */
let requests: string[];

/**
 * Builds the list on the real client and HTTP transport. The wrapper notes the page index and
 * passes the request on unchanged, so the tests see both what was asked and what the server really
 * answers.
 */
function makeList() {
  const transport = createFetchHttp();
  const api = new Api(
    {
      request: (req) => {
        requests.push(String(req.params?.pageIndex));
        return transport.request(req);
      },
    },
    {
      config: {
        api_domain: server.url,
        mock: false,
        judgeShow: { appVersion: '1.0.5', appChannelId: 'test' },
        tradeSocket: { version: 3.3 },
      },
      // A function rather than a value: it reads the variable when called, so it gives whatever
      // login the test stored last.
      credentials: () => credentials,
      toast: () => undefined,
      prompt: () => undefined,
      logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
    },
  );
  return AccountFundStoreList.create({}, { api, logger: { warn: () => undefined } });
}

beforeEach(async () => {
  server = await startTestServer();
  requests = [];
});
afterEach(async () => {
  await server.close();
});

describe('the fund list against the account server', () => {
  it.each([0, 1] as const)(
    'a new user, empty pages reported as %i, is done after one request',
    async (pages) => {
      server.setEmptyFundTotalPage(pages);
      credentials = await server.register('13900001111');
      const list = makeList();
      // Three calls make one request. The first asks for page 1, and 1 >= 0 as well as 1 >= 1 ends
      // the list, so the other two return before they reach the client.
      for (let i = 0; i < 3; i++) await list.getFund();
      expect(requests).toEqual(['1']);
      expect([list.isFundsDone, list.totalPage, list.funds.length]).toEqual([true, pages, 0]);
    },
  );

  it('the demo user pages through all movements and stops', async () => {
    credentials = await server.login(server.demoMobile, 'demo1234');
    const list = makeList();
    // Fourteen movements at ten a page come as 10 and 4. After page 2 the list is done, so the
    // third and fourth calls send nothing.
    for (let i = 0; i < 4; i++) await list.getFund();
    expect(requests).toEqual(['1', '2']);
    expect([list.funds.length, list.totalCount, list.isFundsDone]).toEqual([14, 14, true]);
  });
});
