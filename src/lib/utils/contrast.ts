// Contrast of two colour texts as the readability guidelines measure it: the ratio of their relative
// luminances, each plus 0.05, from 1 (the same colour) to 21 (black on white). Body text wants 4.5.

/** The ratio body text needs against its ground. */
export const READABLE_CONTRAST = 4.5;

const NAMED: Record<string, [number, number, number]> = {
  white: [255, 255, 255],
  black: [0, 0, 0],
};

/** Red, green and blue (0 to 255) of a colour text: a name above, "rgb(r, g, b)", "rgba(...)" or "#rgb"/"#rrggbb". */
export function parseColor(text: string): [number, number, number] {
  const t = text.trim().toLowerCase();
  const named = NAMED[t];
  if (named) return named;
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/.exec(t);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
  }
  throw new Error(`not a colour this measure reads: ${text}`);
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of a text colour on a ground colour. */
export function contrastRatio(text: string, ground: string): number {
  const a = luminance(parseColor(text));
  const b = luminance(parseColor(ground));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
