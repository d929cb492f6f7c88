// React Native's Animated, as react-native-web ships it, calls `global.cancelAnimationFrame` when a
// running animation is stopped or replaced; a browser has no `global`, so every interrupted animation
// would throw. Make the name point at the page's global object.
const g = globalThis as { global?: unknown };
if (typeof g.global === 'undefined') g.global = globalThis;

export {};
