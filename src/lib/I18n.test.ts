/*
 * Checks the text lookup against the real "zh-cn" tables: selection of the locale, filling of
 * templates, and the empty text for a missing key. The tests go through the shared I18n instance,
 * except the locale test, which builds its own I18nLookup so that its setLocale call leaves the
 * shared one alone.
 */
import { describe, expect, it } from 'vitest';
import { I18n, I18nLookup, fill, numberText } from './I18n';
import { tpl } from './i18n/zh-cn';

describe('I18n', () => {
  it('selects "zh-cn" from the settings', () => {
    expect(I18n.locale).toBe('zh-cn');
    expect(I18n.term('contract_name')).toBe('合约名称');
  });

  it('fills trade_success_info in argument order, numbers in shortest form', () => {
    expect(I18n.message('trade_success_info', 'CL1803', 1, 55.2)).toBe(
      '交易成功：合约【CL1803】,交易手数:【1】,交易价格:【55.2】',
    );
    // Arguments are not rounded: 2.0 is the same number as 2, and the binary sum prints with all
    // its digits.
    expect(I18n.message('trade_success_info', 'CL1803', 2.0, 0.1 + 0.2)).toBe(
      '交易成功：合约【CL1803】,交易手数:【2】,交易价格:【0.30000000000000004】',
    );
  });

  it('lets a missing argument contribute nothing', () => {
    expect(I18n.message('trade_success_info', 'CL1803')).toBe(
      '交易成功：合约【CL1803】,交易手数:【】,交易价格:【】',
    );
    // Slots hold argument positions, so 1, 0, 1 pick b, a, b; one argument may be used twice.
    expect(fill(tpl`${1}-${0}-${1}`, ['a', 'b'])).toBe('b-a-b');
  });

  it('keeps the texts character for character', () => {
    expect(I18n.message('data_dirty_quotationSocket_onRtnQuote')).toBe('行情资料有误，不更新资料(02)．');
    expect(I18n.message('data_dirty_tradeSocket_onRspQryOrder')).toBe('交易资料有误，请联系客服(01)');
    expect(I18n.message('data_dirty_tradeSocket_onRtnConditionState')).toBe('交易资料有误，请联系客服(16)');
    expect(I18n.message('realName_fail_9')).toBe('系统繁忙，请稍后再试');
    expect(I18n.term('k_view')).toBe('k线');
    expect(I18n.term('support')).toBe('');
  });

  it('gives the empty text for a key it lacks, and for the present empty entry', () => {
    expect(I18n.message('realName_fail_1')).toBe('');
    expect(I18n.message('realName_fail_10')).toBe('');
    // Every object inherits toString; the own-property check in lookup keeps that function from
    // being taken for an entry.
    expect(I18n.message('toString')).toBe('');
    expect(I18n.term('alertMessage')).toBe('');
    expect(Object.prototype.hasOwnProperty.call(I18n.currentTerm, 'alertMessage')).toBe(true);
    expect(I18n.term('ok')).toBe(I18n.term('confirm'));
  });

  it('keeps the installed tables for a locale it has none for', () => {
    const lookup = new I18nLookup('zh-cn');
    lookup.setLocale('en');
    expect(lookup.locale).toBe('en');
    expect(lookup.term('buy')).toBe('买');
    // A new lookup starts with empty tables, so an unknown locale has nothing to fall back on
    // here.
    expect(new I18nLookup('en').term('buy')).toBe('');
  });
});

describe('numberText', () => {
  it.each([
    [1, '1'],
    [55.2, '55.2'],
    [-0.5, '-0.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('%s -> %s', (n, text) => {
    // 1e21 prints as "1e+21" and goes through BigInt to plain digits; 1e-7 becomes
    // 0.00000010000000000000 through toFixed(20) and then loses its trailing zeros.
    expect(numberText(n)).toBe(text);
  });
});
