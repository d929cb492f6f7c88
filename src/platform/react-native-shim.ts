// The web build's `react-native`: react-native-web, plus the few native-only names that
// libraries written for the phone import at module load (react-native-svg's native specs).
export * from 'react-native-web';
export { codegenNativeComponent, requireNativeComponent, TurboModuleRegistry } from './react-native-specs';
