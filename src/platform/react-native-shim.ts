// The web build's `react-native`: react-native-web, plus the few native-only names that
// libraries written for the phone import at module load (react-native-svg's native specs).
export * from 'react-native-web';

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
