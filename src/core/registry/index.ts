export {
  registerScreens as registerCoreScreens,
  CORE_SCREEN_IDS,
  NETWORK_STATUS_SCREEN,
  screenComponent,
} from './coreScreens';
export { registerScreens as registerModalScreens } from '@lib/notices/registerScreens';
export { ScreenVisibilityService, screenVisibilityService } from './ScreenVisibilityService';
export type { VisibilityStores } from './ScreenVisibilityService';
