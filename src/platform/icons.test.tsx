/*
 * Draws icons in jsdom and compares them with the glyph maps of the icon package, so the expected
 * characters follow the package. It then covers the image path, which falls back to SVG here, and
 * the loading of fonts through a document.fonts object set up by the test. The injected style
 * element and the image cache belong to the module and outlive a single test.
 */
import { render, screen } from '@testing-library/react';
import fa from 'react-native-vector-icons/glyphmaps/FontAwesome.json';
import sli from 'react-native-vector-icons/glyphmaps/SimpleLineIcons.json';
import { getGlyph, getIconImageSource, Icon, loadIconFonts } from './icons';

describe('icons', () => {
  it('draws the glyph of the name in the family font, and "?" for an unknown name', () => {
    render(
      <>
        <Icon name="line-chart" size={24} color="red" testID="fa" />
        <Icon family="SimpleLineIcons" name="earphones-alt" testID="sli" />
        <Icon name="no-such-icon" testID="none" />
      </>,
    );
    const faIcon = screen.getByTestId('fa');
    expect(faIcon.textContent).toBe(String.fromCodePoint(fa['line-chart']));
    expect(faIcon.style.fontFamily).toBe('FontAwesome');
    expect(faIcon.style.fontSize).toBe('24px');
    expect(screen.getByTestId('sli').textContent).toBe(String.fromCodePoint(sli['earphones-alt']));
    expect(screen.getByTestId('none').textContent).toBe('?');
    // The fonts are declared once, however many icons are drawn.
    const faces = [...document.querySelectorAll('style[data-icon-fonts]')];
    // Each of the three icons asks for the fonts, but a module-wide flag lets only the first call
    // add the style element.
    expect(faces).toHaveLength(1);
    expect(faces[0].textContent).toMatch(/font-family:"FontAwesome";src:url\("[^"]*FontAwesome\.ttf"\)/);
    expect(faces[0].textContent).toContain('SimpleLineIcons.ttf');
  });

  it('makes an image of a glyph, and fails for a name the family lacks', async () => {
    const img = await getIconImageSource('FontAwesome', 'close', 24, '#fff');
    expect(img).toMatchObject({ width: 24, height: 24 });
    expect(img.uri.startsWith('data:image/svg+xml')).toBe(true);
    expect(decodeURIComponent(img.uri)).toContain('fill="#fff"');
    expect(decodeURIComponent(img.uri)).toContain(getGlyph('FontAwesome', 'close')!);
    // The very same object comes back, because the promise is cached under family, name, size and
    // colour.
    expect(await getIconImageSource('FontAwesome', 'close', 24, '#fff')).toBe(img);
    // The name exists in SimpleLineIcons, as the first test shows, but a lookup never crosses over
    // to another family.
    await expect(getIconImageSource('FontAwesome', 'earphones-alt', 24, '#fff')).rejects.toThrow('no icon');
  });

  it('asks for every icon font at once, and settles when one is refused', async () => {
    const asked: string[] = [];
    // Keeps the settling of each load in the test's hands, so both fonts can stay pending while
    // the requests are counted.
    const answers: Array<(ok: boolean) => void> = [];
    const fonts = {
      load: (font: string) =>
        new Promise<FontFace[]>((resolve, reject) => {
          asked.push(font);
          answers.push((ok) => (ok ? resolve([]) : reject(new Error('refused'))));
        }),
    };
    // It must be configurable, or the delete in the finally block would throw and the property
    // would leak into later tests.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      const loaded = loadIconFonts();
      // Checked before any answer is given: a loader that waited for the first font would have
      // asked for one only.
      expect(asked).toEqual(['12px "FontAwesome"', '12px "SimpleLineIcons"']);
      answers[0]!(false);
      answers[1]!(true);
      await expect(loaded).resolves.toBeUndefined();
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
