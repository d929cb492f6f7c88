// Column positions of the fixtures' history rows, as the detail store writes them from a first reply.
import { Enum } from '@lib/constants';
import { COLUMNS } from './fixtures';

export function useFixtureColumns(): void {
  const columns = Enum.chartDataColumns as Record<string, number>;
  COLUMNS.forEach((name, i) => {
    columns[`${name}Index`] = i;
  });
}

/** Manual interval timers: the blink runs only when a test ticks it. */
export function manualTimers() {
  const handlers: (() => void)[] = [];
  return {
    setInterval(fn: () => void) {
      handlers.push(fn);
      return handlers.length;
    },
    clearInterval() {},
    tick() {
      handlers.forEach((h) => h());
    },
  };
}
