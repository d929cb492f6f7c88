// The icon fonts' glyph maps as the build ships them: the names in one text, and the code points as the first
// one and the steps between neighbours (most are 1, written as nothing), which the module turns back into the
// same map as it loads. Gzipped, that is about two thirds of the map written out.

/** The map of `names` (comma-separated) to code points: `first`, then each one `steps` (base 36) on. */
export function decodeGlyphMap(names: string, first: number, steps: string): Record<string, number> {
  const map: Record<string, number> = {};
  const step = steps.split(',');
  let code = first;
  names.split(',').forEach((name, i) => {
    if (i > 0) code += step[i - 1] === '' ? 1 : parseInt(step[i - 1]!, 36);
    map[name] = code;
  });
  return map;
}

/** The source of a module whose default export is `map`, in the form `decodeGlyphMap` reads. */
export function glyphMapModule(map: Readonly<Record<string, number>>): string {
  const names = Object.keys(map);
  if (names.length === 0) return 'export default {};';
  if (names.some((name) => name === '' || name.includes(','))) throw new Error('a glyph name holds a comma');
  const codes = names.map((name) => map[name]!);
  const steps = codes.slice(1).map((code, i) => {
    const step = code - codes[i]!;
    return step === 1 ? '' : step.toString(36);
  });
  const args = [JSON.stringify(names.join(',')), String(codes[0]), JSON.stringify(steps.join(','))];
  return `export default (${decodeGlyphMap.toString()})(${args.join(', ')});`;
}
