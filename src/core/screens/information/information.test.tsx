/*
 * Checks the news tab from the cutting of a text up to the whole screen. The text function gets a
 * small limit of its own, the row the one from the layout constants. The screen runs on test
 * stores whose news api is a mock that answers when the test says so, which lets a test look at
 * the screen before and after the first page arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Layout } from '@lib/constants';
import type { NewsPageReply } from '@core/stores/news/InformationStoreList';
import { createTestStores } from '@core/testing/testStores';
import { InformationRow, informationText } from './InformationRow';
import { InformationScreen } from './InformationScreen';

// The screen shows a timestamp as local date and time, so the expected texts hold only in a fixed
// zone.
process.env.TZ = 'Asia/Shanghai';

describe('informationText', () => {
  const limit = 10;
  it.each<[string, string, string, boolean]>([
    ['exactly the limit is whole', 'abcdefghij', 'abcdefghij', false],
    ['a whole text keeps its breaks', 'ab\ncd\r\nef', 'ab\ncd\r\nef', false],
    ['one more is cut', 'abcdefghijk', 'abcdefghij.....', true],
    ['a cut text loses its breaks', 'ab\r\ncd\nef\rgh-more', 'abcdef.....', true],
  ])('%s', (_name, text, shown, isCut) => {
    expect(informationText(text, limit)).toEqual({ shown, isCut });
  });
});

describe('InformationRow', () => {
  it('offers "详情" for a long text, whose dialog shows it whole and closes with "确认"', () => {
    // One character over the limit, the shortest text that is cut.
    const long = '多'.repeat(Layout.informationTextLength + 1);
    render(<InformationRow dateString="2024-03-01" timeString="09:30" text={long} />);
    expect(screen.getByTestId('information-text').textContent).toBe(
      `${'多'.repeat(Layout.informationTextLength)}.....`,
    );
    fireEvent.click(screen.getByText('详情'));
    // The search compares whole texts, so the cut one in the row doesn't match and a hit proves
    // that the dialog is open.
    expect(screen.getByText(long)).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    expect(screen.queryByText(long)).toBeNull();
  });

  it('shows a text of the limit whole, without "详情"', () => {
    const text = '多'.repeat(Layout.informationTextLength);
    render(<InformationRow dateString="2024-03-01" timeString="09:30" text={text} />);
    expect(screen.getByTestId('information-text').textContent).toBe(text);
    expect(screen.queryByText('详情')).toBeNull();
  });
});

describe('InformationScreen', () => {
  function renderScreen() {
    // Does nothing until the api is called; each request then puts its own `resolve` here.
    let answer: (reply: NewsPageReply) => void = () => undefined;
    const getLiveInformation = vi.fn(
      () =>
        new Promise<NewsPageReply>((resolve) => {
          answer = resolve;
        }),
    );
    const stores = createTestStores({ env: { newsApi: { getLiveInformation } } });
    const list = stores.informationStoreList;
    stores.render(<InformationScreen />);
    // The arrow reads the variable when called, so it answers the latest request.
    return { list, getLiveInformation, answer: (reply: NewsPageReply) => answer(reply) };
  }

  it('asks for the first page once and shows the spinner until it arrives', async () => {
    const { getLiveInformation, answer } = renderScreen();
    expect(getLiveInformation).toHaveBeenCalledOnce();
    expect(getLiveInformation).toHaveBeenCalledWith({ size: 10, pageIndex: 0 });
    expect(screen.getByTestId('information-loading')).toBeTruthy();
    // The async `act` waits for the store to take the reply in and for the render after it.
    // 1,700,000,000 seconds is 22:13 UTC on 14 November 2023, hence 06:13 on the 15th at UTC+8.
    await act(async () => answer({ data: [{ createdAt: 1_700_000_000, liveTitle: '美联储维持利率不变' }] }));
    expect(screen.queryByTestId('information-loading')).toBeNull();
    expect(screen.getByText('美联储维持利率不变')).toBeTruthy();
    expect(screen.getByText('2023-11-15')).toBeTruthy();
    expect(screen.getByText('06:13')).toBeTruthy();
  });

  it('an empty first page ends the spinner too', async () => {
    const { answer } = renderScreen();
    await act(async () => answer({ data: [] }));
    expect(screen.queryByTestId('information-loading')).toBeNull();
    expect(screen.getByTestId('information-list')).toBeTruthy();
  });
});
