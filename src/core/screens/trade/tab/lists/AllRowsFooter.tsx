// A table's footer: the row count and one button that acts on all the rows once its dialog is confirmed.
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Layout } from '@lib/constants';
import { AccordionItemButton, Dialog } from '@lib/kit';
import type { TradeDesignateStore } from '@core/stores/trade/TradeDesignateStore';
import type { TradeHoldPositionStore } from '@core/stores/trade/TradeHoldPositionStore';
import { FooterBar } from './FooterBar';
import { ALL_CANCEL_TEXT, ALL_CLOSE_TEXT } from './holdPositionTexts';

/** The button's action on all the rows, with its dialog; the dialog's header is "确认" and the title. */
export interface AllRowsAction {
  title: string;
  content: string;
  testIDs: { footer: string; button: string; dialog: string };
  isDialogVisible(): boolean;
  press(): void;
  confirm(): void;
  cancel(): void;
}

/** "全部撤单" of the working-order table. */
export function cancelAllAction(store: TradeDesignateStore): AllRowsAction {
  return {
    title: '全部撤单',
    content: ALL_CANCEL_TEXT,
    testIDs: { footer: 'designate-footer', button: 'designate-all-cancel', dialog: 'all-cancel-dialog' },
    isDialogVisible: () => store.isAllCancelDesignateDialogVisible,
    press: () => store.toAllCancel(),
    confirm: () => store.confirmAllCancelDesignateDialog(),
    cancel: () => store.cancelAllCancelDesignateDialog(),
  };
}

/** "全部平仓" of the position table. */
export function closeAllAction(store: TradeHoldPositionStore): AllRowsAction {
  return {
    title: '全部平仓',
    content: ALL_CLOSE_TEXT,
    testIDs: { footer: 'hold-position-footer', button: 'hold-all-close', dialog: 'all-close-dialog' },
    isDialogVisible: () => store.isAllCloseHoldDialogVisible,
    press: () => store.toAllClose(),
    confirm: () => store.confirmAllCLoseHoldDialog(),
    cancel: () => store.cancelAllCloseHoldDialog(),
  };
}

export interface AllRowsFooterProps {
  count?: number;
  scrollX?: number;
  action: AllRowsAction;
}

export const AllRowsFooter = observer(function AllRowsFooter({
  count = 0,
  scrollX = 0,
  action,
}: AllRowsFooterProps) {
  // The footer goes under two rows; its dialog goes with it.
  useEffect(
    () => () => {
      if (action.isDialogVisible()) action.cancel();
    },
    [action],
  );
  return (
    <FooterBar count={count} scrollX={scrollX} testID={action.testIDs.footer}>
      <AccordionItemButton testID={action.testIDs.button} title={action.title} onPress={action.press} />
      <Dialog
        visible={action.isDialogVisible()}
        header={`确认${action.title}`}
        testID={action.testIDs.dialog}
        height={Layout.dialogHeight}
        content={action.content}
        onConfirm={action.confirm}
        onCancel={action.cancel}
      />
    </FooterBar>
  );
});
