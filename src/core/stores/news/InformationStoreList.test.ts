/*
 * Runs InformationStoreList against a fake api and checks which pages it asks for, which rows it
 * keeps and how it reports failure. setUp hands the api and a warn spy to the list through the
 * tree's environment; a test then awaits getInformations and compares the recorded requests with
 * count, infos and isFailed. Replies are used up in order, so they must be queued in the order of
 * the expected requests.
 */
import { ApiError } from '@lib/api/Api';
import {
  InformationStoreList,
  LOAD_FAILED,
  MAX_NULL_REPEATS,
  type NewsPageReply,
} from './InformationStoreList';

// Rows hold local times, so the expected texts need a fixed zone: second 0 reads 08:00 at UTC+8.
process.env.TZ = 'Asia/Shanghai';

type Reply = NewsPageReply | null | undefined | Error;

/** A list over a fake server that answers with the queued replies, in turn. */
function setUp(replies: Reply[] = []) {
  const queue = [...replies];
  // An Error in the queue becomes a rejected request. An empty queue answers undefined, which the
  // list treats as a failed page.
  const getLiveInformation = vi.fn(async (_params: { size: number; pageIndex: number }) => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  const warn = vi.fn<(message: string) => void>();
  const list = InformationStoreList.create({}, { api: { getLiveInformation }, logger: { warn } });
  return { list, getLiveInformation, warn, queue };
}

const item = (createdAt: number, liveTitle: string) => ({ createdAt, liveTitle });
const page = (...items: ReturnType<typeof item>[]): NewsPageReply => ({ data: items });

describe('InformationStoreList', () => {
  it('asks page by page and appends the items in order, with their local date and time', async () => {
    const { list, getLiveInformation } = setUp([
      page(item(1_700_000_000, 'first'), item(1_700_000_060, 'second')),
      page(item(0, 'epoch')),
    ]);
    await list.getInformations();
    await list.getInformations();
    expect(getLiveInformation.mock.calls.map((c) => c[0])).toEqual([
      { size: 10, pageIndex: 0 },
      { size: 10, pageIndex: 1 },
    ]);
    expect(list.count).toBe(2);
    expect(list.infos.map((i) => [i.dateString, i.timeString, i.liveTitle])).toEqual([
      ['2023-11-15', '06:13', 'first'],
      ['2023-11-15', '06:14', 'second'],
      ['1970-01-01', '08:00', 'epoch'],
    ]);
    // The queue is empty by now, so this page fails, but the request is still recorded and shows
    // that count had reached 2.
    await list.getInformations();
    expect(getLiveInformation).toHaveBeenLastCalledWith({ size: 10, pageIndex: 2 });
  });

  it('keeps line breaks of a text, and counts an empty page', async () => {
    const { list } = setUp([page(item(60, 'a\r\nb\nc')), page()]);
    await list.getInformations();
    await list.getInformations();
    expect(list.infos.map((i) => i.liveTitle)).toEqual(['a\r\nb\nc']);
    // An empty array is still a page: count goes up though no row is added.
    expect(list.count).toBe(2);
  });

  it.each<[string, Reply[], number, number, number]>([
    // name, replies, requests sent, pages counted, warnings
    ['a missing list is asked again for the same page', [{ data: null }, page(item(1, 'x'))], 2, 1, 1],
    [
      'repeats stop at the bound and change nothing',
      Array.from({ length: MAX_NULL_REPEATS + 3 }, () => ({ data: null })),
      MAX_NULL_REPEATS + 1,
      0,
      MAX_NULL_REPEATS + 1,
    ],
    [
      'a refusal is only logged',
      [new ApiError({ success: false, message: 'no', code: 2, data: null })],
      1,
      0,
      1,
    ],
    ['a transport failure is only logged', [new Error('Network Error')], 1, 0, 1],
    ['a reply without its list member', [{}], 1, 0, 1],
    ['a reply without data', [null], 1, 0, 1],
  ])('%s', async (_name, replies, requests, pages, warnings) => {
    const { list, getLiveInformation, warn } = setUp(replies);
    await list.getInformations();
    // With MAX_NULL_REPEATS at 3 the bounded case sends 4 requests, the first and three repeats,
    // and leaves two of its six replies unused.
    expect(getLiveInformation).toHaveBeenCalledTimes(requests);
    // count goes up only after a list has arrived, so the repeats within one call keep index 0.
    expect(getLiveInformation.mock.calls.every((c) => c[0].pageIndex === 0)).toBe(true);
    expect(list.count).toBe(pages);
    // a page that did not come is a failure the screen can say
    expect(list.isFailed).toBe(pages === 0);
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings > 0) expect(warn).toHaveBeenCalledWith(LOAD_FAILED);
  });

  it('a failed page is asked again by the next call', async () => {
    const { list, getLiveInformation } = setUp([new Error('timeout'), page(item(1, 'x'))]);
    await list.getInformations();
    expect(list.isFailed).toBe(true);
    await list.getInformations();
    expect(getLiveInformation.mock.calls.map((c) => c[0].pageIndex)).toEqual([0, 0]);
    expect([list.count, list.isFailed]).toEqual([1, false]);
  });

  it('sends one page request at a time: an end-of-list event while one is out asks for nothing', async () => {
    const { list, getLiveInformation } = setUp([page(item(1, 'a')), page(item(2, 'b'))]);
    const first = list.getInformations();
    // The first call runs up to its yield before it returns, so isFetching is already set and this
    // call ends without a request.
    const second = list.getInformations();
    await Promise.all([first, second]);
    expect(getLiveInformation).toHaveBeenCalledTimes(1);
    expect(list.count).toBe(1);
    await list.getInformations();
    expect(getLiveInformation.mock.calls.map((c) => c[0].pageIndex)).toEqual([0, 1]);
    expect(list.infos.map((i) => i.liveTitle)).toEqual(['a', 'b']);
  });
});
