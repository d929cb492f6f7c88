import { mask } from '@lib/Logger';

// Masks for the values the client's log lines name but must never show.

/** A code or password: present or not, never its characters. */
export const maskCode = (value: unknown): string => mask(value);

/** A card or identity number: twelve asterisks and its last four characters. */
export function maskNumber(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  // too short to show any of it
  if (text.length <= 4) return '************';
  return `************${text.slice(-4)}`;
}
