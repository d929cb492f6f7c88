/*
 * Checks the sort header, the connection line and the pull indicator by what they draw for given
 * properties. The sort tests work at two levels: a small parent that tracks the active column, as
 * a table header would, and a lone header whose parent names none. The prompt choice is tested as
 * a pure function over a table of states, and the component is then rendered to see that arrow and
 * spinner follow the same states.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Enum } from '@lib/constants';
import {
  ConnectionStatus,
  IndicatorPullToRefresh,
  TouchableSort,
  pullPrompt,
  type IndicatorPullToRefreshProps,
  type ScrollStatus,
} from './StatusControls';

/**
 * Yields the image a column shows now, read from its test id, or undefined when none of the three
 * is drawn.
 */
const image = (name: string) =>
  ['sortInit', 'sortUp', 'sortDown'].find((img) => screen.queryByTestId(`sort-${name}-${img}`) !== null);

/**
 * Holds the active column's name and passes it to every header, so one tap gives all columns new
 * properties and lets the others reset themselves.
 */
function Header({ onSort }: { onSort: (name: string, count: number) => void }) {
  const [activeName, setActiveName] = useState<string | undefined>(undefined);
  return (
    <>
      {Object.values(Enum.quotationHeader).map((name) => (
        <TouchableSort
          key={name}
          name={name}
          text={name}
          activeName={activeName}
          onPress={(n, count) => {
            // Naming the tapped column active is what lets it keep its count: on the redraw its
            // name equals activeName, so its own reset is skipped.
            setActiveName(n);
            onSort(n, count);
          }}
        />
      ))}
    </>
  );
}

describe('TouchableSort', () => {
  it('cycles 1, 2, 0 and shows the image of each state', () => {
    const onSort = vi.fn();
    render(<Header onSort={onSort} />);
    const shown: Array<string | undefined> = [];
    // Each image is read right after its tap, since only the last state would be visible after the
    // loop.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId('sort-lastPrice'));
      shown.push(image('lastPrice'));
    }
    expect(onSort.mock.calls).toEqual([
      ['lastPrice', 1],
      ['lastPrice', 2],
      ['lastPrice', 0],
    ]);
    expect(shown).toEqual(['sortUp', 'sortDown', 'sortInit']);
  });

  it('a tap on another column puts the others back to unsorted', () => {
    render(<Header onSort={() => {}} />);
    fireEvent.click(screen.getByTestId('sort-lastPrice'));
    // Tapped twice to reach descending, which shows that a column returns to unsorted from either
    // state when totalVolume is tapped next.
    fireEvent.click(screen.getByTestId('sort-changeRate'));
    fireEvent.click(screen.getByTestId('sort-changeRate'));
    fireEvent.click(screen.getByTestId('sort-totalVolume'));
    expect([image('lastPrice'), image('changeRate'), image('totalVolume')]).toEqual([
      'sortInit',
      'sortInit',
      'sortUp',
    ]);
  });

  it('returns to 0 on any new properties when the parent names no active column', () => {
    const { rerender } = render(<TouchableSort name="lastPrice" />);
    // The tap changes only the header's own state and leaves its properties object alone, so the
    // count survives until the rerender below.
    fireEvent.click(screen.getByTestId('sort-lastPrice'));
    expect(image('lastPrice')).toBe('sortUp');
    // Equal properties still arrive as a new object, and the missing activeName differs from
    // 'lastPrice', so the count goes back to 0.
    rerender(<TouchableSort name="lastPrice" />);
    expect(image('lastPrice')).toBe('sortInit');
  });
});

describe('ConnectionStatus', () => {
  it('shows a spinner while down and a tick while up', () => {
    const { rerender } = render(<ConnectionStatus title="行情" />);
    expect(screen.getByTestId('connection-down')).toBeTruthy();
    rerender(<ConnectionStatus title="行情" isConnected />);
    expect(screen.getByTestId('connection-up')).toBeTruthy();
    expect(screen.getByText('行情')).toBeTruthy();
  });
});

describe('IndicatorPullToRefresh', () => {
  // Six different texts, so a wrong branch in pullPrompt can't pass by returning a prompt that
  // happens to match.
  const prompts = {
    topPullingPrompt: 'top pulling',
    topHoldingPrompt: 'top holding',
    topRefreshingPrompt: 'top refreshing',
    bottomPullingPrompt: 'bottom pulling',
    bottomHoldingPrompt: 'bottom holding',
    bottomRefreshingPrompt: 'bottom refreshing',
  };
  const props = (refreshing: boolean, scrollStatus: ScrollStatus): IndicatorPullToRefreshProps => ({
    refreshing,
    scrollStatus,
    styles: {},
    ...prompts,
  });

  // The last two rows show that the distance counts before the refreshing flag: with refreshing
  // true but the distance not exceeded, the pulling prompt is still chosen.
  it.each<[boolean, ScrollStatus, string]>([
    [true, 'EXCEEDED_MIN_PULL_DOWN_DISTANCE', 'top refreshing'],
    [true, 'EXCEEDED_MIN_PULL_UP_DISTANCE', 'bottom refreshing'],
    [false, 'EXCEEDED_MIN_PULL_DOWN_DISTANCE', 'top holding'],
    [false, 'EXCEEDED_MIN_PULL_UP_DISTANCE', 'bottom holding'],
    [true, 'NOT_EXCEEDED_MIN_PULL_UP_DISTANCE', 'bottom pulling'],
    [false, 'NOT_EXCEEDED_MIN_PULL_DOWN_DISTANCE', 'top pulling'],
  ])('refreshing %s in %s prompts %s', (refreshing, status, prompt) => {
    expect(pullPrompt(props(refreshing, status))).toBe(prompt);
  });

  it('shows the spinner only while refreshing past the distance', () => {
    const { rerender } = render(
      <IndicatorPullToRefresh {...props(true, 'NOT_EXCEEDED_MIN_PULL_UP_DISTANCE')} />,
    );
    expect(screen.getByTestId('pull-arrow')).toBeTruthy();
    expect(screen.queryByTestId('pull-spinner')).toBeNull();
    // Only the scroll status changes between the two renders, so it alone swaps the arrow for the
    // spinner.
    rerender(<IndicatorPullToRefresh {...props(true, 'EXCEEDED_MIN_PULL_UP_DISTANCE')} />);
    expect(screen.getByTestId('pull-spinner')).toBeTruthy();
    expect(screen.getByText('bottom refreshing')).toBeTruthy();
  });
});
