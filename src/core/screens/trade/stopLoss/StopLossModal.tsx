// The cloud stop editor: a confirm box with a "止损" and a "止盈" tab over a position, and the dialog that
// asks before the stop order is sent. Its state is TradeHoldPositionStore's; the host decides where it stands.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { Dialog, TabBarDropdown, TabBarModal } from '@lib/kit';
import { ScrollableTabView } from '@core/screens/common/ScrollableTabView';
import { TabPage } from '@core/screens/trade/common/TabPage';
import { useStore } from '@core/StoreProvider';
import { StopFormPanel } from './StopFormPanel';
import { StopLossHeader } from './StopLossHeader';

export interface StopLossModalProps {
  /** Dims the screen behind the box: the position row's editor does, the stop-order row's does not. */
  isModal?: boolean;
  /** Hosted by a row of the stop-loss list (the editor then changes a listed order); defaults to `!isModal`. */
  forStopLossList?: boolean;
}

export const StopLossModal = observer(function StopLossModal({
  isModal = true,
  forStopLossList = !isModal,
}: StopLossModalProps) {
  const hold = useStore('TradeHoldPositionStore');
  // The list over the detail screen and an expanded position row under it bind the same editor state: only
  // the host of the kind of opening draws it. `isStopLossList` changes together with the observed
  // visibility, which is read first so that both hosts draw again when the editor opens.
  const visible = hold.isStopLossVisible && hold.isStopLossList === forStopLossList;
  const dialogVisible = hold.isStopLossDialogVisible && hold.isStopLossList === forStopLossList;
  const pages = [];
  if (hold.isStopLossTabVisible) {
    pages.push(
      <TabPage key="loss" tabLabel="止损">
        <StopFormPanel kind="loss" />
      </TabPage>,
    );
  }
  if (hold.isStopWinTabVisible) {
    pages.push(
      <TabPage key="win" tabLabel="止盈">
        <StopFormPanel kind="win" />
      </TabPage>,
    );
  }
  return (
    <>
      <TabBarModal
        visible={visible}
        testID="stop-loss-editor"
        height={250}
        isModal={isModal}
        onConfirm={() => hold.confirmStopLoss()}
        onCancel={() => hold.cancelStopLoss()}
      >
        <View style={styles.box} testID="stop-loss-modal">
          <StopLossHeader />
          <ScrollableTabView
            renderTabBar={(bar) => (
              <TabBarDropdown {...bar} backgroundColor={Colors.tabBarModalBackgroundColor} />
            )}
            onChangeTab={({ i }) => hold.setStopLossCurrentTab(i)}
          >
            {pages}
          </ScrollableTabView>
        </View>
      </TabBarModal>
      <Dialog
        visible={dialogVisible}
        testID="stop-loss-dialog"
        header="提示"
        height={Layout.dialogHeight}
        content={`是否添加${hold.stopLossText}`}
        onConfirm={() => hold.confirmStopLossDialog()}
        onCancel={() => hold.cancelStopLossDialog()}
      />
    </>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Colors.tabBarModalBackgroundColor },
});
