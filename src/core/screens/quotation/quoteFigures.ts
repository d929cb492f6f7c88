// The five figures of a contract as the list rows and the focus grid show them: read together, once per tick
// of the quote clock, and written straight to the texts that show them, so a quote renders nothing.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { FrameFields } from '@lib/store/FrameFields';
import { displayClock } from '@platform/displayFrames';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';

/**
 * The figures show a burst of quotes at most ten times a second: drawing each frame's few changes would keep
 * the page drawing every frame, about twice the work on a phone for no figure one can read.
 */
export const QUOTE_DISPLAY_MS = 100;
/**
 * The main thread's time a frame that draws a tick may take, of the 16.7 ms a 60 Hz frame has: what the
 * frame runs besides (other animation-frame callbacks, the quotes arriving between frames) takes the rest.
 * A tick is drawn in one frame where that fits; on a slow device over as many frames as each fit, where
 * some do (see `spreadBudget`).
 */
export const QUOTE_FRAME_MS = 12;
export const quoteClock = displayClock(QUOTE_DISPLAY_MS, { spread: true, frameMs: QUOTE_FRAME_MS });

export type Figures = readonly [
  lastPrice: string | undefined,
  lastPriceIsUp: boolean | undefined,
  totalVolume: number | undefined,
  changeRate: string | undefined,
  changeRateIsUp: boolean | undefined,
];

export type QuoteFigures = FrameFields<Figures>;

export function useQuoteFigures(product: QuotationProduct): QuoteFigures {
  return useMemo(
    () =>
      new FrameFields<Figures>(
        () =>
          [
            product.lastPrice,
            product.lastPriceIsUp,
            product.totalVolume,
            product.changeRate,
            product.changeRateIsUp,
          ] as const,
        quoteClock,
        (onChange) => product.watchFigures(onChange),
      ),
    [product],
  );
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
