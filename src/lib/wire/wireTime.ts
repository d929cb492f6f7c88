// Times on the wire are wall-clock texts ("YYYY-MM-DD HH:mm:ss") of one named zone, the servers' zone, not of
// the phone: the phone may be anywhere. These turn such a text into an instant and back, for any zone.

/** The servers' zone when the build names none: the exchange's clock, Beijing time. */
export const DEFAULT_WIRE_TIME_ZONE = 'Asia/Shanghai';

const WIRE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    // throws a RangeError for a zone the platform does not know, which a setting must not be
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/**
 * Zones whose offset has not changed since a given instant, converted by plain arithmetic from then on: the
 * platform's first zone formatter loads its zone data, a long pause on a slow phone at the start, and the
 * servers' zone is one of these. Earlier instants, and every other zone, go through the platform's data.
 */
const FIXED_OFFSETS: ReadonlyMap<string, { offsetMs: number; sinceMs: number }> = new Map([
  ['UTC', { offsetMs: 0, sinceMs: -Infinity }],
  ['Etc/UTC', { offsetMs: 0, sinceMs: -Infinity }],
  // no summer time after 1991
  ['Asia/Shanghai', { offsetMs: 8 * 3_600_000, sinceMs: Date.UTC(1992, 0, 1) }],
]);

function wallClockOf(ms: number, zone: string): WallClock {
  const fixed = FIXED_OFFSETS.get(zone);
  if (fixed && ms >= fixed.sinceMs) {
    const d = new Date(ms + fixed.offsetMs);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  }
  const parts = formatter(zone).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour') % 24,
    minute: part('minute'),
    second: part('second'),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function text(c: WallClock): string {
  return `${pad(c.year, 4)}-${pad(c.month)}-${pad(c.day)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/** The fields of a wire time text when it names a real calendar day and time of day, else undefined. */
function readText(value: unknown): WallClock | undefined {
  if (typeof value !== 'string') return undefined;
  const m = WIRE_TIME.exec(value);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > daysInMonth) return undefined;
  return { year, month, day, hour, minute, second };
}

/** True for a "YYYY-MM-DD HH:mm:ss" text of a real day and time of day, in whatever zone. */
export function isWireTimeText(value: unknown): boolean {
  return readText(value) !== undefined;
}

/** The wall-clock text of an instant in `zone`. */
export function formatWireTime(ms: number, zone: string): string {
  return text(wallClockOf(ms, zone));
}

/**
 * The instant at which the wall clock of `zone` shows the text; undefined when the text is no wire time, or
 * names a wall-clock time that the zone skips (the hour a summer-time change leaves out).
 */
export function parseWireTime(value: unknown, zone: string): number | undefined {
  const c = readText(value);
  if (!c) return undefined;
  const asUtc = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  // The zone's offset at a first guess, then at the instant it gives: right on both sides of a change.
  const offsetAt = (ms: number) => {
    const w = wallClockOf(ms, zone);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - ms;
  };
  let ms = asUtc - offsetAt(asUtc);
  ms = asUtc - offsetAt(ms);
  return formatWireTime(ms, zone) === value ? ms : undefined;
}

/** Moves a wall-clock text of one zone to the same instant's text in another. */
export function convertWireTime(value: unknown, from: string, to: string): string | undefined {
  const ms = parseWireTime(value, from);
  return ms === undefined ? undefined : formatWireTime(ms, to);
}

/** True for a zone name the platform knows. */
export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone.trim() === '') return false;
  if (FIXED_OFFSETS.has(zone)) return true;
  try {
    formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** Midnight `daysBack` days before the day that `now` falls on in `zone`, as a wire time text. */
export function wireDayStart(now: number, zone: string, daysBack = 0): string {
  const today = wallClockOf(now, zone);
  const d = new Date(Date.UTC(today.year, today.month - 1, today.day - daysBack));
  return text({
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: 0,
    minute: 0,
    second: 0,
  });
}
