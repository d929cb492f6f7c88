// A chart's series read from observable view-models: the chart is told when any of what `read` reads changes
// and reads the newest at its next frame, so a quote redraws the chart without a re-render of any view.
import { reaction } from 'mobx';
import type { ChartSource } from '@platform/charts';

export function observedSource<D>(read: () => ReturnType<ChartSource<D>['read']>): ChartSource<D> {
  return {
    read,
    // the reaction keeps what `read` reads observed, so the chart's read at its frame finds it computed
    subscribe: (onChange) => reaction(read, onChange),
  };
}
