// @vitest-environment node
// The glyph maps the build ships read back as the font package's own.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { glyphMapModule } from './glyphMaps';

process.env.TZ = 'Asia/Shanghai';

/** What the module's default export is, as it loads. */
function load(source: string): unknown {
  // A function body cannot hold `export`, so the leading words become `return`. This works only
  // while the module is that one statement.
  return new Function(source.replace(/^export default /, 'return '))();
}

const glyphmaps = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '../node_modules/react-native-vector-icons/glyphmaps',
);

describe('glyph map modules', () => {
  it.each(['FontAwesome', 'SimpleLineIcons'])(
    "%s reads back as the package's map, in its order",
    (family) => {
      const map = JSON.parse(fs.readFileSync(path.join(glyphmaps, `${family}.json`), 'utf8')) as Record<
        string,
        number
      >;
      const loaded = load(glyphMapModule(map)) as Record<string, number>;
      // Entries are compared because toEqual on plain objects ignores key order, while each code
      // depends on the names before it.
      expect(Object.entries(loaded)).toEqual(Object.entries(map));
    },
  );

  // The steps of the first row are 1, 59, -50 and 0, written in base 36 as ",1n,-1e,0".
  it.each([
    ['steps up, down, by more than 1 and by 0', { a: 61440, b: 61441, c: 61500, d: 61450, e: 61450 }],
    ['a single glyph', { close: 61453 }],
    ['none', {}],
    ['names that are no identifiers', { 'envelope-o': 1, '500px': 2, 'a.b': 40 }],
  ])('%s', (_, map) => {
    expect(Object.entries(load(glyphMapModule(map)) as object)).toEqual(Object.entries(map));
  });

  // The comma separates names: 'a,b' would read back as two glyphs and shift the codes after it.
  it('refuses a name its form cannot hold', () => {
    expect(() => glyphMapModule({ 'a,b': 1 })).toThrow('a glyph name holds a comma');
  });
});
