// Direction entries of the trade rows: 0 buy / long, 1 sell / short.
import { Colors, Enum, type DirectionRow } from '@lib/constants';

/** The entry of a wire direction code; a code the protocol does not have makes the record unreadable. */
export function directionEntry(value: unknown): DirectionRow {
  const entry = typeof value === 'number' ? Enum.direction[value] : undefined;
  if (!entry) throw new Error(`unknown direction ${String(value)}`);
  return entry;
}

/** Text and colour of a direction code held as a number; an unknown code shows nothing. */
export function directionText(value: number): string {
  return Enum.direction[value]?.text ?? '';
}

export function directionColor(value: number): string {
  return Enum.direction[value]?.color ?? Colors.getColorText(0);
}
