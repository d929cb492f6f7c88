// The native-only names that libraries written for the phone import at module load (react-native-svg's native
// specs). A module of their own: those specs are loaded by `require`, and a required module's imports are
// bundled in the lazy, all-included form, which must not reach the whole of react-native-web.
export const TurboModuleRegistry = {
  get(): null {
    return null;
  },
  getEnforcing(name: string): never {
    throw new Error(`native module ${name} is not available on the web`);
  },
};

export function codegenNativeComponent(name: string): string {
  return name;
}

export function requireNativeComponent(name: string): string {
  return name;
}
