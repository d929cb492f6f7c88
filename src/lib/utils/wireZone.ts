// The zone of the servers' times as this build knows it: `VITE_WIRE_TIME_ZONE`, else Beijing time. The app
// writes and reads every time it exchanges with the servers in it, and shows them so, whatever the phone's zone.
import { setting } from '@platform/device';
import { DEFAULT_WIRE_TIME_ZONE, formatWireTime, isTimeZone, parseWireTime } from '@lib/wire/wireTime';

function configured(): string {
  const set = setting(() => import.meta.env.VITE_WIRE_TIME_ZONE)?.trim();
  return isTimeZone(set) ? set : DEFAULT_WIRE_TIME_ZONE;
}

export const WIRE_TIME_ZONE: string = configured();

/** The present moment as the servers' clock shows it. */
export function wireNow(now: number = Date.now()): string {
  return formatWireTime(now, WIRE_TIME_ZONE);
}

/** The instant of a time text of the servers, or undefined when it is none. */
export function wireInstant(text: unknown): number | undefined {
  return parseWireTime(text, WIRE_TIME_ZONE);
}
