// @vitest-environment node
// The Node versions package.json names are ones every locked package accepts, so `npm ci` warns of no engine on
// them; and the README's prerequisite names the same lowest version.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

type Version = [number, number, number];

const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** The numbers given ("20", "20.19", "v20.19.4", "6.*"), the others left out. */
function parts(text: string): number[] {
  const out: number[] = [];
  for (const p of text.replace(/^v/, '').split('.')) {
    if (p === '*' || p === 'x' || p === '') break;
    if (!/^\d+$/.test(p)) throw new Error(`cannot read the version "${text}"`);
    out.push(Number(p));
  }
  return out;
}

const full = (p: number[]): Version => [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0];

/** Whether `v` is in the range of one comparator, in the forms engine fields use (npm's range syntax). */
function meets(v: Version, comparator: string): boolean {
  const m = /^(>=|<=|>|<|\^|~|=)?(.+)$/.exec(comparator);
  if (!m) throw new Error(`cannot read the comparator "${comparator}"`);
  const [, op = '', rest] = m;
  const p = parts(rest!);
  const low = full(p);
  switch (op) {
    case '>=':
      return compare(v, low) >= 0;
    case '>':
      return compare(v, low) > 0;
    case '<':
      return compare(v, low) < 0;
    case '<=':
      return compare(v, low) <= 0;
    case '^': {
      const i = p.findIndex((n) => n !== 0);
      const at = i < 0 ? Math.max(p.length - 1, 0) : i;
      const high = full(p.slice(0, at + 1).map((n, j) => (j === at ? n + 1 : n)));
      return compare(v, low) >= 0 && compare(v, high) < 0;
    }
    default: {
      // "~1.2.3", "1.2", "20", "6.*": the given parts fixed, the rest free (~ frees the patch)
      if (op !== '~' && p.length === 3) return compare(v, low) === 0;
      const fixed = op === '~' ? p.slice(0, Math.max(Math.min(p.length, 2), 1)) : p;
      const high = full(fixed.map((n, j) => (j === fixed.length - 1 ? n + 1 : n)));
      return compare(v, low) >= 0 && compare(v, high) < 0;
    }
  }
}

function satisfies(version: string, range: string): boolean {
  const v = full(parts(version));
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .split(/\s+/)
      .every((c) => meets(v, c)),
  );
}

/** The lowest version of each alternative of a range of the form package.json uses ("^20.19.4 || >=25"). */
function lowestOf(range: string): string[] {
  return range.split('||').map((a) => {
    const m = /^\s*(?:\^|>=)\s*v?(\d+(?:\.\d+){0,2})\s*$/.exec(a);
    if (!m) throw new Error(`give each alternative of engines.node as ^x.y.z or >=x.y.z, not "${a.trim()}"`);
    return full(parts(m[1]!)).join('.');
  });
}

describe('the Node version', () => {
  it.each([
    ['20.19.4', '^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0', true],
    ['20.19.3', '^20.19.4 || ^22.13.0', false],
    ['22.12.0', '^20.19.0 || ^22.13.0 || >=24', false],
    ['21.0.0', '^20.19.0', false],
    ['20.20.2', '>=22.18', false],
    ['20.20.2', '18 || 20 || >=22', true],
    ['20.20.2', '6.* || 8.* || >= 10.*', true],
    ['20.20.2', '~20.19.0', false],
    ['0.12.7', '^0.12.0', true],
    ['0.13.0', '^0.12.0', false],
  ])('%s in %j: %s', (version, range, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it('package.json names versions that every locked package accepts', () => {
    const pkg = JSON.parse(read('package.json')) as { engines: { node: string } };
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    const lowest = lowestOf(pkg.engines.node);
    const refused: string[] = [];
    for (const version of lowest)
      for (const [name, entry] of Object.entries(lock.packages)) {
        const range = !Array.isArray(entry.engines) ? entry.engines?.node : undefined;
        if (name && range && !satisfies(version, range)) refused.push(`${version}: ${name} wants ${range}`);
      }
    expect(refused).toEqual([]);
    // the one this machine runs is among them
    expect(satisfies(process.versions.node, pkg.engines.node)).toBe(true);
  });

  it("the README's prerequisite is the lowest of them", () => {
    const pkg = JSON.parse(read('package.json')) as { engines: { node: string } };
    const [lowest] = lowestOf(pkg.engines.node);
    expect(read('README.md')).toContain(`Node.js ${lowest}`);
  });
});
