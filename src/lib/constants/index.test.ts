/*
 * Checks the shared constants as their importers see them: that the tables are complete in
 * whatever order they load, and that the coded lists, input patterns, region table and price
 * colours keep their exact values. The load-order test starts from a fresh module cache on each
 * pass and follows every colour in `Enum` back to the palette. Modules are imported inside the
 * tests, not at the top, so that the cache can be reset before a load. The remaining tests pin
 * values that other code may look up by position or code, so a changed number here means a changed
 * contract.
 */
import { describe, expect, it, vi } from 'vitest';

// Walks a table and yields every `color` it carries, with its path.
function colorsIn(value: unknown, path = ''): Array<[string, unknown]> {
  // `typeof null` is also "object", so it needs its own test before `Object.entries`, which throws
  // on null. Strings, numbers and functions end the walk here.
  if (value === null || typeof value !== 'object') return [];
  const out: Array<[string, unknown]> = [];
  for (const [k, v] of Object.entries(value)) {
    // The path names the object holding the colour: the first direction row gives `.direction.0`.
    // A `color` value is taken as it is and not searched further. The walk keeps no record of
    // visited objects, so the table must not contain itself.
    if (k === 'color') out.push([path, v]);
    else out.push(...colorsIn(v, `${path}.${k}`));
  }
  return out;
}

describe('constants entry point', () => {
  it('gives fully built tables, whichever table a fresh load reaches first', async () => {
    // A circular import can leave a table half built for one starting module and not for another,
    // so each of the four gets its turn as the first one loaded.
    for (const first of ['./Layout', './Enum', './Variables', './index']) {
      // Without the reset, the later passes would get the modules cached by the first, and only
      // one load order would be tried.
      vi.resetModules();
      await import(first);
      const { Colors, Config, Enum, Layout, Variables, normalize } = await import('./index');

      const colors = colorsIn(Enum);
      // The loop below would pass on an empty list, so this makes sure the walk really found
      // colours.
      expect(colors.length).toBeGreaterThan(15);
      // Takes only the strings at the top level of `Colors`; the nested groups are objects, so
      // their colours are added by hand below. A new group used by `Enum` has to be added here
      // too.
      const palette = new Set(Object.values(Colors).filter((v) => typeof v === 'string'));
      palette
        .add(Colors.ma.fiveColor)
        .add(Colors.ma.tenColor)
        .add(Colors.ma.twentyColor)
        .add(Colors.ma.thirtyColor);
      for (const group of [Colors.maVol, Colors.macd, Colors.kdj, Colors.rsi])
        Object.values(group).forEach((c) => palette.add(c));
      for (const [path, color] of colors) {
        // A colour read before the palette was ready would be `undefined` and fail here, with its
        // path as the message.
        expect(typeof color, path).toBe('string');
        expect(palette.has(color as string), path).toBe(true);
      }
      expect(Enum.direction[0]?.color).toBe(Colors.redText);
      expect(Enum.direction[1]?.color).toBe(Colors.greenText);

      expect(Object.values(Enum.deviceSize)).toContain(Layout.deviceSize);
      // The expected size is computed with the exported `normalize`, so the check holds for any
      // window width the platform reports.
      expect(Layout.fontRegular.fontSize).toBe(normalize(14));
      expect(Variables.icon.size).toBe(normalize(24));
      // The equality above would also hold if both sides were 0 or NaN; this rules that out.
      expect(Variables.icon.size).toBeGreaterThan(0);
      expect(Config.tradeSocket.url).toMatch(/^wss?:\/\//);
      expect(Config.judgeShow.appVersion).toBe('1.0.5');
    }
  });
});

describe('Enum', () => {
  it('builds screen ids from area and name', async () => {
    const { Enum } = await import('./index');
    // The prefix does not follow from the screen's name: this trade login belongs to `quotation`.
    expect(Enum.screen.TradeLoginModal).toBe('quotation.TradeLoginModal');
    expect(Enum.screen.AccountDeposit).toBe('account.AccountDeposit');
    expect(Enum.screen.AppendTraderBondModal).toBe('applyTrade.AppendTraderBondModal');
    expect(Enum.screen.HistoryTradeModal).toBe('trade.HistoryTradeModal');
    expect(Enum.screen.InformationScreen).toBe('information.InformationScreen');
  });

  it('has no row for codes beyond the coded lists', async () => {
    const { Enum } = await import('./index');
    expect(Enum.direction[2]).toBeUndefined();
    expect(Enum.triggerStatus[7]).toBeUndefined();
    expect(Enum.triggerStatus[6]).toBe('更新成功');
    // Codes are not positions: the fifth row here has code 99, and in the list below the fourth
    // row has code 4. Rows have to be found by `value`.
    expect(Object.values(Enum.compareType).map((r) => r.value)).toEqual([0, 1, 2, 3, 99]);
    expect(Object.values(Enum.accordionItemButtonType).map((r) => r.value)).toEqual([0, 1, 2, 4]);
    expect(Object.values(Enum.chartDataColumns).every((v) => v === 0)).toBe(true);
  });

  it('time wheels run from "00" to "23" or "59"', async () => {
    const { Enum } = await import('./index');
    const { hour, minute, second } = Enum.time;
    expect([hour.label, minute.label, second.label]).toEqual(['时', '分', '秒']);
    // Lengths together with the first and last rows pin the ranges: 24 rows starting at 0 end at
    // 23, and 60 end at 59.
    expect([hour.rows.length, minute.rows.length, second.rows.length]).toEqual([24, 60, 60]);
    expect(hour.rows[0]).toEqual({ value: 0, text: '00' });
    expect(hour.rows.at(-1)).toEqual({ value: 23, text: '23' });
    expect(second.rows.at(-1)).toEqual({ value: 59, text: '59' });
  });

  it('product codes skip 1 to 5 and 8', async () => {
    const { Enum } = await import('./index');
    // The second row already has code 6, so `index` must be read from the row and not taken from
    // its place in the list.
    expect(Enum.productTradeType.map((p) => p.index)).toEqual([
      0, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22,
    ]);
    expect(Enum.productTradeType.every((p) => p.productName === undefined)).toBe(true);
  });

  describe('validateReg', () => {
    // The key type comes from `validateReg` itself, so a misspelt or removed pattern name fails
    // type checking. The rows sit close to the limits: for `password`, `abc12` with 5 characters
    // fails, `abc123` with 6 passes and a text of 17 fails.
    const cases: Array<[keyof typeof import('./Enum').Enum.validateReg, string, boolean]> = [
      ['required', '', false],
      ['required', 'a', true],
      ['required', 'a\nb', false],
      ['mobile', '13812345678', true],
      ['mobile', '14512345678', true],
      ['mobile', '19912345678', true],
      ['mobile', '16612345678', true],
      ['mobile', '17412345678', false],
      ['mobile', '14012345678', false],
      ['mobile', '15412345678', false],
      ['mobile', '16812345678', false],
      ['mobile', '17212345678', false],
      ['mobile', '19012345678', false],
      ['mobile', '1381234567a', false],
      ['mobile', '1381234567', false],
      ['mobile', '13812345678\n', false],
      ['mobile', '13813912345678', true], // two prefixes: only the 11-character input limit stops it
      ['password', 'abcdef', false],
      ['password', '123456', false],
      ['password', 'abc123', true],
      ['password', 'abc12', false],
      ['password', 'a1234567890123456', false],
      ['password', 'abc\n123', false],
      ['cnName', '张三', true],
      ['cnName', '欧阳小明', true],
      ['cnName', '张三丰李四', false],
      ['cnName', '张', false],
      ['cnName', 'a张', false],
      ['cnId', '11010519491231002X', true],
      ['cnId', '11010519491231002x', false],
      ['cnId', '110105194912310021', true],
      ['cnId', 'abcdefghijklmnopqX', false],
      ['cnId', '1101051949123100211', false],
    ];
    // `%j` prints the text as JSON, so the line breaks in some rows stay visible in the test's
    // name.
    it.each(cases)('%s %j -> %s', async (key, text, passes) => {
      const { Enum } = await import('./index');
      // The same pattern object serves many rows. A `g` or `y` flag on it would make `test`
      // remember its last position, and results would then depend on the order of the rows.
      expect(Enum.validateReg[key].test(text)).toBe(passes);
    });
  });
});

describe('cityData', () => {
  it('holds 35 provinces and 488 children in ascending code order', async () => {
    const { cityData: provinces } = await import('./regions');
    expect(provinces).toHaveLength(35);
    expect(provinces.reduce((n, p) => n + p.children.length, 0)).toBe(488);
    expect(provinces[0]).toMatchObject({ value: '110000', text: '北京市' });
    expect(provinces[0]?.children[0]).toEqual({ value: '110101', text: '东城区' });
    expect(provinces.at(-1)).toEqual({
      value: '990000',
      text: '海外',
      children: [{ value: '990100', text: '海外' }],
    });
    const codes = provinces.map((p) => Number(p.value));
    // The copy matters: `sort` works in place, so without it the list would be compared with
    // itself and always match.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    for (const p of provinces) {
      expect(p.value).toMatch(/^\d{6}$/);
      const kids = p.children.map((c) => Number(c.value));
      expect(
        [...kids].sort((a, b) => a - b),
        p.text,
      ).toEqual(kids);
      // A child's code begins with its province's two digits: 110101 belongs under 110000.
      for (const c of p.children) expect(c.value.slice(0, 2), c.text).toBe(p.value.slice(0, 2));
    }
  });

  it('keeps the counts and catch-all rows of the code table', async () => {
    const { cityData } = await import('./regions');
    const byCode = new Map(cityData.map((p) => [p.value, p]));
    const counts: Record<string, number> = {
      '110000': 19,
      '120000': 20,
      '310000': 21,
      '460000': 21,
      '500000': 41,
      '710000': 21,
      '810000': 3,
      '820000': 2,
    };
    // A province missing from the table gives `undefined`, which fails the length check instead of
    // being skipped.
    for (const [code, n] of Object.entries(counts)) expect(byCode.get(code)?.children).toHaveLength(n);
    for (const [code, last] of [
      ['110000', '110230'],
      ['120000', '120226'],
      ['310000', '310231'],
      ['500000', '500385'],
    ]) {
      // The catch-all row has to be the last child; its code differs by province, while its text
      // is the same in these four.
      expect(byCode.get(code as string)?.children.at(-1)).toEqual({ value: last, text: '其它区' });
    }
  });
});

describe('Colors.getColorText', () => {
  it('tells rise, fall and no change apart at the smallest steps', async () => {
    const { Colors } = await import('./index');
    // A step this small would turn into 0 if the change were rounded to two or three decimals
    // before its sign was tested.
    const rise = Colors.getColorText(0.0001);
    const fall = Colors.getColorText(-0.0001);
    const flat = Colors.getColorText(0);
    expect(rise).toBe(Colors.redText);
    expect(fall).toBe(Colors.greenText);
    // The two checks above say nothing about `flat`; three distinct values prove it shares neither
    // the rise nor the fall colour.
    expect(new Set([rise, fall, flat]).size).toBe(3);
    // Negative zero can come out of a calculation, such as 0 times a negative number, and must
    // still count as no change.
    expect(Colors.getColorText(-0)).toBe(flat);
  });
});
