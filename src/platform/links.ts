// Outside links: telephone numbers, the payment app, web pages.

export interface LinksService {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

// Only these leave the app: the dialer, encrypted web pages and the payment app. Any other scheme could run
// something in the app's own page, or hand an address to whatever app claims it.
const PAYMENT_APP_SCHEMES = ['alipay:', 'alipays:'];
const ALLOWED_SCHEMES = new Set(['tel:', 'https:', ...PAYMENT_APP_SCHEMES]);
const WEB_SCHEMES = new Set(['https:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether `url` is an absolute address of a scheme the app hands over (tel:, https:, the payment app). */
export function isOpenableUrl(url: string): boolean {
  const u = parse(url);
  return u !== null && ALLOWED_SCHEMES.has(u.protocol);
}

export interface LinkOpener {
  /** A web page, in a new browsing context. */
  openWindow(url: string): void;
  /** Any other scheme: the browser passes it to the app registered for it (dialer, payment app). */
  handOver(url: string): void;
}

const browserOpener: LinkOpener = {
  openWindow(url) {
    window.open(url, '_blank', 'noopener');
  },
  handOver(url) {
    window.location.assign(url);
  },
};

/**
 * Whether a phone with apps for only these schemes (e.g. "alipays:") could open `url`: web pages always,
 * any other allowed scheme only when it is listed.
 */
export function installedSchemes(schemes: Iterable<string>): (url: string) => boolean {
  const installed = new Set([...schemes].map((s) => (s.endsWith(':') ? s : `${s}:`).toLowerCase()));
  return (url) => {
    const u = parse(url);
    return (
      u !== null &&
      ALLOWED_SCHEMES.has(u.protocol) &&
      (WEB_SCHEMES.has(u.protocol) || installed.has(u.protocol))
    );
  };
}

/** `openable` decides canOpenURL and what openURL refuses besides the schemes never opened. */
export function createLinks(
  opener: LinkOpener = browserOpener,
  openable: (url: string) => boolean = isOpenableUrl,
): LinksService {
  return {
    async canOpenURL(url) {
      return isOpenableUrl(url) && openable(url);
    },
    async openURL(url) {
      const u = parse(url);
      if (!u || !ALLOWED_SCHEMES.has(u.protocol) || !openable(url))
        throw new Error(`Unable to open URL: ${u?.protocol ?? 'no scheme'}`);
      if (WEB_SCHEMES.has(u.protocol)) opener.openWindow(u.href);
      else opener.handOver(u.href);
    },
  };
}

export const links: LinksService = createLinks();

// ---- test double ----

export interface FakeLinks extends LinksService {
  readonly opened: string[];
}

/** Records what would be opened; `openable` decides canOpenURL (default: as the web one does). */
export function createFakeLinks(openable: (url: string) => boolean = isOpenableUrl): FakeLinks {
  const opened: string[] = [];
  return {
    opened,
    async canOpenURL(url) {
      return openable(url);
    },
    async openURL(url) {
      if (!openable(url)) throw new Error(`Unable to open URL: ${url}`);
      opened.push(url);
    },
  };
}
