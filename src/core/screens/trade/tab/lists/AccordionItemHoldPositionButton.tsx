// The buttons of an expanded position row, their close and reverse dialogs, and the stop-loss editor.
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Layout } from '@lib/constants';
import { AccordionItemButton, Dialog } from '@lib/kit';
import type { HoldPosition } from '@core/stores/trade/rows/HoldPosition';
import { DialogLines } from '@core/screens/trade/common/DialogLines';
import { useStore } from '@core/StoreProvider';
import { StopLossModal } from '@core/screens/trade/stopLoss/StopLossModal';
import { closeLines, reverseLines } from './holdPositionTexts';

export interface AccordionItemHoldPositionButtonProps {
  holdPosition: HoldPosition;
}

export const AccordionItemHoldPositionButton = observer(function AccordionItemHoldPositionButton({
  holdPosition,
}: AccordionItemHoldPositionButtonProps) {
  const hold = useStore('TradeHoldPositionStore');

  // The dialogs belong to this row: when it goes (its position closed, the screen left), nothing of it
  // may stay open to reappear over, and act on, another row.
  useEffect(
    () => () => {
      if (hold.isCloseHoldDialogVisible) hold.cancelCloseHoldDialog();
      if (hold.isReverseHoldDialogVisible) hold.cancelReverseHoldDialog();
      if (!hold.isStopLossList && hold.stopHoldPosition === holdPosition) {
        if (hold.isStopLossDialogVisible) hold.cancelStopLossDialog();
        if (hold.isStopLossVisible) hold.cancelStopLoss();
      }
    },
    [hold, holdPosition],
  );

  // computed here, where the row observes them, not in the dialog's body
  const close = closeLines(holdPosition.productName, holdPosition.holdNum);
  const reverse = reverseLines(holdPosition.productName);
  const closing = hold.isClosePending(holdPosition);
  return (
    <>
      <AccordionItemButton
        testID="hold-close"
        title={closing ? '平仓中…' : '平仓'}
        disabled={closing}
        onPress={() => hold.toClose(holdPosition)}
      />
      <AccordionItemButton
        testID="hold-reverse"
        title="反手"
        disabled={closing}
        onPress={() => hold.toReverse(holdPosition)}
      />
      <AccordionItemButton
        testID="hold-stop-loss"
        title="止损止盈"
        onPress={() => hold.toStopLoss(holdPosition)}
      />
      <Dialog
        visible={hold.isCloseHoldDialogVisible}
        header="确认平仓"
        height={Layout.dialogHeight}
        testID="close-hold-dialog"
        renderContent={() => <DialogLines lines={close} />}
        onConfirm={() => hold.confirmCloseHoldDialog(holdPosition)}
        onCancel={() => hold.cancelCloseHoldDialog()}
      />
      <Dialog
        visible={hold.isReverseHoldDialogVisible}
        header="确认反手"
        height={Layout.dialogHeight}
        testID="reverse-hold-dialog"
        renderContent={() => <DialogLines lines={reverse} />}
        onConfirm={() => hold.confirmReverseHoldDialog(holdPosition)}
        onCancel={() => hold.cancelReverseHoldDialog()}
      />
      <StopLossModal />
    </>
  );
});
