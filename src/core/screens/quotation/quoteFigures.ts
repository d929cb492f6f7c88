// The five figures of a contract as the list rows and the focus grid show them: read together, once per tick
// of the quote clock, and handed to the parts that show them, so a quote re-renders the parts it changed.
import { useMemo } from 'react';
import { FrameFields } from '@lib/store/FrameFields';
import { displayClock } from '@platform/displayFrames';
import type { QuotationProduct } from '../../stores/market/QuotationProduct';

/**
 * The figures show a burst of quotes at most ten times a second: drawing each frame's few changes would keep
 * the page drawing every frame, about twice the work on a phone for no figure one can read.
 */
export const QUOTE_DISPLAY_MS = 100;
export const quoteClock = displayClock(QUOTE_DISPLAY_MS);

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
      ),
    [product],
  );
}
