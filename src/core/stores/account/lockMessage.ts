// The toast of a login refused because the account is frozen: the time left, from the seconds the account
// server reports, in whole hours and tenths of an hour shown as minutes.
import { toNumber, toScaled } from '@lib/utils/decimal';

export const LOCK_HEADLINE = '密码输错已超过5次,账户将被冻结3小时';

/** The shortest decimal text of a number that reads back as it, without an exponent. */
export function plainDecimalText(value: number): string {
  const scaled = toScaled(value);
  if (!scaled) return String(value);
  const negative = scaled.units < 0n;
  const digits = (negative ? -scaled.units : scaled.units).toString().padStart(scaled.scale + 1, '0');
  const whole = digits.slice(0, digits.length - scaled.scale);
  const fraction = digits.slice(digits.length - scaled.scale).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** The lock toast for `date` seconds left; a missing or negative figure counts as none left. */
export function lockMessage(date: unknown): string {
  const seconds = toNumber(date);
  const left = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = plainDecimalText(left / 3600).slice(0, 3);
  if (hours === '3') return `${LOCK_HEADLINE}\n距解冻还有：${hours} 小时`;
  const [whole, tenths = ''] = hours.split('.');
  const digit = tenths === '' ? 0 : Number(tenths[0]);
  return `${LOCK_HEADLINE}\n距解冻还有：${whole} 小时 ${6 * digit} 分钟`;
}
