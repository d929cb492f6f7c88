// react-native-web's views that every screen draws with, which the web entry evaluates as a step of its own.
import { createElement } from 'react';
import { AppRegistry, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { warmRenderer } from './webRenderer';

export { AppRegistry, Image, Pressable, StyleSheet, Text, View };

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', height: 10 },
  text: { fontSize: 10, color: '#ffffff' },
});

/** A view with a text, drawn off the page (see `warmRenderer`): the views' code compiled before the navigator's drawing. */
export function warmViews(): void {
  warmRenderer.draw(
    createElement(View, { style: styles.box }, createElement(Text, { style: styles.text }, '0')),
  );
}
