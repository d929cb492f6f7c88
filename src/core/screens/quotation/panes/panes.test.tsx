/*
 * Renders the order-book rows into a DOM and checks their text and computed colours. The row tests
 * pass plain data straight to HandicapRow, while the pane test builds a store set, applies one
 * quote, opens that contract in the detail store and then reads the drawn pane. Its figures are
 * chosen around a settlement of 100, so that one quote yields a rise, a neutral level and a fall.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Colors } from '@lib/constants';
import { createTestStores, quoted } from '@core/testing/testStores';
import { HandicapPane } from './HandicapPane';
import { HandicapRow } from './HandicapRow';

describe('HandicapRow', () => {
  it('pads a two-character caption with an invisible "一" so it lines up with three-character ones', () => {
    render(
      <HandicapRow data={{ text: '最新', value: '1.00' }} productName="CL1801" index={0} lastIndex={7} />,
    );
    const filler = screen.getByText('一');
    // The filler is hidden by being drawn in the background colour, so it still takes up its width
    // and still appears in textContent.
    expect(getComputedStyle(filler).color).toBe(Colors.bg);
    expect(filler.parentElement?.textContent).toBe('最一新');
  });

  it('draws a three-character caption unchanged and an uncoloured value in grey', () => {
    render(
      <HandicapRow data={{ text: '成交量', value: 1200 }} productName="CL1801" index={5} lastIndex={7} />,
    );
    expect(screen.getByText('成交量')).toBeTruthy();
    expect(screen.queryByText('一')).toBeNull();
    expect(getComputedStyle(screen.getByText('1200')).color).toBe(Colors.greyText);
  });
});

describe('HandicapPane', () => {
  it('shows the eight quote rows and the ten book levels, the change in the fall colour', () => {
    const stores = createTestStores();
    // The prices fall on each side of 100: ask one at 101, ask two at 100, bid one at 98. Bid two
    // to five and ask three to five are not given.
    quoted(stores, 'CL', '1801', {
      LastPrice: 98.5,
      ChangeValue: -1.5,
      ChangeRate: -0.3,
      AskPrice1: 101,
      AskPrice2: 100,
      BidPrice1: 98,
    });
    stores.QuotationDetailStore.start('CL1801');
    // Tab 1 is the order-book page.
    stores.QuotationDetailStore.setDetailCurrentTab(1);
    stores.render(<HandicapPane />);
    const pane = screen.getByTestId('handicap-pane');
    const text = pane.textContent ?? '';
    // Captions of two characters are expected with the filler inside, as in '昨一结' and '最一新',
    // because textContent includes the hidden character. The column header '盘口' is drawn as plain
    // text and gets none.
    for (const caption of [
      '盘口',
      '五档行情',
      '卖五',
      '卖四',
      '卖三',
      '卖二',
      '卖一',
      '买一',
      '买五',
      '成交量',
      '持仓量',
      '昨一结',
      '最一新',
    ]) {
      expect(text).toContain(caption);
    }
    // Pins the vertical order of the book: the fifth ask above the first, and the asks above the
    // bids.
    expect(text.indexOf('卖五')).toBeLessThan(text.indexOf('卖一'));
    expect(text.indexOf('卖一')).toBeLessThan(text.indexOf('买一'));
    // The value and the rate share one text, each with two decimals: -1.5 and -0.3 become
    // "-1.50/-0.30%".
    const change = screen.getByText('-1.50/-0.30%');
    expect(getComputedStyle(change).color).toBe(Colors.getColorText(-1));
    // the best ask above the settlement is a rise, the level at it neutral, the best bid below it a fall
    const level = (caption: string) => screen.getByText(caption).parentElement!.children[1] as HTMLElement;
    // The helper takes the second child of the row, which is the price, as FiveMarketRow draws
    // caption, price and quantity in that order. Here 101 is above 100 and takes the rise colour.
    expect([level('卖一').textContent, getComputedStyle(level('卖一')).color]).toEqual([
      '101.00',
      Colors.getColorText(1),
    ]);
    expect([level('卖二').textContent, getComputedStyle(level('卖二')).color]).toEqual([
      '100.00',
      Colors.getColorText(0),
    ]);
    expect([level('买一').textContent, getComputedStyle(level('买一')).color]).toEqual([
      '98.00',
      Colors.getColorText(-1),
    ]);
  });
});
