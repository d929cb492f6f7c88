// The tester edition itself: its store manager, made at load with the app's services, and its registry.
import { TesterStoreManager as Manager, defaultTesterEnvironment } from './TesterStoreManager';

export { registerTesterScreens } from './registry';
export { TEST_SCREEN } from './screenIds';
export type { TesterStoreSet } from './TesterStoreManager';

export const TesterStoreManager = new Manager(defaultTesterEnvironment());
