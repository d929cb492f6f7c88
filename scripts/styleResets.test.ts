// @vitest-environment node
// react-native-web's sheet module as the build rewrites it: the Firefox-only reset behind its guard, the rest as
// the package wrote it.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FOCUS_INNER_RULE, GUARDED_FOCUS_INNER_RULE, guardFocusInnerReset } from './styleResets';

process.env.TZ = 'Asia/Shanghai';

const sheetDom = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '../node_modules/react-native-web/dist/exports/StyleSheet/dom/index.js',
);

describe("react-native-web's reset rules", () => {
  it('the focus-inner rule goes behind its guard and nothing else changes', () => {
    const source = fs.readFileSync(sheetDom, 'utf8');
    const out = guardFocusInnerReset(source);
    expect(out).toContain(JSON.stringify(GUARDED_FOCUS_INNER_RULE));
    expect(out.replace(JSON.stringify(GUARDED_FOCUS_INNER_RULE), JSON.stringify(FOCUS_INNER_RULE))).toBe(
      source,
    );
  });

  it('a react-native-web without the rule fails the build', () => {
    expect(() => guardFocusInnerReset('const initialRules = ["body{margin:0;}"];')).toThrow(/moved/);
  });
});
