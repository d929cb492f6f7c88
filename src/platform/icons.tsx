// Icon fonts: FontAwesome and SimpleLineIcons glyphs from react-native-vector-icons, loaded as web
// fonts. <Icon> draws a glyph as text; getIconImageSource draws one into an image (tab and
// navigation-bar buttons take images).
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import fontAwesomeFont from 'react-native-vector-icons/Fonts/FontAwesome.ttf';
import simpleLineIconsFont from 'react-native-vector-icons/Fonts/SimpleLineIcons.ttf';
import fontAwesomeGlyphs from 'react-native-vector-icons/glyphmaps/FontAwesome.json';
import simpleLineIconsGlyphs from 'react-native-vector-icons/glyphmaps/SimpleLineIcons.json';

export type IconFamily = 'FontAwesome' | 'SimpleLineIcons';

const FAMILIES: Record<IconFamily, { font: string; glyphs: Record<string, number> }> = {
  FontAwesome: { font: fontAwesomeFont, glyphs: fontAwesomeGlyphs },
  SimpleLineIcons: { font: simpleLineIconsFont, glyphs: simpleLineIconsGlyphs },
};

/** The glyph's character, or null when the family has no glyph of that name. */
export function getGlyph(family: IconFamily, name: string): string | null {
  const map = FAMILIES[family]?.glyphs;
  const code = map && Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
  return code === undefined ? null : String.fromCodePoint(code);
}

// Shown for an unknown name, as the phone's icon font does.
const MISSING = '?';

let fontsInjected = false;

/** Adds the @font-face rules to the page, once. */
export function ensureIconFonts(): void {
  if (fontsInjected || typeof document === 'undefined') return;
  fontsInjected = true;
  const css = (Object.keys(FAMILIES) as IconFamily[])
    .map(
      (family) =>
        `@font-face{font-family:"${family}";src:url("${FAMILIES[family].font}") format("truetype");font-display:block;}`,
    )
    .join('\n');
  const el = document.createElement('style');
  el.dataset.iconFonts = '';
  el.textContent = css;
  document.head.appendChild(el);
}

/**
 * Starts fetching every icon font at once, so that the first image of each family does not wait for the font
 * of the one before; resolves once they are in (or refused: the images then report it when drawn).
 */
export function loadIconFonts(): Promise<void> {
  ensureIconFonts();
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  return Promise.all(
    (Object.keys(FAMILIES) as IconFamily[]).map((family) => fonts.load(`12px "${family}"`).catch(() => [])),
  ).then(() => undefined);
}

export interface IconProps extends Omit<TextProps, 'style' | 'children'> {
  family?: IconFamily;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({
  family = 'FontAwesome',
  name,
  size = 12,
  color = 'black',
  style,
  ...rest
}: IconProps) {
  ensureIconFonts();
  const glyph = getGlyph(family, name) ?? MISSING;
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
    </Text>
  );
}

export interface IconImageSource {
  uri: string;
  width: number;
  height: number;
  scale: number;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An SVG of the glyph as text; only where there is no canvas (jsdom), since an SVG image cannot use the page's fonts. */
function svgImage(family: IconFamily, glyph: string, size: number, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="${family}" ` +
    `font-size="${size}" fill="${escapeXml(color)}">${escapeXml(glyph)}</text></svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

function hasCanvas(): boolean {
  if (typeof document === 'undefined') return false;
  // jsdom has the element but no drawing context, and reports the attempt as an error.
  return !(typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent));
}

async function canvasImage(family: IconFamily, glyph: string, size: number, color: string, scale: number) {
  ensureIconFonts();
  const font = `${size * scale}px "${family}"`;
  // Draw only once the font is in, or the canvas gets a fallback letter.
  await document.fonts?.load(font, glyph);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(size * scale);
  canvas.height = Math.ceil(size * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas is not available');
  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(glyph, canvas.width / 2, canvas.height / 2);
  return canvas.toDataURL('image/png');
}

const imageCache = new Map<string, Promise<IconImageSource>>();

/** An image of the glyph, `size` points square. Fails for a name the family does not have. */
export function getIconImageSource(
  family: IconFamily,
  name: string,
  size: number,
  color: string,
): Promise<IconImageSource> {
  const key = `${family}|${name}|${size}|${color}`;
  const cached = imageCache.get(key);
  if (cached) return cached;
  const made = (async () => {
    const glyph = getGlyph(family, name);
    if (glyph === null) throw new Error(`no icon "${name}" in ${family}`);
    const scale = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
    if (!hasCanvas())
      return { uri: svgImage(family, glyph, size, color), width: size, height: size, scale: 1 };
    return { uri: await canvasImage(family, glyph, size, color, scale), width: size, height: size, scale };
  })();
  imageCache.set(key, made);
  // A failed attempt is not kept: the next start-up may try again.
  made.catch(() => imageCache.delete(key));
  return made;
}
