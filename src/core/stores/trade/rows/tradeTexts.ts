// Display texts of the codes that stop-loss and conditional orders carry.
import { Enum } from '@lib/constants';
import { numberText } from '@lib/I18n';

type Coded = { value: number; text: string };

function textOf(table: Record<string, Coded>, value: number): string {
  for (const entry of Object.values(table)) if (entry.value === value) return entry.text;
  return '';
}

export function triggerStatusText(status: number): string {
  return Enum.triggerStatus[status] ?? '';
}

export function stopLossTypeEntry(value: number) {
  return Object.values(Enum.stopLossType).find((entry) => entry.value === value);
}

export function orderTypeText(value: number): string {
  return textOf(Enum.orderType, value);
}

export function conditionTypeText(value: number): string {
  return textOf(Enum.conditionType, value);
}

/** Compare types proper: ">", "<", ">=", "<=". */
export function compareTypeText(value: number): string {
  return value === Enum.compareType.addition.value ? '' : textOf(Enum.compareType, value);
}

/** Addition types: a compare type, or 99 "附加" for none. */
export function additionTypeText(value: number): string {
  return textOf(Enum.compareType, value);
}

/** A number in its shortest decimal form. */
export function shortNumber(value: number): string {
  return typeof value === 'number' ? numberText(value) : String(value ?? '');
}
