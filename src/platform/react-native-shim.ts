// The web build's `react-native`: react-native-web, plus the few native-only names that
// libraries written for the phone import at module load (react-native-svg's native specs),
// and a StyleSheet that compiles each style when it is first drawn.
export * from 'react-native-web';
export { codegenNativeComponent, requireNativeComponent, TurboModuleRegistry } from './react-native-specs';
export { StyleSheet } from './react-native-styles';
