import { render, screen } from '@testing-library/react';
import { StyleSheet, View } from 'react-native';

const sheetText = () => StyleSheet.getSheet!().textContent;

describe('StyleSheet.create', () => {
  it('puts a style into the page style sheet when it is first drawn, and never one that is not', () => {
    const styles = StyleSheet.create({
      drawn: { backgroundColor: '#13579b', width: 31 },
      notDrawn: { backgroundColor: '#2468ac' },
    });
    // made, but neither is compiled yet
    expect(sheetText()).not.toMatch(/#13579b|19,87,155/i);
    expect(Object.keys(styles)).toEqual(['drawn', 'notDrawn']);

    render(<View testID="box" style={styles.drawn} />);
    const box = screen.getByTestId('box');
    // drawn by class, as a sheet made at load is, not as an inline style
    expect(box.getAttribute('style')).toBeNull();
    expect(box.className).toMatch(/\S/);
    expect(sheetText()).toMatch(/#13579b|19,87,155/i);
    expect(sheetText()).not.toMatch(/#2468ac|36,104,172/i);
    // the same object each read, and the sheet's entries can still be replaced
    expect(styles.drawn).toBe(styles.drawn);
    const replacement = { width: 3 };
    (styles as Record<string, object>).notDrawn = replacement;
    expect(styles.notDrawn).toBe(replacement);
  });

  it('keeps the members of react-native-web sheets: flatten, compose, absoluteFill', () => {
    const styles = StyleSheet.create({ a: { width: 1 }, b: { width: 2, height: 3 } });
    expect(StyleSheet.flatten([styles.a, styles.b])).toEqual({ width: 2, height: 3 });
    expect(StyleSheet.compose(styles.a, styles.b)).toEqual([styles.a, styles.b]);
    expect(StyleSheet.absoluteFill).toBeDefined();
    expect(StyleSheet.hairlineWidth).toBe(1);
  });
});
