// The plan's trade account while it trades, with "立即操盘"; the password is never shown, only a fixed mask.
import { observer } from 'mobx-react';
import { View } from 'react-native';
import { DisplayWithButtonApply } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';

/** The same for every password, so it tells neither the password nor its length. */
export const PASSWORD_MASK = '******';

export const ApplyDetailTradeAccount = observer(function ApplyDetailTradeAccount({
  navigator,
}: {
  navigator: Navigator;
}) {
  const store = useStore('ApplyTradeStore');
  const detail = store.contractDetail;
  if (!detail || !store.detailRules.showsTradeAccount) return null;
  return (
    <View testID="apply-detail-account">
      <DisplayWithButtonApply
        label="操盘帐户  "
        text={detail.tranAccount}
        buttonText="立即操盘"
        onButtonPress={() => store.openPlanTrade(navigator)}
      />
      <DisplayWithButtonApply label="操盘密码  " text={PASSWORD_MASK} />
    </View>
  );
});
