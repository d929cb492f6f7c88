/*
 * Mounts charts under fake timers and checks when they draw, what they draw and what they report
 * for pointer input. A render only asks for a drawing, so a test has to await nextFrame() before
 * it looks at the SVG or taps. The listener set up before each test collects one record per
 * drawing in draws, and the expected counts add up over all charts a test has mounted. Drawings
 * are compared by the path text of the red line, often against a second chart given the expected
 * data directly.
 */
import { act, fireEvent, render } from '@testing-library/react';
import {
  BarChart,
  LineChart,
  addChartDrawListener,
  createChartViewport,
  type ChartDrawInfo,
  type SeriesData,
} from './index';

const W = 400;
const H = 200;
/**
 * With both y axes off no labels take room beside the plot, so 400 px over 40 visible entries is
 * 10 px an entry.
 */
const noY = { left: { enabled: false }, right: { enabled: false } };
/**
 * Builds the data and axis props of one red line. labels says how many entries get an x label;
 * with fewer labels than values, the values after the last label count as extension points and not
 * as real ones.
 */
const series = (ys: number[], labels = ys.length) => ({
  yAxis: noY,
  data: {
    dataSets: [
      { values: ys.map((y) => ({ y })), config: { color: 'red', drawCircles: false, drawValues: false } },
    ],
  } as SeriesData,
  xAxis: { enabled: false, valueFormatter: ys.slice(0, labels).map((_, i) => `L${i}`) },
});
/**
 * Gives null until the chart has drawn its line, so it also tells whether a first drawing took
 * place.
 */
const strokeOf = (root: HTMLElement) => root.querySelector('path[stroke="red"]')?.getAttribute('d') ?? null;
/**
 * Moves the fake clock to the next animation frame, where the scheduler draws the waiting charts.
 * It runs in act so that React's updates from the drawing are done before the test reads the page.
 */
const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

let draws: ChartDrawInfo[];
let stop: () => void;
// The fake timers must be in place before a chart mounts, since mounting already requests an
// animation frame; a real one would run outside the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  draws = [];
  stop = addChartDrawListener((info) => draws.push(info));
});
// The listener set outlives a test, so without stop() later drawings would still be pushed by old
// listeners. Unstubbing removes the fake IntersectionObserver for the tests that follow.
afterEach(() => {
  stop();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('chart views', () => {
  it('draws once per frame however many changes came in between, with the last data', async () => {
    const { container, rerender } = render(<LineChart width={W} height={H} {...series([1, 2, 3])} />);
    expect(strokeOf(container)).toBeNull();
    await nextFrame();
    expect(draws).toHaveLength(1);
    const first = strokeOf(container);
    // Each rerender passes a new props object and so asks for a drawing again, but the scheduler
    // holds a chart once. The last round has i = 9 and the values 1, 2, 3, 13, 2.
    for (let i = 0; i < 10; i += 1)
      rerender(<LineChart width={W} height={H} {...series([1, 2, 3, 4 + i, 2])} />);
    // nothing is drawn before the frame
    expect(strokeOf(container)).toBe(first);
    await nextFrame();
    expect(draws).toHaveLength(2);
    expect(strokeOf(container)).not.toBe(first);
    // A new chart given the final data of the loop serves as the reference; its own drawing is the
    // third.
    const last = render(<LineChart width={W} height={H} {...series([1, 2, 3, 13, 2])} />);
    await nextFrame();
    expect(strokeOf(container)).toBe(strokeOf(last.container));
    // Nothing changed since the last frame, so this one adds no drawing and the count stays at 3.
    await nextFrame();
    expect(draws).toHaveLength(3);
  });

  it('draws from a source at the frame after its notice, the newest it reads, and leaves it when gone', async () => {
    let current = series([1, 2, 3]);
    const listeners = new Set<() => void>();
    const source = {
      // Reads the variable at the time of the call, so the test can swap the data without telling
      // the chart.
      read: () => current,
      subscribe: (fn: () => void) => {
        // The size of this set shows whether the chart is subscribed: 1 while mounted, 0 after it
        // is gone.
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
    };
    const onSelect = vi.fn();
    const { container, getByTestId, unmount } = render(
      <LineChart testID="c" width={W} height={H} visibleCount={3} source={source} onSelect={onSelect} />,
    );
    const before = render(<LineChart width={W} height={H} visibleCount={3} {...current} />);
    await nextFrame();
    expect(listeners.size).toBe(1);
    expect(strokeOf(container)).toBe(strokeOf(before.container));
    // The notice goes out while the source holds 3, 1, 2, and the data is swapped again without a
    // second notice. The chart must read at the frame, not at the notice, to end up with 1, 7, 2.
    current = series([3, 1, 2]);
    listeners.forEach((fn) => fn());
    current = series([1, 7, 2]);
    const after = render(<LineChart width={W} height={H} visibleCount={3} {...current} />);
    await nextFrame();
    // each drawn once a frame (the source's chart once for two changes), with what the source gave at the frame
    expect(draws).toHaveLength(4);
    expect(strokeOf(container)).toBe(strokeOf(after.container));
    expect(strokeOf(container)).not.toBe(strokeOf(before.container));
    // a tap reads the value from the source too
    fireEvent.pointerDown(getByTestId('c'), { clientX: W / 2, clientY: 50, pointerId: 1 });
    fireEvent.pointerUp(getByTestId('c'), { clientX: W / 2, clientY: 50, pointerId: 1 });
    // Three entries over 400 px are about 133 px each, so x = 200 falls at 1.5, in entry 1, whose
    // newest value is 7.
    expect(onSelect.mock.calls[0][0]).toMatchObject({ x: 1, y: 7 });
    unmount();
    expect(listeners.size).toBe(0);
  });

  it('draws nothing while not active or off screen, and catches up once shown', async () => {
    const { container, rerender } = render(
      <LineChart width={W} height={H} active={false} {...series([1, 2, 3])} />,
    );
    await nextFrame();
    // New data on an inactive chart marks it as changed but requests no frame.
    rerender(<LineChart width={W} height={H} active={false} {...series([1, 2, 3, 4])} />);
    await nextFrame();
    expect(draws).toHaveLength(0);
    rerender(<LineChart width={W} height={H} active {...series([1, 2, 3, 4])} />);
    await nextFrame();
    // One drawing covers both the first data and the change made while inactive.
    expect(draws).toHaveLength(1);
    expect(strokeOf(container)).not.toBeNull();

    // Set by the fake observer's constructor, so it reaches the chart mounted last. Calling it
    // plays the part of the browser reporting the chart in or out of view.
    let report: (visible: boolean) => void = () => {};
    class FakeObserver {
      constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
        report = (visible) => cb([{ isIntersecting: visible }]);
      }
      observe() {}
      disconnect() {}
    }
    // The chart looks for IntersectionObserver when it mounts, so the stub has to come before the
    // next render.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const shown = render(<LineChart width={W} height={H} {...series([5, 6])} />);
    // No report has come yet; a chart counts as on screen until told otherwise, so it draws.
    await nextFrame();
    expect(draws).toHaveLength(2);
    act(() => report(false));
    shown.rerender(<LineChart width={W} height={H} {...series([5, 6, 9])} />);
    await nextFrame();
    expect(draws).toHaveLength(2);
    // The data changed while the chart was hidden, so its return to view alone requests the
    // drawing.
    act(() => report(true));
    await nextFrame();
    expect(draws).toHaveLength(3);
  });

  it('reports the entry under a tap, and nothing for a tap past the last real point', async () => {
    const onSelect = vi.fn();
    const onNothingSelected = vi.fn();
    // 10 labelled points and 10 extension points, 40 entries to the window: 10 px an entry
    const ys = Array.from({ length: 20 }, (_, i) => 100 + i);
    const { getByTestId } = render(
      <LineChart
        testID="c"
        width={W}
        height={H}
        visibleCount={40}
        {...series(ys, 10)}
        onSelect={onSelect}
        onNothingSelected={onNothingSelected}
      />,
    );
    await nextFrame();
    const el = getByTestId('c');
    // Down and up at the same place with no move between them make a tap.
    const tap = (x: number) => {
      fireEvent.pointerDown(el, { clientX: x, clientY: 50, pointerId: 1 });
      fireEvent.pointerUp(el, { clientX: x, clientY: 50, pointerId: 1 });
    };
    // 35 px at 10 px an entry is 3.5, so entry 3 with the value 100 + 3.
    tap(35);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0]).toEqual({ x: 3, y: 103, nativeEvent: { x: 3, y: 103 } });
    tap(99);
    expect(onSelect.mock.calls[1][0].x).toBe(9);
    // 105 px lands on entry 10, which has a value but no label, and 300 px on entry 30, which has
    // no value at all. Both count as nothing selected.
    tap(105);
    tap(300);
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(onNothingSelected).toHaveBeenCalledTimes(2);
  });

  it('selects along a drag when the series fits, and scrolls both stacked charts when it does not', async () => {
    const onSelect = vi.fn();
    const fits = render(
      <LineChart
        testID="fits"
        width={W}
        height={H}
        visibleCount={40}
        {...series([1, 2, 3, 4, 5, 6])}
        onSelect={onSelect}
      />,
    );
    await nextFrame();
    const el = fits.getByTestId('fits');
    // Entry 0 is pressed but not reported: the first move, to 12, is 7 px away, past the 6 px of a
    // tap, and already lies in entry 1. The moves to 15 and 18 stay there.
    fireEvent.pointerDown(el, { clientX: 5, clientY: 50, pointerId: 1 });
    for (const x of [12, 15, 18, 25, 35, 45])
      fireEvent.pointerMove(el, { clientX: x, clientY: 50, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 45, clientY: 50, pointerId: 1 });
    // one call per entry the finger reached, not per move
    expect(onSelect.mock.calls.map((c) => c[0].x)).toEqual([1, 2, 3, 4]);
    fits.unmount();

    onSelect.mockClear();
    const viewport = createChartViewport();
    // The early values near 1000 and the late ones from 10 to 14 make the drawings differ clearly
    // once the window moves from [60, 100) to [40, 80).
    const ys = Array.from({ length: 100 }, (_, i) => (i < 50 ? 1000 + i : 10 + (i % 5)));
    const top = render(
      <LineChart
        testID="top"
        width={W}
        height={H}
        visibleCount={40}
        viewport={viewport}
        {...series(ys)}
        onSelect={onSelect}
      />,
    );
    const bottom = render(
      <BarChart
        testID="bottom"
        width={W}
        height={H}
        visibleCount={40}
        viewport={viewport}
        yAxis={noY}
        data={{ dataSets: [{ values: ys, config: { color: 'red', drawValues: false } }] }}
      />,
    );
    await nextFrame();
    const before = [
      strokeOf(top.container),
      bottom.container.querySelector('path[fill="red"]')!.getAttribute('d'),
    ];
    const t = top.getByTestId('top');
    fireEvent.pointerDown(t, { clientX: 50, clientY: 50, pointerId: 2 });
    fireEvent.pointerMove(t, { clientX: 250, clientY: 50, pointerId: 2 });
    fireEvent.pointerUp(t, { clientX: 250, clientY: 50, pointerId: 2 });
    // 200 px at 10 px an entry: the window moved 20 entries back
    expect(viewport.end).toBe(80);
    // A drag that scrolls selects nothing, neither on the way nor at the release.
    expect(onSelect).not.toHaveBeenCalled();
    // Only the top chart was touched; the bottom one redraws because it listens to the same
    // viewport.
    await nextFrame();
    expect(strokeOf(top.container)).not.toBe(before[0]);
    expect(bottom.container.querySelector('path[fill="red"]')!.getAttribute('d')).not.toBe(before[1]);
  });
});
