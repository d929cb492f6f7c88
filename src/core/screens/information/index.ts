// The news tab's screen by id, for the trading edition's registry.
import { Enum } from '@lib/constants';
import type { ScreenComponent } from '@platform/navigation';
import { InformationScreen } from './InformationScreen';

export const informationScreens: Readonly<Record<string, ScreenComponent>> = {
  [Enum.screen.InformationScreen]: InformationScreen,
};

export { InformationRow, informationText } from './InformationRow';
export { InformationScreen };
