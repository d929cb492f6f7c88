/*
 * Checks both halves of choosing a page: from application id to page address, and from that
 * address to the one the browser loads. The table's pages are written out here rather than read
 * from it, so a changed entry fails a case.
 */
import { packagedPageUri } from '@platform/assets';
import { DEFAULT_PAGE, pageForAppId } from './pages';

describe('pageForAppId', () => {
  const site = 'https://m.example.com/';
  it.each([
    ['com.quessa.lintFuture', 'file:///android_asset/external/future-lint/index.html'],
    ['com.wemba.brelkFuture', 'file:///android_asset/external/ombaFuture/index.html'],
    ['com.pilofuture', 'file:///android_asset/external/future-pilo/index.html'],
    ['com.sarvo.sarvoFuture', 'file:///android_asset/external/sarvoFuture/index.html'],
    ['com.drevfuture', site],
    // exact comparison: any other id, a case variant among them, gets the default page
    ['com.futurestrader.app', DEFAULT_PAGE],
    ['com.Pilofuture', DEFAULT_PAGE],
    ['com.pilofuture ', DEFAULT_PAGE],
    ['', DEFAULT_PAGE],
  ])('%j shows %s', (appId, page) => {
    expect(pageForAppId(appId, site)).toBe(page);
  });

  // The first two stop at the empty check, the next two parse but have the protocols http: and
  // javascript:, and the last makes the URL constructor throw.
  it.each([undefined, '', 'http://m.example.com/', 'javascript:alert(1)', 'not an address'])(
    'the outside-site id without a safe site address (%j) shows the default page',
    (siteUrl) => {
      expect(pageForAppId('com.drevfuture', siteUrl)).toBe(DEFAULT_PAGE);
    },
  );
});

describe('packagedPageUri', () => {
  // The base's own path is kept, so a packaged page served from /app/ loads from /app/external/,
  // while an https address passes through unchanged.
  it.each([
    [DEFAULT_PAGE, 'http://127.0.0.1:8080/app/', 'http://127.0.0.1:8080/app/external/dornaqihuo/index.html'],
    ['https://m.example.com/a', 'http://127.0.0.1:8080/', 'https://m.example.com/a'],
  ])('%s served from %s loads %s', (address, base, uri) => {
    expect(packagedPageUri(address, base)).toBe(uri);
  });
});
