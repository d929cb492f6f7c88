// The plan tab's screens by id, for the trading edition's registry.
import { Enum } from '@lib/constants';
import type { ScreenComponent } from '@platform/navigation';
import { AppendTraderBondModal } from './AppendTraderBondModal';
import { ApplyConfirm } from './ApplyConfirm';
import { ApplyDetail } from './ApplyDetail';
import { ApplyEnd } from './ApplyEnd';
import { ApplyResult } from './ApplyResult';
import { ApplyTradeScreen } from './ApplyTradeScreen';

const S = Enum.screen;

export const applyTradeScreens: Readonly<Record<string, ScreenComponent>> = {
  [S.ApplyTradeScreen]: ApplyTradeScreen,
  [S.ApplyDetail]: ApplyDetail,
  [S.ApplyEnd]: ApplyEnd,
  [S.ApplyConfirm]: ApplyConfirm,
  [S.ApplyResult]: ApplyResult,
  [S.AppendTraderBondModal]: AppendTraderBondModal,
};
