// The zoom and scroll of the K-line test charts.
import { action, makeObservable, observable } from 'mobx';
import { Config } from '@lib/constants';

export class ChartInteraction {
  scaleX = 1;
  scaleY = 1;
  xValue = 1;
  yValue = 1;

  constructor() {
    makeObservable(this, {
      scaleX: observable,
      scaleY: observable,
      xValue: observable,
      yValue: observable,
      start: action,
      sync: action,
    });
  }

  /** Zoomed so that one window of the engine's width shows, scrolled to the end. */
  start(count: number): void {
    this.scaleX = count / Config.chartDataLimited;
    this.xValue = count;
  }

  sync(scaleX: number, scaleY: number, x: number, y: number): void {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    this.xValue = x;
    this.yValue = y;
  }
}
