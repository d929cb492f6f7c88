// The buttons of an expanded pending stop order: pause or start, modify, delete; their dialog; and the
// stop-loss editor for a modification.
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Enum, Layout } from '@lib/constants';
import { AccordionItemButton, Dialog } from '@lib/kit';
import type { StopLoss } from '@core/stores/trade/rows/StopLoss';
import { useStore } from '@core/StoreProvider';
import { StopLossModal } from './StopLossModal';

const BUTTON = Enum.accordionItemButtonType;

export interface StopLossItemButtonsProps {
  stopLoss: StopLoss;
}

/** The operations a pending order offers, by its status. */
export function stopLossOperations(status: number): { value: number; text: string }[] {
  const first = status === 0 ? [BUTTON.pause] : status === 1 ? [BUTTON.start] : [];
  return [...first, BUTTON.modify, BUTTON.delete];
}

export const StopLossItemButtons = observer(function StopLossItemButtons({
  stopLoss,
}: StopLossItemButtonsProps) {
  const store = useStore('StopLossStore');
  const hold = useStore('TradeHoldPositionStore');

  // A record that leaves the pending list takes its dialog and its editor along.
  useEffect(
    () => () => {
      if (store.isDialogVisible && store.operatingStopLoss === stopLoss) store.cancelDialog();
      if (hold.isStopLossList && hold.stopLossSelected === stopLoss) {
        if (hold.isStopLossDialogVisible) hold.cancelStopLossDialog();
        if (hold.isStopLossVisible) hold.cancelStopLoss();
      }
    },
    [store, hold, stopLoss],
  );

  return (
    <>
      {stopLossOperations(stopLoss.status).map((op) => (
        <AccordionItemButton
          key={op.value}
          testID={`stop-loss-op-${op.value}`}
          title={op.text}
          onPress={() => store.toDialog(op.value, stopLoss)}
        />
      ))}
      <Dialog
        visible={store.isDialogVisible}
        testID="stop-loss-op-dialog"
        header="提示"
        height={Layout.dialogHeight}
        content={store.dialogContent}
        onConfirm={() => store.confirmDialog()}
        onCancel={() => store.cancelDialog()}
      />
      <StopLossModal isModal={false} />
    </>
  );
});
