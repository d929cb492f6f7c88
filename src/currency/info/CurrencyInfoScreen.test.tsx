/*
 * Covers the news tab from its sample data to its navigation. The first block fixes the category
 * order, the item counts and the uniqueness of addresses that the row keys depend on. The screen
 * block renders all pages with a recording navigator and moves a fake clock by hand to test the
 * press lock at its exact limit. The last block renders the tab bar alone, to check its underline
 * arithmetic and the order of its callbacks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Animated } from 'react-native';
import { createRecordingNavigator } from '@platform/navigation';
import { CurrencyInfoData } from './CurrencyInfoData';
import { ROW_DISABLED_MS } from './CurrencyInfoList';
import { CurrencyInfoScreen } from './CurrencyInfoScreen';
import { TabBarScrollable } from './TabBarScrollable';

describe('the news sample set', () => {
  it('has six categories of 52 items, each with a picture and an article address', () => {
    const categories = Object.entries(CurrencyInfoData);
    expect(categories.map(([key, c]) => [key, c.title, c.data.length])).toEqual([
      ['new', '要闻', 8],
      ['foreignExchange', '外汇', 10],
      ['economy', '经济', 8],
      ['stock', '股票', 9],
      ['commodity', '商品', 8],
      ['wision', '研究', 9],
    ]);
    const items = categories.flatMap(([, c]) => c.data);
    expect(items).toHaveLength(52);
    // A set drops duplicates, so a size of 52 proves that no address occurs twice, within a
    // category or across them.
    expect(new Set(items.map((i) => i.next)).size).toBe(52);
    expect(
      items.every((i) => /^https:\/\//.test(i.next) && i.image !== '' && /[\u4e00-\u9fa5]/.test(i.title)),
    ).toBe(true);
  });
});

describe('CurrencyInfoScreen', () => {
  // The press lock runs on `setTimeout`; fake timers let the tests step to 999 ms and then 1000 ms
  // without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Pages off to the side are mounted as well, so row queries have to be limited to one page by
  // its index.
  const page = (i: number) => screen.getByTestId(`paged-tab-page-${i}`);

  it('shows the six categories as tabs, the first one active, each page with its rows', () => {
    render(<CurrencyInfoScreen navigator={createRecordingNavigator()} />);
    const bar = screen.getByTestId('tab-bar-scrollable');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['要闻', '外汇', '经济', '股票', '商品', '研究']);
    expect(getComputedStyle(screen.getByText('要闻')).fontWeight).toBe('bold');
    expect(getComputedStyle(screen.getByText('外汇')).fontWeight).toBe('normal');
    // The counts match the data lengths above, which shows that every page draws its rows at once,
    // not only the visible one.
    expect([0, 1, 2, 3, 4, 5].map((i) => within(page(i)).getAllByTestId('currency-info-row').length)).toEqual(
      [8, 10, 8, 9, 8, 9],
    );
  });

  it('a double tap opens one detail page; the page takes presses again after a second, the others all along', () => {
    const navigator = createRecordingNavigator();
    render(<CurrencyInfoScreen navigator={navigator} />);
    const rows = within(page(0)).getAllByTestId('currency-info-row');
    fireEvent.click(rows[0]!);
    // The second click goes to a different row on purpose: the lock holds for the whole page, not
    // just for the row pressed.
    fireEvent.click(rows[1]!);
    expect(navigator.pushed).toEqual([
      {
        screen: 'tavik.orsel.CurrencyInfoDetailScreen',
        title: '资讯',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
        passProps: { uri: CurrencyInfoData.new.data[0]!.next },
      },
    ]);
    // another page's rows are not held back
    fireEvent.click(within(page(1)).getAllByTestId('currency-info-row')[0]!);
    expect(navigator.pushed).toHaveLength(2);
    // At 999 ms the page is still locked, so the next click adds nothing and the count stays at 2.
    act(() => vi.advanceTimersByTime(ROW_DISABLED_MS - 1));
    fireEvent.click(rows[1]!);
    expect(navigator.pushed).toHaveLength(2);
    // The last millisecond fires the timer; `act` applies the state change before the next click.
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(rows[1]!);
    expect(navigator.pushed.map((p) => p.passProps?.uri)).toEqual([
      CurrencyInfoData.new.data[0]!.next,
      CurrencyInfoData.foreignExchange.data[0]!.next,
      CurrencyInfoData.new.data[1]!.next,
    ]);
  });
});

describe('TabBarScrollable', () => {
  const underlineX = () => {
    // The underline's position can be read only from the computed transform text. If no
    // `translateX` is found the result is NaN, which fails the comparison.
    const t = getComputedStyle(screen.getByTestId('tab-bar-scrollable-underline')).transform;
    return Number(/translateX\((-?[\d.]+)px\)/.exec(t)?.[1]);
  };

  it('moves its underline with the page position, halfway during a half swipe', () => {
    const scrollValue = new Animated.Value(0);
    render(<TabBarScrollable tabs={['a', 'b', 'c']} containerWidth={300} scrollValue={scrollValue} />);
    expect(underlineX()).toBe(0);
    // Three tabs in 300 are 100 wide each, so position 1.5 puts the track at 150.
    act(() => scrollValue.setValue(1.5));
    expect(underlineX()).toBe(150);
    act(() => scrollValue.setValue(2));
    expect(underlineX()).toBe(200);
  });

  it('a press calls beforeGoTo with the page, then goToPage', () => {
    // Both callbacks write to one array, so the comparison checks their order as well as their
    // arguments.
    const calls: string[] = [];
    render(
      <TabBarScrollable
        tabs={['a', 'b', 'c']}
        beforeGoTo={(p) => calls.push(`before ${p}`)}
        goToPage={(p) => calls.push(`go ${p}`)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'c' }));
    expect(calls).toEqual(['before 2', 'go 2']);
  });
});
