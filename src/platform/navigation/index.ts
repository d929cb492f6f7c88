// The screen navigator. `Navigation` is the app's one instance; `createNavigation` makes others for tests.
import { createNavigation } from './Navigation';

export const Navigation = createNavigation({ autoMount: true });

export { createNavigation } from './Navigation';
export type { NavigationInstance, NavigationOptions, MountOptions } from './Navigation';
export { NavigationHost } from './NavigationHost';
export type { NavigationHostProps } from './NavigationHost';
export { NavigationController } from './NavigationController';
export { createRecordingNavigator, createRecordingNavigation } from './recording';
export type { RecordingNavigator, RecordingNavigation } from './recording';
export { NAV_BAR_HEIGHT, TAB_BAR_HEIGHT } from './metrics';
export type * from './types';
export { lazyScreen, type LazyScreen } from './lazyScreen';
