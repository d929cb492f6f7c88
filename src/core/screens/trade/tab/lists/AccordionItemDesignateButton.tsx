// The buttons of an expanded working-order row and their cancel and two-step modify dialogs.
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Layout } from '@lib/constants';
import { AccordionItemButton, Dialog } from '@lib/kit';
import type { Designate } from '@core/stores/trade/rows/Designate';
import { DialogLines } from '@core/screens/trade/common/DialogLines';
import { useStore } from '@core/StoreProvider';
import { DesignateModification } from './DesignateModification';
import { cancelDesignateLines, modifyDesignateLines } from './holdPositionTexts';

/**
 * The order this row stands for; it is handed to the store again at each press and confirm.
 */
export interface AccordionItemDesignateButtonProps {
  designate: Designate;
}

/**
 * The visibility flags belong to the store and name no order, so two of these mounted together
 * would both show the dialog. The order acted on is the one this row passes at the confirm.
 */
export const AccordionItemDesignateButton = observer(function AccordionItemDesignateButton({
  designate,
}: AccordionItemDesignateButtonProps) {
  const store = useStore('TradeDesignateStore');

  // A filled or cancelled order leaves the table; its dialogs must not pass to another row.
  useEffect(
    () => () => {
      // The two dialogs have separate flags, so each is checked and closed by itself.
      if (store.isCancelDesignateDialogVisible) store.cancelCancelDesignateDialog();
      if (store.isModifyDesignateDialogVisbile) store.cancelModifyDesignateDialog();
    },
    [store],
  );

  // Both checks are asked per order, so a request under way for one order leaves the buttons of
  // the others alone. A pending cancel disables both buttons here; a pending modification disables
  // only 改单, so the order can still be cancelled meanwhile.
  const cancelling = store.isCancelPending(designate);
  const modifying = store.isModifyPending(designate);
  // computed here, where the row observes them, not in the dialogs' bodies
  const cancelLines = cancelDesignateLines(designate.productName, designate.orderNum);
  // Old price and lots come first, then the new ones from the store: an order of 2 at 60.5 changed
  // to 3 at 60.6 passes 60.5, 2, 60.6, 3. The result also picks the dialog's body: undefined means
  // step 1, the input fields, and lines mean step 2, the summary.
  const summary = store.isModifyFinal
    ? modifyDesignateLines(
        designate.productName,
        designate.orderPrice,
        designate.orderNum,
        store.orderPrice,
        store.orderNum,
      )
    : undefined;
  // One dialog serves both steps of the modification, and its confirm calls the same method in
  // each, so the store has to tell them apart by its own state.
  return (
    <>
      <AccordionItemButton
        testID="designate-cancel"
        title={cancelling ? '撤单中…' : '撤单'}
        disabled={cancelling}
        onPress={() => store.toCancel(designate)}
      />
      <AccordionItemButton
        testID="designate-modify"
        title={modifying ? '改单中…' : '改单'}
        disabled={modifying || cancelling}
        onPress={() => store.toModify(designate)}
      />
      <Dialog
        visible={store.isCancelDesignateDialogVisible}
        header="确认撤单"
        height={Layout.dialogHeight}
        testID="cancel-designate-dialog"
        renderContent={() => <DialogLines lines={cancelLines} />}
        onConfirm={() => store.confirmCancelDesignateDialog(designate)}
        onCancel={() => store.cancelCancelDesignateDialog()}
      />
      <Dialog
        visible={store.isModifyDesignateDialogVisbile}
        header={store.isModifyFinal ? '确认改单' : '改单'}
        height={Layout.dialogHeight}
        testID="modify-designate-dialog"
        renderContent={() =>
          summary ? (
            <DialogLines testID="designate-modify-summary" lines={summary} />
          ) : (
            <DesignateModification designate={designate} />
          )
        }
        onConfirm={() => store.confirmModifyDesignateDialog(designate)}
        onCancel={() => store.cancelModifyDesignateDialog()}
      />
    </>
  );
});
