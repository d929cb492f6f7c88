// The operator's payment page and the hand-over of its payment-app links to the phone.
import { Config } from '@lib/constants';
import { setting } from '@platform/device';
import { Logger } from '@lib/Logger';
import type { LinksService } from '@platform/links';
import type { Navigator } from '@platform/navigation/types';

export const NO_PAYMENT_APP = '请安装支付宝';
/** After the payment app came up, the page goes back to the deposit screen. */
export const BACK_AFTER_HAND_OVER_MS = 1000;

// Only the payment app's own link schemes leave the page; any web address (even one naming the app) stays in it.
const PAYMENT_APP_SCHEMES = new Set(['alipay:', 'alipays:']);

/** The payment page for a user's number, an amount and the press's request id, each value percent-encoded. */
export function paymentPageUrl(
  mobile: string | undefined,
  money: string,
  requestId: string,
  base: string = Config.api_recharge_url,
): string {
  const value = encodeURIComponent;
  return `${base}/app/appPayinfo?mobile=${value(mobile ?? '')}&money=${value(money)}&requestId=${value(requestId)}`;
}

/** What the web view loads: the address, and the posted form when the page may have the login. */
export interface PaymentPageSource {
  uri: string;
  method?: 'POST';
  body?: string;
}

export interface PaymentPageLogin {
  mobile: string | undefined;
  token: string | undefined;
  secret: string | undefined;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The origins a build allows to receive the login besides the account server's own, from its settings. */
export function trustedPaymentOrigins(
  value: unknown = setting(() => import.meta.env.VITE_RECHARGE_TRUSTED_ORIGINS),
): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((entry) => originOf(entry.trim()))
    .filter((origin): origin is string => origin !== null);
}

/**
 * The payment page charges the logged-in user, so it is posted the login's token and secret (never in the
 * address), but only when the recharge address is the account server's own origin or one the build allows:
 * the address is a setting and may name another host, which gets the number and the amount alone.
 */
export function paymentPageSource(
  login: PaymentPageLogin,
  money: string,
  requestId: string,
  places: { base?: string; accountServer?: string; trusted?: readonly string[] } = {},
): PaymentPageSource {
  const base = places.base ?? Config.api_recharge_url;
  const uri = paymentPageUrl(login.mobile, money, requestId, base);
  const origin = originOf(uri);
  const allowed = new Set([
    originOf(places.accountServer ?? Config.api_domain),
    ...(places.trusted ?? trustedPaymentOrigins()),
  ]);
  if (origin === null || !allowed.has(origin)) return { uri };
  return {
    uri,
    method: 'POST',
    body: new URLSearchParams({ token: login.token ?? '', secret: login.secret ?? '' }).toString(),
  };
}

export function isPaymentAppLink(url: string | undefined): boolean {
  if (!url) return false;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && PAYMENT_APP_SCHEMES.has(scheme);
}

export interface PaymentHandOverServices {
  links: LinksService;
  toast: (text: string) => void;
}

/** Hands a payment-app link to the phone once, then takes the page away. */
export class PaymentHandOver {
  readonly logger = new Logger('AccountDepositWebView');
  private readonly links: LinksService;
  private readonly toast: (text: string) => void;
  private handing = false;
  private popTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly navigator: Pick<Navigator, 'pop'>,
    services: PaymentHandOverServices,
  ) {
    this.links = services.links;
    this.toast = services.toast;
  }

  /** Asked before the web view loads an address: false keeps it out of the page. */
  shouldLoad = (url: string): boolean => {
    if (!isPaymentAppLink(url)) return true;
    void this.handOver(url);
    return false;
  };

  async handOver(url: string): Promise<void> {
    // Both watches of the page can meet the same link.
    if (this.handing || this.disposed) return;
    this.handing = true;
    let canOpen: boolean;
    try {
      canOpen = await this.links.canOpenURL(url);
    } catch (e) {
      this.logger.warn(`canOpenURL failed: ${e instanceof Error ? e.message : String(e)}`);
      this.handing = false;
      return;
    }
    if (this.disposed) return;
    if (!canOpen) {
      this.toast(NO_PAYMENT_APP);
      this.navigator.pop();
      return;
    }
    try {
      await this.links.openURL(url);
    } catch {
      this.handing = false;
      return;
    }
    if (this.disposed) return;
    this.popTimer = setTimeout(() => {
      this.popTimer = null;
      this.navigator.pop();
    }, BACK_AFTER_HAND_OVER_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.popTimer !== null) clearTimeout(this.popTimer);
    this.popTimer = null;
  }
}
