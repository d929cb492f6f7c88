// The five figures of a contract as the list rows and the focus grid show them: read together, once per tick
// of the quote clock, and written straight to the texts that show them, so a quote renders nothing.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { type ChangeWatch, FrameFields } from '@lib/store/FrameFields';
import { displayClock } from '@platform/displayFrames';
import { watchOnScreen } from '@platform/onScreen';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';

/**
 * The figures show a burst of quotes at most ten times a second: drawing each frame's few changes would keep
 * the page drawing every frame, about twice the work on a phone for no figure one can read.
 */
export const QUOTE_DISPLAY_MS = 100;
/**
 * A tick's batch is drawn over as many frames as keep each within about ten milliseconds of the main thread's
 * time (see `displayClock`): one frame on a fast device; a slow one draws its ticks further apart.
 */
export const quoteClock = displayClock(QUOTE_DISPLAY_MS, { spread: true, budgetMs: 10 });

export type Figures = readonly [
  lastPrice: string | undefined,
  lastPriceIsUp: boolean | undefined,
  totalVolume: number | undefined,
  changeRate: string | undefined,
  changeRateIsUp: boolean | undefined,
];

export type QuoteFigures = FrameFields<Figures>;

/**
 * Holds a record's notice back while the view is off the screen: of the changes meanwhile only the last is
 * drawn, once it is back (a list's rows scrolled away draw nothing).
 */
class OnScreenGate {
  private on = true;
  private missed: (() => void) | null = null;

  watch(inner: ChangeWatch): ChangeWatch {
    return (onChange) => {
      const stop = inner(() => {
        if (this.on) onChange();
        else this.missed = onChange;
      });
      return () => {
        this.missed = null;
        stop();
      };
    };
  }

  set(on: boolean): void {
    this.on = on;
    const missed = this.missed;
    this.missed = null;
    if (on && missed) missed();
  }
}

/**
 * The figures of `product`, read at the quote clock's ticks; with `view` (the drawn view that shows them), only
 * while that view is on the screen or near it.
 */
export function useQuoteFigures(product: QuotationProduct, view?: { current: unknown }): QuoteFigures {
  const { figures, gate } = useMemo(() => {
    const g = new OnScreenGate();
    const watch: ChangeWatch = (onChange) => product.watchFigures(onChange);
    return {
      gate: g,
      figures: new FrameFields<Figures>(
        () =>
          [
            product.lastPrice,
            product.lastPriceIsUp,
            product.totalVolume,
            product.changeRate,
            product.changeRateIsUp,
          ] as const,
        quoteClock,
        g.watch(watch),
      ),
    };
  }, [product]);
  useLayoutEffect(() => {
    if (!view) return undefined;
    const stop = watchOnScreen(view.current, (on) => gate.set(on));
    return () => {
      stop();
      gate.set(true);
    };
  }, [gate, view]);
  return figures;
}

/** The texts of the figures, as the rows and cells show them. */
export const priceText = (f: Figures): string => f[0] ?? '';
export const volumeText = (f: Figures): string => (f[2] === undefined ? '' : String(f[2]));
export const rateText = (f: Figures): string => `${f[3] ?? ''}%`;

/**
 * Calls `update` with the figures of each tick that changed one, and those it showed before; from the first
 * drawing on, not for it.
 */
export function useFigureUpdates(
  figures: QuoteFigures,
  update: (now: Figures, before: Figures) => void,
): void {
  const latest = useRef(update);
  latest.current = update;
  useLayoutEffect(() => {
    let before = figures.current;
    return figures.subscribe(() => {
      const was = before;
      before = figures.current;
      latest.current(before, was);
    });
  }, [figures]);
}
