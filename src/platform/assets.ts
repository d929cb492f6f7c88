// Pages the app's package carries among its assets. On the phone they are files under the package's assets
// folder; on the web they are served beside the app's own page, under the same folder names.

export const ANDROID_ASSETS = 'file:///android_asset/';

/** The address at which a packaged page loads; any other address is returned as it is. */
export function packagedPageUri(address: string, base?: string): string {
  if (!address.startsWith(ANDROID_ASSETS)) return address;
  const from = base ?? (typeof document === 'undefined' ? 'http://localhost/' : document.baseURI);
  return new URL(address.slice(ANDROID_ASSETS.length), from).href;
}
