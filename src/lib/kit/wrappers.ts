// The screen wrappers.
export {
  ScreenNavigatorMonitor,
  NetworkStatusScreen,
  NETWORK_STATUS_SCREEN,
  ConnectionStatusRow,
} from './frames/ScreenNavigatorMonitor';
export { ScreenConnectionMonitor, NetworkStatusStore } from './frames/ScreenConnectionMonitor';
export { composeKeyboard } from './TradeTextInput';

import { ScreenNavigatorMonitor } from './frames/ScreenNavigatorMonitor';
import { composeKeyboard } from './TradeTextInput';

/**
 * Needs the two imports above, because an export taken straight from another module creates no
 * local name to use in this object.
 */
export const ScreenWrappers = { ScreenNavigatorMonitor, composeKeyboard };
