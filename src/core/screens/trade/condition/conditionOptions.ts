// The fixed option lists of the condition forms.
import { Enum } from '@lib/constants';

const C = Enum.compareType;

export const COMPARE_OPTIONS = [C.greater, C.less, C.greaterThanEqual, C.lessThanEqual].map((c) => ({
  value: c.value,
  text: c.text,
}));

/**
 * The comparisons of `COMPARE_OPTIONS`, preceded by the choice to have no second one.
 */
export const ADDITION_OPTIONS = [C.addition, C.greater, C.less, C.greaterThanEqual, C.lessThanEqual].map(
  (c) => ({
    value: c.value,
    text: c.text,
  }),
);

export const ORDER_TYPE_OPTIONS = [Enum.orderType.market, Enum.orderType.opponent].map((o) => ({
  value: o.value,
  text: o.text,
}));

/**
 * Both forms compare `additionType` with this value to decide whether a price input is shown.
 */
export const NO_ADDITION = C.addition.value;
