// Resolves `react-native` to the web build's shim, as the bundler does, so the whole store set loads in node.
const shim = new URL('../../src/platform/react-native-shim.ts', import.meta.url).href;

export async function resolve(specifier, context, next) {
  return next(specifier === 'react-native' ? shim : specifier, context);
}
