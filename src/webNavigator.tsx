// The navigator with the toast overlay, mounted into the page: the renderer and react-native-web's views,
// which the web entry loads as a step of its own.
import { flushSync } from 'react-dom';
import { Navigation } from './platform/navigation';
import { ToastHost } from './platform/toast';

/**
 * Draws the (empty) navigator at once, in this task: the app's first root then comes to a drawn host, which
 * puts it in in slices, rather than to one still to be drawn, which would draw it all in one go.
 */
export function mountNavigator(): void {
  flushSync(() => {
    Navigation.mount({ overlay: <ToastHost /> });
  });
}
