// Outside links: telephone numbers, the payment app, web pages.

export interface LinksService {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

// Schemes that would run or read something in the app's own page are never opened from a link.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'file:', 'vbscript:', 'about:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether `url` is an absolute address of a scheme the app hands over (web pages, tel:, app links). */
export function isOpenableUrl(url: string): boolean {
  const u = parse(url);
  return u !== null && !REFUSED_SCHEMES.has(u.protocol);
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
 * any other scheme only when it is listed.
 */
export function installedSchemes(schemes: Iterable<string>): (url: string) => boolean {
  const installed = new Set([...schemes].map((s) => (s.endsWith(':') ? s : `${s}:`).toLowerCase()));
  return (url) => {
    const u = parse(url);
    return (
      u !== null &&
      !REFUSED_SCHEMES.has(u.protocol) &&
      (WEB_SCHEMES.has(u.protocol) || installed.has(u.protocol))
    );
  };
}

/** `openable` decides canOpenURL and what openURL refuses (default: every scheme but the unsafe ones). */
export function createLinks(
  opener: LinkOpener = browserOpener,
  openable: (url: string) => boolean = isOpenableUrl,
): LinksService {
  return {
    async canOpenURL(url) {
      return openable(url);
    },
    async openURL(url) {
      const u = parse(url);
      if (!u || REFUSED_SCHEMES.has(u.protocol) || !openable(url))
        throw new Error(`Unable to open URL: ${url}`);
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
