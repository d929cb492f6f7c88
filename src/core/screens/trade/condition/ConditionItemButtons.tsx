// The buttons of an expanded pending conditional order and their dialog.
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Layout } from '@lib/constants';
import { AccordionItemButton, Dialog } from '@lib/kit';
import type { Condition } from '@core/stores/trade/rows/Condition';
import { useStore } from '@core/StoreProvider';
import { stopLossOperations } from '@core/screens/trade/stopLoss/StopLossItemButtons';

export interface ConditionItemButtonsProps {
  condition: Condition;
}

/**
 * The status decides which buttons appear. toDialog hands the store both the operation and this
 * condition, so confirming and cancelling need no arguments.
 */
export const ConditionItemButtons = observer(function ConditionItemButtons({
  condition,
}: ConditionItemButtonsProps) {
  const store = useStore('ConditionStore');
  useEffect(
    () => () => {
      // Runs when the buttons unmount or get another condition. The dialog's state lives in the
      // store and would otherwise outlast them, still pointing at this order. Comparing
      // operatingCondition keeps a row that goes away from cancelling a dialog opened for a
      // different one.
      if (store.isDialogVisible && store.operatingCondition === condition) store.cancelDialog();
    },
    [store, condition],
  );
  return (
    <>
      {stopLossOperations(condition.status).map((op) => (
        <AccordionItemButton
          key={op.value}
          testID={`condition-op-${op.value}`}
          title={op.text}
          onPress={() => store.toDialog(op.value, condition)}
        />
      ))}
      <Dialog
        visible={store.isDialogVisible}
        testID="condition-op-dialog"
        header="提示"
        height={Layout.dialogHeight}
        content={store.dialogContent}
        onConfirm={() => store.confirmDialog()}
        onCancel={() => store.cancelDialog()}
      />
    </>
  );
});
