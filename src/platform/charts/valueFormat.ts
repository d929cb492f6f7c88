// Value patterns of the chart views: decimal patterns where "0" is a required digit and "#" an optional one
// ("##.00" two decimals, "#" a whole number, "0.##" at least one whole digit and at most two decimals), with
// "," for grouping and any other characters taken as a literal prefix or suffix.

export type ValueFormatter = string | readonly string[] | undefined | null;

interface Pattern {
  prefix: string;
  suffix: string;
  minInt: number;
  minFrac: number;
  maxFrac: number;
  grouping: number;
}

const cache = new Map<string, Pattern>();

function parse(pattern: string): Pattern {
  const known = cache.get(pattern);
  if (known) return known;
  const m = /^([^#0,.]*)([#0,]*)(?:\.([#0]*))?(.*)$/.exec(pattern);
  const prefix = m?.[1] ?? '';
  const int = m?.[2] ?? '';
  const frac = m?.[3] ?? '';
  const suffix = m?.[4] ?? '';
  const lastComma = int.lastIndexOf(',');
  const parsed: Pattern = {
    prefix,
    suffix,
    minInt: (int.match(/0/g) ?? []).length,
    minFrac: (frac.match(/0/g) ?? []).length,
    maxFrac: frac.length,
    grouping: lastComma >= 0 ? int.length - lastComma - 1 : 0,
  };
  cache.set(pattern, parsed);
  return parsed;
}

/** The number written by a decimal pattern; an empty or missing pattern writes it plainly. */
export function formatPattern(value: number, pattern: string | null | undefined): string {
  if (!Number.isFinite(value)) return '';
  if (!pattern) return String(value);
  const p = parse(pattern);
  const fixed = Math.abs(value).toFixed(p.maxFrac);
  const dot = fixed.indexOf('.');
  let int = dot >= 0 ? fixed.slice(0, dot) : fixed;
  let frac = dot >= 0 ? fixed.slice(dot + 1) : '';
  let cut = frac.length;
  while (cut > p.minFrac && frac[cut - 1] === '0') cut -= 1;
  frac = frac.slice(0, cut);
  int = int.replace(/^0+/, '');
  while (int.length < p.minInt) int = `0${int}`;
  // A pattern without required digits still writes zero as "0" (and 0.5 by "##.00" as ".50").
  if (!int && !frac) int = '0';
  if (p.grouping > 0 && int.length > p.grouping) {
    const groups: string[] = [];
    for (let end = int.length; end > 0; end -= p.grouping)
      groups.unshift(int.slice(Math.max(0, end - p.grouping), end));
    int = groups.join(',');
  }
  const negative = value < 0 && /[1-9]/.test(int + frac);
  return `${negative ? '-' : ''}${p.prefix}${int}${frac ? `.${frac}` : ''}${p.suffix}`;
}

/** Decimals that make ticks `interval` apart readable, for axes without a pattern. */
function defaultDecimals(interval: number): number {
  if (!(interval > 0) || !Number.isFinite(interval)) return 0;
  return Math.max(0, Math.min(8, -Math.floor(Math.log10(interval))));
}

/**
 * A value as an axis or a data set shows it: by the pattern, by the label at `index` when the formatter is a
 * list of labels, or plainly with decimals fitting `interval`.
 */
export function formatValue(value: number, formatter: ValueFormatter, index: number, interval = 0): string {
  if (typeof formatter === 'string' && formatter) return formatPattern(value, formatter);
  if (Array.isArray(formatter)) return formatter[index] ?? '';
  return value.toFixed(defaultDecimals(interval));
}
