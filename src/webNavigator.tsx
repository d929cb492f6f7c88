// The navigator with the toast overlay, mounted into the page: the renderer and react-native-web's views,
// which the web entry loads as a step of its own.
import { Navigation } from './platform/navigation';
import { ToastHost } from './platform/toast';

export function mountNavigator(): void {
  Navigation.mount({ overlay: <ToastHost /> });
}
