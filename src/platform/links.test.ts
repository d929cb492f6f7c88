/*
 * Checks which addresses may be opened and by which route, using callbacks that record the address
 * instead of leaving the page. The same rule is tested through the plain check, through canOpenURL
 * and through openURL, so that the three cannot drift apart. The last table narrows the rule
 * further with a list of installed schemes.
 */
import { createFakeLinks, createLinks, installedSchemes, isOpenableUrl } from './links';

describe('links', () => {
  // The scheme decides, whatever its letter case: "HTTPS:" passes, and "JavaScript:" is refused
  // like its lower-case form. Plain http is refused although https passes, and text without a
  // scheme, or no text, gives false rather than an error.
  it.each([
    ['tel:4008008800', true],
    ['https://pay.example/app/appPayinfo?mobile=1&money=2', true],
    ['alipays://platformapi/startapp?saId=10000007&qrcode=x', true],
    ['alipay://platformapi/startapp?appId=20000067', true],
    ['HTTPS://Example.com/', true],
    ['http://pay.example/app/alipay/cashier', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://app.example/1', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['sms:10086?body=x', false],
    ['mailto:a@example.com', false],
    ['weixin://dl/business', false],
    ['not a url', false],
    ['', false],
  ])('canOpen %s -> %s', async (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
    expect(await createLinks({ openWindow: () => {}, handOver: () => {} }).canOpenURL(url)).toBe(expected);
  });

  it('opens web pages in a new window, hands other schemes over, and refuses unsafe ones', async () => {
    // One list for both callbacks, with a prefix for the route, so the order and the choice of
    // route are checked together.
    const opened: string[] = [];
    const l = createLinks({
      openWindow: (u) => opened.push('window ' + u),
      handOver: (u) => opened.push('app ' + u),
    });
    await l.openURL('https://example.com/a');
    await l.openURL('tel:4008008800');
    await l.openURL('alipays://platformapi/startapp?saId=10000007');
    for (const refused of ['javascript:alert(1)', 'http://example.com/a', 'intent://x#Intent;end']) {
      await expect(l.openURL(refused)).rejects.toThrow('Unable to open URL');
    }
    // Exactly three entries: the refused addresses rejected without reaching either callback.
    expect(opened).toEqual([
      'window https://example.com/a',
      'app tel:4008008800',
      'app alipays://platformapi/startapp?saId=10000007',
    ]);

    // The fake takes its rule from the test; an address it turns down rejects and is left out of
    // `opened`.
    const fake = createFakeLinks((u) => u.startsWith('tel:'));
    await fake.openURL('tel:1');
    await expect(fake.openURL('alipays://x')).rejects.toThrow();
    expect(fake.opened).toEqual(['tel:1']);
  });

  // The list limits app schemes only: https still opens, while "tel:", allowed in the first table,
  // is now refused. Being listed is matched without regard to case, so "ALIPAYS:" counts as
  // "alipays".
  it.each([
    ['https://example.com/', true],
    ['tel:4008008800', false],
    ['alipays://platformapi/startapp?saId=10000007', true],
    ['ALIPAYS://platformapi/startapp', true],
    ['weixin://dl/scan', false],
    ['javascript:alert(1)', false],
  ])('with only "alipays" installed, %s can be opened: %s', async (url, expected) => {
    const opened: string[] = [];
    const l = createLinks(
      { openWindow: (u) => opened.push(u), handOver: (u) => opened.push(u) },
      installedSchemes(['alipays']),
    );
    expect(await l.canOpenURL(url)).toBe(expected);
    if (expected) await l.openURL(url);
    else await expect(l.openURL(url)).rejects.toThrow('Unable to open URL');
    // Both callbacks push to the same list, so a count of one also rules out an address being
    // opened by both routes.
    expect(opened).toHaveLength(expected ? 1 : 0);
  });
});
