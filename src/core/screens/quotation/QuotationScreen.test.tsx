import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction, spy } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors, Enum, Variables } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation';
import { QuotationScreen } from './QuotationScreen';
import { createTestStores, quoted, type TestStores } from '@core/testing/testStores';
import { quote } from '@core/testing/marketRecords';

/** Every fade asked for, the real fade played as well. */
const fades = vi.hoisted(() => [] as { veil: unknown; fade: unknown; ground: string }[]);
vi.mock('@platform/fade', async (importOriginal) => {
  const real = await importOriginal<typeof import('@platform/fade')>();
  return {
    ...real,
    restartFade: (...args: Parameters<typeof real.restartFade>) => {
      fades.push({ veil: args[0], fade: args[1], ground: args[3] });
      real.restartFade(...args);
    },
  };
});

const colorOf = (el: HTMLElement) => getComputedStyle(el).color;

describe('QuotationScreen', () => {
  let stores: TestStores;
  beforeEach(() => {
    stores = createTestStores();
  });
  afterEach(() => {
    vi.useRealTimers();
    runInAction(() => {
      Variables.isJudgeShow = false;
    });
  });

  it('shows only the loading indicator until the contract list has arrived', () => {
    const nav = createRecordingNavigator();
    stores.render(<QuotationScreen navigator={nav} />);
    expect(screen.getByTestId('quotation-loading')).toBeTruthy();
    expect(screen.queryByTestId('quotation-header')).toBeNull();
    expect(screen.queryByTestId('focused-bar')).toBeNull();
    // the bar buttons are set at creation, before any list
    expect(nav.buttons[0].rightButtons?.map((b) => b.id)).toEqual(['search']);
    expect(nav.buttons[0].leftButtons?.map((b) => b.id)).toEqual(
      Colors.quotationAboutButtonVisible ? ['question'] : [],
    );
  });

  it('draws a fall in green and a rise or no change in red, on the price and on the badge', () => {
    quoted(stores, 'CL', '1801', { LastPrice: 99 });
    quoted(stores, 'GC', '1802', { LastPrice: 101 });
    quoted(stores, 'SI', '1803', { LastPrice: 100 });
    stores.render(<QuotationScreen navigator={createRecordingNavigator()} />);
    const expected: Record<string, string> = { CL1801: Colors.green, GC1802: Colors.red, SI1803: Colors.red };
    for (const [name, colour] of Object.entries(expected)) {
      const row = screen.getByTestId(`quotation-row-${name}`);
      const price = row.querySelector('[data-testid="row-last-price"]') as HTMLElement;
      const badge = row.querySelector('[data-testid="row-badge"]') as HTMLElement;
      expect(colorOf(price)).toBe(colour);
      expect(getComputedStyle(badge).backgroundColor).toBe(colour);
    }
    expect(screen.getByTestId('quotation-row-CL1801').textContent).toContain('-1.00%');
  });

  it('pushes the detail once for two presses within 1 000 ms, and not for a contract without prices', () => {
    vi.useFakeTimers({ now: new Date(2018, 1, 22, 10, 0, 0) });
    quoted(stores, 'CL', '1801', { LastPrice: 70 });
    quoted(stores, 'NG', '1801', { LastPrice: 0, AskPrice1: 0, BidPrice1: 0 });
    const nav = createRecordingNavigator();
    stores.render(<QuotationScreen navigator={nav} />);
    fireEvent.click(screen.getByTestId('quotation-press-NG1801'));
    expect(nav.pushed).toHaveLength(0);

    const row = screen.getByTestId('quotation-press-CL1801');
    fireEvent.click(row);
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.click(row);
    expect(nav.pushed).toHaveLength(1);
    expect(nav.pushed[0]).toMatchObject({
      screen: Enum.screen.QuotationDetailScreen,
      title: '',
      backButtonTitle: '',
      animationType: 'slide-horizontal',
      passProps: { commodityNo: 'CL', contractNo: '1801' },
    });
    expect(nav.pushed[0].navigatorButtons?.rightButtons?.map((b) => b.id)).toEqual(['bars']);

    act(() => void vi.advanceTimersByTime(1000));
    runInAction(() => {
      Variables.isJudgeShow = true;
    });
    fireEvent.click(row);
    expect(nav.pushed).toHaveLength(2);
    expect(nav.pushed[1].navigatorButtons?.rightButtons).toEqual([]);
  });

  it('toggles the search field from the bar button and keeps the filter after the submit key', () => {
    quoted(stores, 'CL', '1801');
    quoted(stores, 'GC', '1802');
    const nav = createRecordingNavigator();
    stores.render(<QuotationScreen navigator={nav} />);
    act(() => nav.pressButton('search'));
    const input = screen.getByPlaceholderText('合约名称/代码');
    fireEvent.change(input, { target: { value: 'gc' } });
    expect(screen.queryByTestId('quotation-row-CL1801')).toBeNull();
    expect(screen.getByTestId('quotation-row-GC1802')).toBeTruthy();
    act(() => stores.QuotationStoreProcess.searchStore.keyboardSubmit());
    expect(screen.queryByPlaceholderText('合约名称/代码')).toBeNull();
    expect(screen.queryByTestId('quotation-row-CL1801')).toBeNull();
  });

  it('opens the about modal from the question button', () => {
    quoted(stores, 'CL', '1801');
    const nav = createRecordingNavigator();
    stores.render(<QuotationScreen navigator={nav} />);
    act(() => nav.pressButton('question'));
    expect(nav.shown[0]).toMatchObject({ screen: Enum.screen.QuotationAboutModal, title: '关于' });
    expect(nav.shown[0].navigatorButtons?.leftButtons?.map((b) => b.id)).toEqual(['closeAbout']);
  });

  it('sorts through the header: three presses cycle a column, another column resets it', () => {
    quoted(stores, 'CL', '1801');
    const sort = vi.spyOn(stores.QuotationStoreProcess, 'sort');
    stores.render(<QuotationScreen navigator={createRecordingNavigator()} />);
    const header = screen.getByTestId('quotation-header');
    const press = (label: string) =>
      fireEvent.click(
        [...header.querySelectorAll('*')].find((e) => e.textContent === label && e.children.length === 0)!,
      );
    press('最新价');
    press('最新价');
    press('最新价');
    press('最新价');
    press('成交量');
    press('最新价');
    expect(sort.mock.calls).toEqual([
      ['lastPrice', 1],
      ['lastPrice', 2],
      ['lastPrice', 0],
      ['lastPrice', 1],
      ['totalVolume', 1],
      ['lastPrice', 1],
    ]);
  });

  it('fills the focused grid with the focused contracts, oldest first', () => {
    for (const no of ['CL', 'GC', 'SI', 'HG']) quoted(stores, no, '1801');
    stores.render(<QuotationScreen navigator={createRecordingNavigator()} />);
    act(() => stores.QuotationStoreProcess.focusProduct('HG1801'));
    fireEvent.click(screen.getByTestId('focused-bar'));
    const cells = [
      ...screen.getByTestId('focused-grid').querySelectorAll('[data-testid^="focused-cell-"]'),
    ].map((c) => c.getAttribute('data-testid'));
    expect(cells).toEqual(['focused-cell-GC1801', 'focused-cell-SI1801', 'focused-cell-HG1801']);
  });
});

describe('QuotationScreen live figures', () => {
  let stores: TestStores;
  beforeEach(() => {
    fades.length = 0;
    stores = createTestStores();
    vi.useFakeTimers({
      now: new Date(2018, 1, 22, 10, 0, 0),
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
  });
  afterEach(() => {
    // the fades end, so the shared quote clock is left idle for the next test
    act(() => void vi.advanceTimersByTime(1000));
    vi.useRealTimers();
  });

  const tick = () => act(() => void vi.advanceTimersByTime(200));
  const rowText = (name: string) => screen.getByTestId(`quotation-row-${name}`).textContent;
  /** The faded views, by the test id of the view each veil covers. */
  const flashed = () => fades.map((f) => (f.veil as HTMLElement).parentElement?.getAttribute('data-testid'));

  it('runs no reaction for a quote: the figures, told by the record, alone read its fields', () => {
    quoted(stores, 'CL', '1801', { LastPrice: 99 });
    quoted(stores, 'GC', '1801', { LastPrice: 101 });
    stores.render(<QuotationScreen navigator={createRecordingNavigator()} />);
    tick();
    const ran: string[] = [];
    const stop = spy((e) => {
      if (e.type === 'reaction') ran.push(e.name);
    });
    stores.QuotationStore.insertData(quote('CL', '1801', { LastPrice: 98, TotalVolume: 7, ChangeRate: -2 }));
    tick();
    stop();
    // the figures hear of the quote from the record itself: no reaction of any row, list or screen runs
    expect(ran).toEqual([]);
    expect(screen.getByTestId('quotation-row-CL1801').textContent).toContain('98.00');
  });

  it('shows a quote at the next display tick, and a burst of them once, with the latest figures', () => {
    quoted(stores, 'CL', '1801', { LastPrice: 99, TotalVolume: 1000 });
    stores.render(<QuotationScreen navigator={createRecordingNavigator()} />);
    expect(rowText('CL1801')).toContain('1000');
    for (const [price, volume] of [
      [99.5, 1005],
      [101, 1010],
      [102, 1012],
    ])
      stores.QuotationStore.insertData(
        quote('CL', '1801', { LastPrice: price, TotalVolume: volume, ChangeRate: price - 100 }),
      );
    expect(rowText('CL1801')).toContain('1000');
    tick();
    const row = screen.getByTestId('quotation-row-CL1801');
    expect(row.textContent).toContain('102.00');
    expect(row.textContent).toContain('1012');
    expect(row.textContent).toContain('2.00%');
    // the price turned from a fall to a rise: its colour and the badge's follow
    const price = row.querySelector('[data-testid="row-last-price"]') as HTMLElement;
    expect(getComputedStyle(price).color).toBe(Colors.red);
    const badge = row.querySelector('[data-testid="row-badge"]') as HTMLElement;
    expect(getComputedStyle(badge).backgroundColor).toBe(Colors.red);
    expect(flashed()).toEqual(['quotation-press-CL1801']);
  });

  it('flashes the row whose figures changed, once per tick, and not on the first drawing', () => {
    quoted(stores, 'CL', '1801', { LastPrice: 99 });
    quoted(stores, 'GC', '1801', { LastPrice: 101 });
    stores.render(<QuotationScreen navigator={createRecordingNavigator()} />);
    tick();
    expect(fades).toEqual([]);
    stores.QuotationStore.insertData(
      quote('GC', '1801', { LastPrice: 101, TotalVolume: 1001, ChangeRate: 1 }),
    );
    tick();
    expect(flashed()).toEqual(['quotation-press-GC1801']);
    expect(fades[0]).toMatchObject({
      fade: { from: 0.9, to: 1, ms: 500 },
      ground: Colors.quotationContentBackgroundColor,
    });
    // a quote that changes nothing shown does not flash
    stores.QuotationStore.insertData(
      quote('GC', '1801', { LastPrice: 101, TotalVolume: 1001, ChangeRate: 1 }),
    );
    tick();
    expect(fades).toHaveLength(1);
  });

  it('draws a row only near the screen; off it, its texts follow the quotes with no fade', () => {
    /** The page's observers of what is on screen, told by the test what moved. */
    const observers: {
      callback: IntersectionObserverCallback;
      options?: IntersectionObserverInit;
      targets: Set<Element>;
    }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly targets = new Set<Element>();
        constructor(
          readonly callback: IntersectionObserverCallback,
          readonly options?: IntersectionObserverInit,
        ) {
          observers.push(this);
        }
        observe(el: Element) {
          this.targets.add(el);
        }
        unobserve(el: Element) {
          this.targets.delete(el);
        }
        disconnect() {}
      },
    );
    try {
      quoted(stores, 'CL', '1801', { LastPrice: 99 });
      quoted(stores, 'GC', '1801', { LastPrice: 101 });
      stores.render(<QuotationScreen navigator={createRecordingNavigator()} />);
      tick();
      const row = screen.getByTestId('quotation-row-CL1801');
      const io = observers.find((o) => o.targets.has(row))!;
      // the list is the root, so the margin reaches past its edges
      expect(io.options?.root).toBe(screen.getByTestId('quotation-list'));
      const move = (near: boolean) =>
        act(() =>
          io.callback(
            [
              {
                target: row,
                isIntersecting: near,
                boundingClientRect: { width: 390, height: 52 },
              } as unknown as IntersectionObserverEntry,
            ],
            io as unknown as IntersectionObserver,
          ),
        );
      move(false);
      expect(row.style.contentVisibility).toBe('hidden');
      expect(row.style.containIntrinsicSize).toBe('390px 52px');
      stores.QuotationStore.insertData(quote('CL', '1801', { LastPrice: 98, ChangeRate: -2 }));
      stores.QuotationStore.insertData(quote('GC', '1801', { LastPrice: 102, ChangeRate: 2 }));
      tick();
      expect(rowText('CL1801')).toContain('98.00');
      expect(rowText('GC1801')).toContain('102.00');
      expect(flashed()).toEqual(['quotation-press-GC1801']);
      move(true);
      expect(row.style.contentVisibility).toBe('');
      stores.QuotationStore.insertData(quote('CL', '1801', { LastPrice: 97, ChangeRate: -3 }));
      tick();
      expect(rowText('CL1801')).toContain('97.00');
      expect(flashed()).toEqual(['quotation-press-GC1801', 'quotation-press-CL1801']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('writes a quote to its focused card at the next tick and flashes the card, and only then', () => {
    for (const no of ['CL', 'GC', 'SI'])
      quoted(stores, no, '1801', { LastPrice: 101, TotalVolume: 1000, ChangeRate: 1 });
    stores.render(<QuotationScreen navigator={createRecordingNavigator()} />);
    fireEvent.click(screen.getByTestId('focused-bar'));
    tick();
    const cell = screen.getByTestId('focused-cell-GC1801');
    const inCard = () => fades.filter((f) => cell.contains(f.veil as Node));
    expect(inCard()).toEqual([]);
    stores.QuotationStore.insertData(
      quote('GC', '1801', { LastPrice: 98, TotalVolume: 1010, ChangeRate: -2 }),
    );
    expect(cell.textContent).not.toContain('98.00');
    tick();
    for (const text of ['98.00', '-2.00%', '1010']) expect(cell.textContent).toContain(text);
    const texts = [...cell.querySelectorAll('div')].filter((el) => el.childElementCount === 0);
    const colourOf = (text: string) => colorOf(texts.find((el) => el.textContent === text)!);
    expect([colourOf('98.00'), colourOf('-2.00%')]).toEqual([Colors.green, Colors.green]);
    // the card fades over the cell's ground, which shows the fall
    expect(inCard()).toMatchObject([{ ground: Colors.green }]);
    stores.QuotationStore.insertData(
      quote('GC', '1801', { LastPrice: 98, TotalVolume: 1010, ChangeRate: -2 }),
    );
    tick();
    expect(inCard()).toHaveLength(1);
  });
});
