// The account menu's rows: the sign each shows, and where a press leads without any screen drawn.
import { createRecordingNavigator } from '@platform/navigation';
import { AccountMenuStore } from './AccountMenuStore';
import { createContentRows } from './AccountStore';

/**
 * Looks a row up among the real menu rows, so these tests follow the menu's definition; a title
 * that is not there gives undefined and fails inside the store.
 */
const row = (title: string) => createContentRows().find((r) => r.title === title)!;

function menu(isCertification: boolean, tabView?: { goToPage: (page: number) => void }) {
  const toast = vi.fn();
  const account = { isCertification, isCertificationText: isCertification ? '已认证' : '未认证' };
  return { store: new AccountMenuStore(account, { tabView }, toast), toast };
}

describe('AccountMenuStore', () => {
  // The down chevron comes from the row text 'down', which is tested before other texts. The
  // certification row shows the account's current text, so the same row gives two results.
  it.each([
    ['我要充值', false, { icon: 'chevron-right' }],
    ['实名认证', false, { text: '未认证' }],
    ['实名认证', true, { text: '已认证' }],
    ['交易账号', true, { icon: 'chevron-down' }],
  ])('"%s", certified %s, shows %j', (title, certified, sign) => {
    expect(menu(certified).store.sign(row(title))).toEqual(sign);
  });

  it('gates the card row on the certification and turns the plan tab to its records', () => {
    const nav = createRecordingNavigator();
    const goToPage = vi.fn();
    const { store, toast } = menu(false, { goToPage });
    store.open(row('绑定银行卡'), nav);
    store.open(row('交易账号'), nav);
    expect(toast.mock.calls).toEqual([['请先完成实名认证']]);
    // The two 1s are different indexes: this one is the record page within the plan tab, the next
    // is the plan tab itself. The account is uncertified, so the card row ends in the toast, and
    // neither press pushes a screen.
    expect(goToPage.mock.calls).toEqual([[1]]);
    expect(nav.tabSwitches).toEqual([{ tabIndex: 1 }]);
    expect(nav.pushed).toEqual([]);
  });
});
