// The floating profit of a position: a plain value, replaced whole on every change.
import { Colors } from '@lib/constants';

export class FloatProfit {
  readonly value: number;
  readonly color: string;
  readonly text: string;

  constructor(value: number, currencyNo: string) {
    this.value = value;
    this.color = Colors.getColorText(value);
    // the figure and its currency apart, as money reads; "--" for a figure that cannot be read
    this.text = Number.isFinite(value) ? `${value.toFixed(2)} ${currencyNo}` : `-- ${currencyNo}`;
  }
}
