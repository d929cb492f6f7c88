// The web-view edition's page table: the build's application id, compared exactly and in order, chooses
// its page; any other id gets the default page.

export const DEFAULT_PAGE = 'file:///android_asset/external/dornaqihuo/index.html';

/** The one id whose page is an outside mobile site; its address is the `VITE_WEBVIEW_SITE_URL` setting. */
export const SITE_APP_ID = 'com.drevfuture';

export const PAGE_TABLE: ReadonlyArray<readonly [appId: string, page: string]> = [
  ['com.quessa.lintFuture', 'file:///android_asset/external/future-lint/index.html'],
  ['com.wemba.brelkFuture', 'file:///android_asset/external/ombaFuture/index.html'],
  ['com.pilofuture', 'file:///android_asset/external/future-pilo/index.html'],
  ['com.sarvo.sarvoFuture', 'file:///android_asset/external/sarvoFuture/index.html'],
];

/** An outside site is shown only over https, so nobody on the way can put their page in the app. */
export function isSafeSiteUrl(address: string | undefined): address is string {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The page address for an application id. The outside site's id without a safe site address shows the
 * default page rather than nothing.
 */
export function pageForAppId(appId: string, siteUrl?: string): string {
  if (appId === SITE_APP_ID) return isSafeSiteUrl(siteUrl) ? siteUrl : DEFAULT_PAGE;
  for (const [id, page] of PAGE_TABLE) if (id === appId) return page;
  return DEFAULT_PAGE;
}
