// Which stores a view can ask for: a view of the first load has the stores of the start only, as a set just
// built holds them; a view of an area has the whole set.
import { render, screen } from '@testing-library/react';
import { StoreManager } from './StoreManager';
import { StoreProvider, useStartStore, useStore } from './StoreProvider';
import { createFakeEnvironment, resetRunTime } from './testing/environment';
import { ALL_AREAS } from './testing/testStores';

function FirstLoadView() {
  const start = useStartStore('StartProgressStore');
  // @ts-expect-error the plan store joins the set with its area, after the first load has drawn
  useStartStore('ApplyTradeStore');
  return <span>{String(start.isTimeout)}</span>;
}

function AreaView() {
  return <span>{typeof useStore('ApplyTradeStore').init}</span>;
}

describe('store access by load', () => {
  beforeEach(() => resetRunTime());

  it('a set as built at start has no area store, which the start access does not name', () => {
    const set = new StoreManager(createFakeEnvironment().env).createStores();
    expect(() =>
      render(
        <StoreProvider store={set}>
          <FirstLoadView />
        </StoreProvider>,
      ),
    ).toThrow(/ApplyTradeStore/);
  });

  it('an area view finds its stores once its area is in the set', () => {
    const manager = new StoreManager(createFakeEnvironment().env, { areas: ALL_AREAS });
    manager.createStores();
    render(
      <StoreProvider store={manager.completeSet()}>
        <AreaView />
      </StoreProvider>,
    );
    expect(screen.getByText('function')).toBeTruthy();
  });
});
