// The one way money is written on screen: two decimals, rounded on the cents, so that figures standing
// side by side (a balance beside a close-out line) read alike; "--" for a figure that cannot be read.
import { toNumber } from './decimal';

export const NO_MONEY = '--';

/** A money figure (a number or the server's text of one) with two decimals. */
export function moneyFigure(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_MONEY;
  const n = toNumber(value);
  if (!Number.isFinite(n)) return NO_MONEY;
  const cents = Math.round((n + Number.EPSILON * Math.sign(n)) * 100) / 100;
  // no "-0.00" for a loss that rounds to nothing
  return (cents === 0 ? 0 : cents).toFixed(2);
}
