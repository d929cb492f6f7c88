// The fund movements: paging until the last page, the end of an empty account, one page request at a
// time, the rows' date texts and colours, and the totals.
import { Enum } from '@lib/constants';
import type { FundData, FundRow } from '@lib/api/Api';
import { AccountFundStoreList, roundMoney } from './AccountFundStoreList';

// Row texts are formatted in local time, so the zone is fixed here; on a machine in another zone
// the expected hours, and even 今天 or 昨天, would differ.
process.env.TZ = 'Asia/Shanghai';

/**
 * Entry 0 colours amounts without a leading minus, entry 1 those with one.
 */
const BUY = Enum.direction[0]!.color;
const SELL = Enum.direction[1]!.color;

/**
 * A reply from the middle of a three-page account. It carries a single row whatever totalCount
 * says, so the length of funds in these tests counts the non-empty pages applied.
 */
function page(over: Partial<FundData> = {}): FundData {
  return {
    fundList: [{ remark: '充值', payTime: 1_768_442_400, money: 100 }],
    totalCount: 21,
    totalPage: 3,
    currentPage: 1,
    incomeMoney: 100,
    incomeNum: 1,
    outlayMoney: 0,
    outlayNum: 0,
    ...over,
  };
}

/**
 * The empty snapshot leaves currentPage at 0, so the first request is for page 1. The returned
 * mocks are the ones in the list's environment, which lets a test read the requests and the
 * warnings.
 */
function makeList(answer: (params: { pageIndex: number; size: number }) => Promise<FundData>) {
  const getFund = vi.fn(answer);
  const warn = vi.fn();
  const list = AccountFundStoreList.create({}, { api: { getFund }, logger: { warn } });
  return { list, getFund, warn };
}

// The row tests freeze the clock; without this the fake timers would stay on for whatever runs
// after them.
afterEach(() => vi.useRealTimers());

describe('paging', () => {
  it('asks page after page of ten and stops once the current page is the last', async () => {
    const { list, getFund } = makeList(async ({ pageIndex }) => page({ currentPage: pageIndex }));
    // One call more than there are pages: page 3 makes 3 >= 3 true, and the fourth call returns at
    // once.
    for (let i = 0; i < 4; i++) await list.getFund();
    expect(getFund.mock.calls.map(([p]) => p)).toEqual([
      { pageIndex: 1, size: 10 },
      { pageIndex: 2, size: 10 },
      { pageIndex: 3, size: 10 },
    ]);
    expect([list.funds.length, list.currentPage, list.totalPage, list.totalCount, list.isFundsDone]).toEqual([
      3,
      3,
      3,
      21,
      true,
    ]);
  });

  // In these cases the page asked for is 1 and the total 0 or 1, so the list ends at once. The
  // reply echoing page 0 shows that the end is judged by the page asked for: 0 >= 0 would hold
  // too, but currentPage is never taken from the reply.
  it.each([
    ['no pages at all', { fundList: [], totalCount: 0, totalPage: 0, currentPage: 1 }],
    ['no pages, the page echoed as 0', { fundList: [], totalCount: 0, totalPage: 0, currentPage: 0 }],
    ['one empty page', { fundList: [], totalCount: 0, totalPage: 1, currentPage: 1 }],
  ])('an account with %s is done after the first request', async (_what, reply) => {
    const { list, getFund } = makeList(async () => page(reply));
    await list.getFund();
    await list.getFund();
    expect(getFund).toHaveBeenCalledOnce();
    expect([list.isFundsDone, list.funds.length]).toEqual([true, 0]);
  });

  it('goes on past an empty page before the last, so the rows of later pages arrive', async () => {
    const { list, getFund } = makeList(async ({ pageIndex }) =>
      page(pageIndex === 1 ? { fundList: [], currentPage: 1 } : { currentPage: pageIndex }),
    );
    // One call, two requests: page 1 is empty and 1 < 3, so the loop goes straight on to page 2,
    // whose row ends it. The next call fetches page 3 and the last one sends nothing, which leaves
    // two rows from three pages.
    await list.getFund();
    expect(getFund.mock.calls.map(([p]) => p.pageIndex)).toEqual([1, 2]);
    await list.getFund();
    await list.getFund();
    expect(getFund.mock.calls.map(([p]) => p.pageIndex)).toEqual([1, 2, 3]);
    expect([list.funds.length, list.isFundsDone]).toEqual([2, true]);
  });

  it('never asks for the same page again when the reply does not move its page on', async () => {
    // The reply claims page 1 each time. Since currentPage is set from the request, it still moves
    // 1, 2, 3 and the list ends; taking it from the reply would ask for page 2 over and over.
    const { list, getFund } = makeList(async () => page({ currentPage: 1 }));
    for (let i = 0; i < 5; i++) await list.getFund();
    expect(getFund.mock.calls.map(([p]) => p.pageIndex)).toEqual([1, 2, 3]);
    expect([list.currentPage, list.isFundsDone]).toEqual([3, true]);
  });

  it('goes through a few empty pages at most for one request', async () => {
    const { list, getFund } = makeList(async ({ pageIndex }) =>
      page({ fundList: [], totalPage: 50, currentPage: pageIndex }),
    );
    await list.getFund();
    // The limit is MAX_EMPTY_PAGES_AT_ONCE. With 50 empty pages the call gives up after page 3 but
    // does not mark the list done, so a later call would go on from page 4.
    expect(getFund).toHaveBeenCalledTimes(3);
    expect([list.currentPage, list.isFundsDone]).toEqual([3, false]);
  });

  it('sends one page request at a time', async () => {
    // Starts as a no-op to give the variable a value; the mock replaces it with the resolver of
    // the pending reply, so the test decides when the page arrives.
    let release: (data: FundData) => void = () => undefined;
    const { list, getFund } = makeList(
      () =>
        new Promise<FundData>((resolve) => {
          release = resolve;
        }),
    );
    const first = list.getFund();
    // Both calls find isFetching set by the first, which runs up to its request before it returns,
    // and they leave without queuing anything.
    void list.getFund();
    void list.getFund();
    expect(getFund).toHaveBeenCalledOnce();
    release(page());
    // The flag is cleared in the flow's finally block, so the first call must be over before
    // another can go; without this wait the next call would be dropped as well.
    await first;
    void list.getFund();
    expect(getFund.mock.calls.map(([p]) => p.pageIndex)).toEqual([1, 2]);
  });

  it('a failed page is logged, changes nothing and lets the next request go', async () => {
    let fail = true;
    const { list, getFund, warn } = makeList(async () => {
      if (fail) throw new Error('Network Error');
      return page();
    });
    // The failure is caught inside the flow, so the caller sees an ordinary end and the warning is
    // the trace it leaves.
    await expect(list.getFund()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('AccountFundStoreList getFund fail', expect.any(Error));
    expect([list.funds.length, list.currentPage, list.isFundsDone]).toEqual([0, 0, false]);
    fail = false;
    await list.getFund();
    // applyPage was never reached, so currentPage stayed 0 and the retry asks for page 1 again
    // instead of skipping it.
    expect(getFund.mock.calls.map(([p]) => p.pageIndex)).toEqual([1, 1]);
    expect(list.funds).toHaveLength(1);
  });

  // '1234.565' leaves a remainder of 5 in 10, which rounds up to 1234.57; 99.994 leaves 4 and
  // stays 99.99. The count sent as text becomes the number 3.
  it('takes the totals of the latest page, rounded to cents', async () => {
    const { list } = makeList(async () =>
      page({
        incomeMoney: '1234.565',
        incomeNum: 7,
        outlayMoney: 99.994,
        outlayNum: '3' as unknown as number,
      }),
    );
    await list.getFund();
    expect([list.incomeMoney, list.incomeNum, list.outlayMoney, list.outlayNum]).toEqual([
      1234.57, 7, 99.99, 3,
    ]);
    list.reset();
    expect([list.incomeMoney, list.funds.length, list.currentPage, list.totalPage, list.isFundsDone]).toEqual(
      [0, 0, 0, 0, false],
    );
  });

  // Rounding works on the decimal digits. In binary arithmetic 1.005 * 100 falls just below 100.5
  // and would round to 1.00, while the digits 1005 at scale 3 give 101 cents. The negative case
  // rounds away from zero, and 0.1 + 0.2, which is 0.30000000000000004, drops its tail. NaN can be
  // compared here because toBe uses Object.is.
  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    ['26825.37', 26825.37],
    [0.1 + 0.2, 0.3],
    ['abc', NaN],
  ])('%j rounds to %j', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });
});

describe('a row', () => {
  beforeEach(() => {
    // 今天 and 昨天 depend on the current date, so the clock is held still while the rows are built.
    vi.useFakeTimers();
    // 2026-01-15 10:00 in Shanghai
    vi.setSystemTime(new Date('2026-01-15T10:00:00+08:00'));
  });

  // Payment times are in seconds, hence the division; the explicit offset makes the instant
  // independent of the machine's zone.
  const at = (local: string) => Math.floor(new Date(`${local}+08:00`).getTime() / 1000);

  // The first two rows sit on either side of midnight, since the day is compared by calendar date
  // and not by hours elapsed. In the last one '-0.00' counts as outgoing: the sign is read from
  // the text, where a test for less than zero would miss it.
  it.each<[string, FundRow, string, string]>([
    ['paid today', { remark: '充值', payTime: at('2026-01-15T00:00:00'), money: 100 }, '今天 00:00', BUY],
    [
      'paid at 23:59 yesterday',
      { remark: '提现', payTime: at('2026-01-14T23:59:00'), money: -50 },
      '昨天 23:59',
      SELL,
    ],
    [
      'paid two days ago',
      { remark: '结算', payTime: at('2026-01-13T08:05:00'), money: '12.30' },
      '2026-01-13 08:05',
      BUY,
    ],
    [
      'with a negative amount as text',
      { remark: '方案', payTime: at('2026-01-15T09:00:00'), money: '-0.00' },
      '今天 09:00',
      SELL,
    ],
  ])('%s shows %j in its colour', (_what, row, dateTimeString, color) => {
    const { list } = makeList(async () => page());
    list.adds([row]);
    // The spread copies the fields out of the tree node, so the comparison is between plain
    // objects.
    expect(list.funds.map((f) => ({ ...f }))).toEqual([
      { remark: row.remark, dateTimeString, money: Number(row.money), directionColor: color },
    ]);
  });
});
