/*
 * Exercises the chart pieces through the page they draw: the popup and legend alone, the crosshair
 * overlays over a store, then whole time-share and K-line panes. A faked layout gives the elements
 * a size and fake timers drive both the 3000 ms hiding delay and the chart frames, so a test must
 * advance time before it looks at a drawing. Taps are pointer events whose x is worked out from
 * the width of one entry, and the result is read from the store's `xIndexSelected`. The quote
 * tests change observable data and compare path data with a Profiler's commit count, which shows
 * that charts redraw while React stays idle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { Colors, Enum } from '@lib/constants';
import { kHost, timeHost } from '@lib/testing/chartHosts';
import {
  ChartMarker,
  KChart,
  KChartMarkerHighlightIndicator,
  Legend,
  TimeChart,
  TimeChartMarkerHighlightIndicator,
  type ChartMarkerHighlightIndicator,
} from './index';

// A laid-out page: every view measures 390 x 300, and layout observers report at once.
const SIZE = { offsetWidth: 390, offsetHeight: 300 };
/**
 * Reports an entry with only its target, without a measured rectangle, so the size has to come
 * from the element's own offsetWidth and offsetHeight, which are faked below.
 */
class ReportingResizeObserver {
  constructor(private readonly cb: (entries: Array<{ target: Element }>) => void) {}
  /**
   * The callback runs before `observe` returns, whereas a browser reports later; no test has to
   * wait for a first measurement.
   */
  observe(target: Element) {
    this.cb([{ target }]);
  }
  /**
   * Nothing to stop: an element is reported once, at `observe`, and never again.
   */
  unobserve() {}
  disconnect() {}
}

beforeAll(() => {
  window.ResizeObserver = ReportingResizeObserver as unknown as typeof ResizeObserver;
  for (const [key, value] of Object.entries(SIZE)) {
    // The getter sits on the prototype, so it also answers for elements created later.
    // `configurable` lets the property be defined again.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A colour as the page writes it back. */
function css(color: string): string {
  // The DOM may write a colour in another notation than the constant uses, so an expected colour
  // is sent through the same route before comparing.
  const probe = render(
    <Text testID="colour-probe" style={{ color }}>
      x
    </Text>,
  );
  const written = probe.getByTestId('colour-probe').style.color;
  // The queries search the whole document body, so a probe left behind would make the next call
  // find two matches and throw.
  probe.unmount();
  return written;
}

/**
 * 40 ms is longer than two frames at 60 Hz. Running inside `act` flushes any React updates the
 * timers cause before the test goes on.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(40)));

/**
 * Down and up share one point and one pointer id, so the gesture has no travel and counts as a tap
 * rather than a scroll. Only x matters to the callers, since it decides the entry.
 */
function tapAt(el: HTMLElement, x: number) {
  fireEvent.pointerDown(el, { clientX: x, clientY: 100, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: x, clientY: 100, pointerId: 1 });
}

describe('ChartMarker', () => {
  // The two rows pin the boundary: with 100 units, index 50 still puts the popup at the right edge
  // and 51 is the first to move it to the left.
  it.each([
    [50, { right: 10 }],
    [51, { left: 10 }],
  ])('in a series of 100 points, index %d stands at %j', (x, side) => {
    render(<ChartMarker units={100} xIndexSelected={x} content={[]} hide={() => {}} />);
    const style = screen.getByTestId('chart-marker').style;
    const [key, value] = Object.entries(side)[0];
    expect(style.getPropertyValue(key)).toBe(`${value}px`);
    // The opposite side must stay unset, which the style reports as an empty string; setting both
    // sides would fix the popup's edges at once.
    expect(style.getPropertyValue(key === 'left' ? 'right' : 'left')).toBe('');
  });

  it('shows its header and rows, and a tap hides it', () => {
    const hide = vi.fn();
    render(
      <ChartMarker
        units={10}
        xIndexSelected={3}
        content={[
          { text: '价格', value: '101.50' },
          { text: '成交量', value: 7, color: 'blue' },
        ]}
        hide={hide}
      />,
    );
    // This text comes from the marker itself, as none of the rows passed in contains it.
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('101.50')).toBeTruthy();
    // A numeric value is accepted beside string ones and shown as it is, 7 as "7", with the row's
    // own colour.
    expect(screen.getByText('7').style.color).toBe(css('blue'));
    fireEvent.click(screen.getByTestId('chart-marker'));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('Legend', () => {
  it('shows each key and its value with two decimals, "-" for 0 and for none, in its colour', () => {
    render(
      <Legend
        legendData={{
          name: 'ma',
          selectedArr: [
            { name: 'ma5', value: 12.345 },
            { name: 'ma10', value: 0 },
            { name: 'ma20', value: null },
          ],
        }}
      />,
    );
    // 12.345 is rounded to 12.35, while 0 and null both end as a dash: a zero is treated as no
    // value yet. The colours come from the item's name, looked up in `Enum.ma`.
    const ma5 = screen.getByText('ma5: 12.35');
    expect(ma5.style.color).toBe(css(Enum.ma.ma5.color));
    expect(screen.getByText('ma10: -')).toBeTruthy();
    expect(screen.getByText('ma20: -').style.color).toBe(css(Enum.ma.ma20.color));
  });
});

describe('crosshair overlay', () => {
  // Gives the vertical line's colour first, then the horizontal one's. `getByTestId` accepts a
  // single match, so this works only with one overlay on the page.
  const lineColors = () =>
    ['highlight-vertical', 'highlight-horizontal'].map((id) =>
      css(screen.getByTestId(id).style.backgroundColor),
    );

  it('shows the selection with the rows of its kind, lit lines, and hides it 3000 ms after the last re-render', async () => {
    const store = timeHost(10);
    render(<TimeChartMarkerHighlightIndicator store={store} top={35} />);
    expect(screen.queryByTestId('chart-marker')).toBeNull();
    act(() => store.indicatorStore.handleSelect({ x: 5 }));
    expect(screen.getByText(store.data.timeLabels[5])).toBeTruthy();
    expect(screen.getByText('价格')).toBeTruthy();
    expect(screen.getByText('100.05')).toBeTruthy();
    expect(lineColors()).toEqual([css(Colors.highlightColor), css(Colors.highlightColor)]);

    // a new value of the selected minute re-renders and starts the 3000 ms again
    await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
    act(() => runInAction(() => store.data.prices.splice(5, 1, 101)));
    expect(screen.getByText('101.00')).toBeTruthy();
    // This is 4500 ms after the selection but only 2500 ms after the price change, so the popup is
    // still there only because the re-render restarted the delay.
    await act(async () => void (await vi.advanceTimersByTimeAsync(2500)));
    expect(screen.queryByTestId('chart-marker')).not.toBeNull();
    // Now 3100 ms have passed since the re-render, beyond the 3000 ms limit. Hiding also clears
    // the store's selection and unlights both lines.
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(screen.queryByTestId('chart-marker')).toBeNull();
    expect(store.indicatorStore.xIndexSelected).toBeNull();
    expect(lineColors()).toEqual([css(Colors.unHighlightColor), css(Colors.unHighlightColor)]);
  });

  it('shows nothing for index 0, and a tap on the popup hides it at once', () => {
    const store = kHost(40);
    render(<KChartMarkerHighlightIndicator store={store} />);
    // Index 0 counts as no selection for the overlay, so neither the popup nor the lines react;
    // index 3 below shows the ordinary case on the same store.
    act(() => store.indicatorStore.handleSelect({ x: 0 }));
    expect(screen.queryByTestId('chart-marker')).toBeNull();
    expect(lineColors()).toEqual([css(Colors.unHighlightColor), css(Colors.unHighlightColor)]);
    act(() => store.indicatorStore.handleSelect({ x: 3 }));
    for (const label of ['开盘', '最高', '最低', '收盘', '涨跌', '成交量'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('成交量').style.color).toBe(css(Colors.barColor));
    // No time is advanced between this click and the checks, so the hiding comes from the tap and
    // not from the delay.
    fireEvent.click(screen.getByTestId('chart-marker'));
    expect(screen.queryByTestId('chart-marker')).toBeNull();
    expect(store.indicatorStore.xIndexSelected).toBeNull();
  });

  it('lights the lines of the overlay built last, and moves them with the finger without re-rendering', () => {
    const store = timeHost(10);
    render(
      <>
        <TimeChartMarkerHighlightIndicator store={store} top={35} />
        <TimeChartMarkerHighlightIndicator store={store} top={35} />
      </>,
    );
    // The store holds a single overlay, and the second one built has replaced the first. Hence
    // only the last pair of lines lights up, though both overlays share the selection.
    const overlay = store.indicatorStore.chartMarkerHighlightIndicator as ChartMarkerHighlightIndicator;
    const [firstLine, lastLine] = screen.getAllByTestId('highlight-vertical');
    expect(lastLine).toBe(overlay.vHightlightIndicator.ref);
    act(() => store.indicatorStore.handleSelect({ x: 4 }));
    expect([firstLine, lastLine].map((el) => css(el.style.backgroundColor))).toEqual([
      css(Colors.unHighlightColor),
      css(Colors.highlightColor),
    ]);

    overlay._onGestureStart(100, 200);
    // the start takes effect with the next move
    expect(lastLine.style.left).toBe('0px');
    // The move is a distance from the start point: left is 100 + 10 = 110, and top is 200 + 20
    // less the overlay's `top` of 35, so 185. The styles are read straight after the call, with no
    // flush in between.
    overlay._onGestureMove(10, 20);
    expect(lastLine.style.left).toBe('110px');
    expect((overlay.hHightlightIndicator.ref as HTMLElement).style.top).toBe('185px');
  });
});

describe('TimeChart', () => {
  it('shows only the spinner while its store loads', () => {
    // With false as the second argument the host reports that it is loading, so neither chart is
    // mounted.
    render(<TimeChart store={timeHost(0, false)} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('time-chart-line')).toBeNull();
  });

  it('draws the price line over the volume bars and hands a tap to the point selection', async () => {
    const store = timeHost(10);
    render(<TimeChart store={store} />);
    await settle();
    const line = screen.getByTestId('time-chart-line');
    expect(line.querySelector(`path[stroke="${Colors.lighteningLineColor}"]`)).not.toBeNull();
    expect(
      screen.getByTestId('time-chart-bar').querySelector(`path[fill="${Colors.barColor}"]`),
    ).not.toBeNull();
    // 10 minutes and 10 extension points in a window of 55 entries over 390 px
    const slot = 390 / 55;
    // A slot is about 7.09 px wide, so 4.5 slots is about 32 px, the middle of entry 4. Aiming at
    // the middle keeps rounding from landing on a neighbour.
    tapAt(line, slot * 4.5);
    expect(store.indicatorStore.xIndexSelected).toBe(4);
    tapAt(screen.getByTestId('time-chart-bar'), slot * 7.5);
    expect(store.indicatorStore.xIndexSelected).toBe(7);
    // Entry 15 lies among the extension points, which follow the minutes 0 to 9. It has no quote,
    // so the tap leaves the earlier selection of 7 in place.
    tapAt(line, slot * 15.5);
    expect(store.indicatorStore.xIndexSelected).toBe(7);
  });

  it('draws a quote at the next frame without re-rendering any view', async () => {
    const store = timeHost(10);
    // The Profiler calls back at each commit below it, so this number stands still exactly as long
    // as no view re-renders.
    let commits = 0;
    render(
      <Profiler id="time" onRender={() => (commits += 1)}>
        <TimeChart store={store} />
      </Profiler>,
    );
    await settle();
    // The path is looked up anew at each call, because a redraw may replace the element; its
    // colour tells it apart from other paths in the chart.
    const priceLine = () =>
      screen
        .getByTestId('time-chart-line')
        .querySelector(`path[stroke="${Colors.lighteningLineColor}"]`)
        ?.getAttribute('d');
    const bars = () =>
      screen
        .getByTestId('time-chart-bar')
        .querySelector(`path[fill="${Colors.barColor}"]`)
        ?.getAttribute('d');
    const [line0, bars0] = [priceLine(), bars()];
    // Taken after the first drawing has settled, so the commits of mounting and measuring are not
    // counted against the quote.
    const rendered = commits;
    act(() => runInAction(() => store.data.updateLast(100.5, 40)));
    await settle();
    expect(priceLine()).not.toBe(line0);
    expect(bars()).not.toBe(bars0);
    expect(commits).toBe(rendered);
  });
});

describe('KChart', () => {
  it('selects on a tap and moves the analysis panel from MACD to KDJ to RSI and back', async () => {
    const store = kHost(40);
    render(<KChart store={store} />);
    await settle();
    const panel = screen.getByTestId('k-chart-analysis');
    // All 40 candles fit the 390 px, which makes a slot 9.75 px wide; index 12 is then tapped at
    // 121.875 px.
    const slot = 390 / 40;
    // before a tap the legend reads the last candle: figures, not dashes
    expect(screen.getByText(/^dif: -?\d+\.\d\d$/)).toBeTruthy();
    const seen: string[] = [];
    for (const index of [12, 20, 30]) {
      tapAt(panel, slot * (index + 0.5));
      expect(store.indicatorStore.xIndexSelected).toBe(index);
      // Read after the tap, so the list holds the type each tap led to. Starting from MACD, three
      // taps go once round and end on MACD again, which the legend check below relies on.
      seen.push(store.analysisChartsStore.currentType);
    }
    expect(seen).toEqual(['kdj', 'rsi', 'macd']);
    expect(screen.getAllByTestId('chart-legend')).toHaveLength(3);
    // Index 30 was the last one tapped, so the legend must show that candle's figure and no longer
    // the last candle's.
    const dif = store.analysisChartsStore.macdData.dif[30] as number;
    expect(screen.getByText(`dif: ${dif.toFixed(2)}`)).toBeTruthy();
    // the candle chart keeps its one type
    tapAt(screen.getByTestId('k-chart-line'), slot * 5.5);
    expect(store.kChartStore.currentType).toBe('ma');
    expect(store.indicatorStore.xIndexSelected).toBe(5);
    await settle();
    expect(
      screen.getByTestId('k-chart-line').querySelector(`path[fill="${Colors.candlestickIncreasingColor}"]`),
    ).not.toBeNull();
  });

  it('draws a quote of the last candle in every pane and writes its legends, re-rendering no view', async () => {
    const store = kHost(40);
    let commits = 0;
    render(
      <Profiler id="k" onRender={() => (commits += 1)}>
        <KChart store={store} />
      </Profiler>,
    );
    await settle();
    const rendered = commits;
    // Joins the data of all paths in a pane into one string per pane, in a fixed order, so that
    // the panes can be compared one by one.
    const drawn = () =>
      ['k-chart-line', 'k-chart-bar', 'k-chart-analysis'].map((id) =>
        [...screen.getByTestId(id).querySelectorAll('path')].map((p) => p.getAttribute('d')).join(' '),
      );
    const before = drawn();
    const last = store.data.prices[39];
    // The spread keeps the other members of the last candle; `close` and `shadowH` rise together
    // to 110. The second argument changes too, so that the bar pane also has something new to
    // draw.
    act(() => runInAction(() => store.data.updateLast({ ...last, close: 110, shadowH: 110 }, 500)));
    await settle();
    drawn().forEach((d, i) => expect(d).not.toBe(before[i]));
    // Nothing is selected here, so the legends read the last of the 40 candles, index 39, whose
    // averages were recomputed from the quote.
    const ma5 = store.kChartStore.lines.ma5[39] as number;
    expect(screen.getByText(`ma5: ${ma5.toFixed(2)}`)).toBeTruthy();
    const dif = store.analysisChartsStore.macdData.dif[39] as number;
    expect(screen.getByText(`dif: ${dif.toFixed(2)}`)).toBeTruthy();
    // The legends above already show new figures, yet no commit was counted: their text was
    // written without React.
    expect(commits).toBe(rendered);
    // another group of lines renders its legend anew
    act(() => store.analysisChartsStore.changeChart());
    // One change leads from MACD to KDJ, so the `k` legend appears and the `dif` legend has to be
    // gone.
    await settle();
    expect(screen.getByText(/^k: /)).toBeTruthy();
    expect(screen.queryByText(/^dif: /)).toBeNull();
  });
});
