/*
 * Checks the row's columns through the rendered DOM: how a filled label is spread or cut, and when
 * a third column exists. Hidden characters are still in the text, so they are told apart by their
 * computed colour.
 */
import { render } from '@testing-library/react';
import { Colors } from '@lib/constants';
import { TradeInfoRow } from './TradeInfoRow';

/**
 * The root element is the row itself, so its direct children are the columns, in drawing order.
 */
const columns = (container: HTMLElement) => container.firstElementChild!.children;

describe('TradeInfoRow', () => {
  it('spreads a two-character label with an invisible filler and cuts longer ones to two', () => {
    const { container, rerender } = render(<TradeInfoRow label="余额" isLabelFilled value="1.00" />);
    const label = columns(container)[0];
    expect(label.textContent).toBe('余一额');
    // Only the nested text holds the filler alone; its parent's content also has both label
    // characters.
    const filler = Array.from(label.querySelectorAll('*')).find(
      (el) => el.textContent === '一',
    ) as HTMLElement;
    expect(getComputedStyle(filler).color).toBe(Colors.tradeViewInfoBoxBackgroundColor);
    rerender(<TradeInfoRow label="平仓线" isLabelFilled value="1.00" />);
    expect(columns(container)[0].textContent).toBe('平一仓');
  });

  it('has a third column only with num, and an invisible one for 一', () => {
    const { container, rerender } = render(<TradeInfoRow label="余额" value="1.00" />);
    expect(columns(container)).toHaveLength(2);
    rerender(<TradeInfoRow label="余额" value="1.00" num="一" />);
    expect(columns(container)).toHaveLength(3);
    const third = columns(container)[2].firstElementChild as HTMLElement;
    expect(getComputedStyle(third).color).toBe(Colors.tradeViewInfoBoxBackgroundColor);
  });
});
