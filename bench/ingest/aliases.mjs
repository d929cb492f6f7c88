// Resolves `react-native` to the web build's shim, as the bundler does, and loads the pictures and fonts the
// screens' tables import as their addresses, so the whole store set loads in node.
const shim = new URL('../../src/platform/react-native-shim.ts', import.meta.url).href;
const ASSET = /\.(svg|png|jpe?g|gif|ttf)$/;

export async function resolve(specifier, context, next) {
  return next(specifier === 'react-native' ? shim : specifier, context);
}

export async function load(url, context, next) {
  if (ASSET.test(url)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  }
  return next(url, context);
}
