// The lists of the list-utility probe and its four removals. Each removal changes the lists in place, so a
// press acts on what the earlier presses left.
import { ArrayUtil } from '@lib/utils/ArrayUtil';

/**
 * triggerTime is text and not a dependable date: the sample records hold both "0000-00-00
 * 00:00:00" and an empty string.
 */
export interface ConditionRecord {
  productName: string;
  conditionNo: string;
  status: number;
  conditionType: number;
  compareType: number;
  triggerPrice: number;
  triggerTime: string;
  additionFlag: number;
  additionType: number;
  additionPrice: number;
  direction: number;
  orderType: number;
  num: number;
  insertTime: string;
  statusMsg: string;
  expiration: string;
}

/**
 * A run of JSON members without braces, spliced in after the opening brace of each record and
 * followed there by a comma. It must therefore not end in a comma itself, or JSON.parse would
 * throw.
 */
const common = `"productName":"CL1803","status":0,"conditionType":0,"compareType":0,"additionFlag":0,"additionType":99,"direction":0,"orderType":1,"num":1,"statusMsg":"运行中","expiration":"当日有效"`;

/** Three condition records, as a condition query would bring them. */
export const CONDITIONS_JSON = `[
  {${common},"conditionNo":"COND_20180126105042030","triggerPrice":67,"triggerTime":"0000-00-00 00:00:00","additionPrice":65.4,"insertTime":"2018-01-26 10:50:42"},
  {${common},"conditionNo":"COND_20180126122723134","triggerPrice":70,"triggerTime":"0000-00-00 00:00:00","additionPrice":65.4,"insertTime":"2018-01-26 12:27:22"},
  {${common},"conditionNo":"COND_20180126123406137","triggerPrice":69,"triggerTime":"","additionPrice":65.41,"insertTime":"2018-01-26 12:34:06"}
]`;

/**
 * The number of the second sample record and of no other, so `remove` and `removeOne` both take
 * the conditions from three to two.
 */
export const REMOVED_CONDITION = 'COND_20180126122723134';

export type ArrayProbeAction =
  'primitive remove' | 'primitive removeOne' | 'object remove' | 'object removeOne';

/**
 * The order here is the order of the rows on the screen, and the strings double as row titles and
 * testIDs.
 */
export const ARRAY_PROBE_ACTIONS: readonly ArrayProbeAction[] = [
  'primitive remove',
  'primitive removeOne',
  'object remove',
  'object removeOne',
];

/**
 * `readonly` protects the two references, not the contents, which the removals change. Each
 * instance gets its own array and freshly parsed records, so one probe's presses do not show in
 * another.
 */
export class ArrayProbe {
  readonly numbers = [5, 12, 8, 130, 44, 25];
  readonly conditions: ConditionRecord[] = JSON.parse(CONDITIONS_JSON) as ConditionRecord[];

  /** Runs one removal and gives the list it changed. */
  press(action: ArrayProbeAction): readonly unknown[] {
    // Strictly above 13, which matches 130, 44 and 25. `remove` leaves [5, 12, 8] in one press;
    // `removeOne` takes 130 first, then 44, then 25.
    const big = (n: number) => n > 13;
    const named = (c: ConditionRecord) => c.conditionNo === REMOVED_CONDITION;
    switch (action) {
      case 'primitive remove':
        ArrayUtil.remove(this.numbers, big);
        return this.numbers;
      case 'primitive removeOne':
        ArrayUtil.removeOne(this.numbers, big);
        return this.numbers;
      case 'object remove':
        ArrayUtil.remove(this.conditions, named);
        return this.conditions;
      case 'object removeOne':
        ArrayUtil.removeOne(this.conditions, named);
        return this.conditions;
    }
  }
}
