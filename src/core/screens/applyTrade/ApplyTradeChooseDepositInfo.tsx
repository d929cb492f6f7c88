// The chosen deposit's figures: the deposit (optional), the trading capital and the loss line.
import { observer } from 'mobx-react';
import { View } from 'react-native';
import { DisplayWithButtonApply } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

export const ApplyTradeChooseDepositInfo = observer(function ApplyTradeChooseDepositInfo({
  isTraderBond = true,
}: {
  /**
   * ApplyConfirm passes false, because it shows the deposit as the payment amount in its fee
   * block.
   */
  isTraderBond?: boolean;
}) {
  const info = useStore('ApplyTradeStore').depositInfo;
  // Without deposit figures nothing is drawn, not even the container. The hook has already run on
  // the line above, so this early return does not change the order of hooks.
  if (!info) return null;
  return (
    <View testID="apply-deposit-info">
      {isTraderBond && <DisplayWithButtonApply label="操盘保证金  " text={`¥ ${info.traderBond ?? ''}`} />}
      <DisplayWithButtonApply label="总操盘资金  " text={`$ ${info.traderTotal ?? ''}`} />
      <DisplayWithButtonApply label="亏损平仓线  " text={`$ ${info.lineLoss ?? ''}`} />
    </View>
  );
});
