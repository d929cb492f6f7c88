// The customer-service page, told who the user is.
import { Config } from '@lib/constants';

/** The page address with the user's number and name, each value percent-encoded (empty for a visitor). */
export function customerServiceUrl(
  phone: string | undefined,
  userName: string | undefined,
  base: string = Config.customer_service_url,
): string {
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}phone=${encodeURIComponent(phone ?? '')}&userName=${encodeURIComponent(userName ?? '')}`;
}
