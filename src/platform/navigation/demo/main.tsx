// The navigator's demo page: the demo screens as a tab app with a right drawer, icons from the icon font.
import { Navigation } from '@platform/navigation/index';
import { getIconImageSource } from '@platform/icons';
import { registerDemoScreens, startDemo, type DemoIcons, type DemoStore } from './screens';

const GLYPHS: Record<keyof DemoIcons, string> = {
  quotation: 'line-chart',
  trade: 'file-text-o',
  information: 'dot-circle-o',
  account: 'user-o',
  close: 'close',
  bars: 'bars',
  search: 'search',
  question: 'question-circle-o',
};

declare global {
  interface Window {
    navDemo?: { log: string[]; store: DemoStore; describe: () => ReturnType<typeof Navigation.describe> };
  }
}

async function main(): Promise<void> {
  const names = Object.keys(GLYPHS) as Array<keyof DemoIcons>;
  const images = await Promise.all(
    names.map((n) => getIconImageSource('FontAwesome', GLYPHS[n], 24, '#ffffff')),
  );
  const icons = Object.fromEntries(names.map((n, i) => [n, images[i]])) as DemoIcons;
  const store: DemoStore = { name: 'demo', answers: [] };
  const log: string[] = [];
  Navigation.registerScreenVisibilityListener({
    willAppear: (e) => log.push(`willAppear ${e.screen}`),
    didAppear: (e) => log.push(`didAppear ${e.screen} ${e.commandType} ${e.endTime - e.startTime}`),
    willDisappear: (e) => log.push(`willDisappear ${e.screen}`),
    didDisappear: (e) => log.push(`didDisappear ${e.screen}`),
  });
  window.navDemo = { log, store, describe: () => Navigation.describe() };
  registerDemoScreens(Navigation, store, icons);
  startDemo(Navigation);
}

void main();
