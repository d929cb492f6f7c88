// The application's figures; while the plan trades the added-margin row offers "立即追加".
import { observer } from 'mobx-react';
import { View } from 'react-native';
import { Enum } from '@lib/constants';
import { DisplayWithButtonApply } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { modalParams } from '@core/stores/plans/planNavigation';
import { useStore } from '@core/StoreProvider';
import { Caption } from './parts';

/**
 * Only undefined becomes blank; a margin of 0 is a real figure and prints as 0.
 */
const figure = (value: number | undefined) => (value === undefined ? '' : String(value));

export const ApplyDetailContractInfo = observer(function ApplyDetailContractInfo({
  navigator,
}: {
  navigator: Navigator;
}) {
  const store = useStore('ApplyTradeStore');
  const detail = store.contractDetail;
  // Without a loaded detail nothing is drawn, not even the caption. This also covers the moment
  // after the store has dropped the detail.
  if (!detail) return null;
  // When this is false the button text is undefined and the row shows its figure alone. The press
  // handler is passed either way, so the missing text is what withholds the modal. In state 4 the
  // button is there; in states 1, 2 and 5 it is not.
  const canAppend = store.detailRules.canAppendBond;
  return (
    <View testID="apply-detail-info">
      <Caption top={10}>方案申请</Caption>
      <DisplayWithButtonApply label="申请时间  " text={store.appTimeString} />
      <DisplayWithButtonApply label="最大持仓  " text="参考初始可持仓手数" />
      <DisplayWithButtonApply label="操盘保证金  " text={figure(detail.traderBond)} />
      <DisplayWithButtonApply
        label="追加保证金  "
        text={figure(detail.appendTraderBond)}
        buttonText={canAppend ? '立即追加' : undefined}
        onButtonPress={() =>
          navigator.showModal(
            modalParams(Enum.screen.AppendTraderBondModal, '追加保证金', 'closeAppendTraderBond'),
          )
        }
      />
      <DisplayWithButtonApply label="总操盘资金  " text={figure(detail.traderTotal)} />
      <DisplayWithButtonApply label="亏损平仓线  " text={figure(detail.lineLoss)} />
      <DisplayWithButtonApply label="账户管理费  " text="免费" />
    </View>
  );
});
