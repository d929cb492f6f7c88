// The working-order table's footer: the count and "全部撤单" with its dialog.
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Layout } from '@lib/constants';
import { AccordionItemButton, Dialog } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { FooterBar } from './FooterBar';
import { ALL_CANCEL_TEXT } from './holdPositionTexts';

/**
 * Both fall back to 0 when left out, so the bar can be drawn without a table around it.
 */
export interface AccordionFooterDesignateProps {
  count?: number;
  scrollX?: number;
}

/**
 * Pressing the button only calls toAllCancel; the dialog follows the store's flag, and the
 * cancelling of the orders waits for its confirm.
 */
export const AccordionFooterDesignate = observer(function AccordionFooterDesignate({
  count = 0,
  scrollX = 0,
}: AccordionFooterDesignateProps) {
  const store = useStore('TradeDesignateStore');
  // Does nothing on mounting; only the returned cleanup matters. The flag lives in the store and
  // outlives this footer, so a dialog left open would show again with the next footer mounted.
  useEffect(
    () => () => {
      // Read when the cleanup runs, so it sees the flag as it is then.
      if (store.isAllCancelDesignateDialogVisible) store.cancelAllCancelDesignateDialog();
    },
    [store],
  );
  return (
    <FooterBar count={count} scrollX={scrollX} testID="designate-footer">
      <AccordionItemButton
        testID="designate-all-cancel"
        title="全部撤单"
        onPress={() => store.toAllCancel()}
      />
      <Dialog
        visible={store.isAllCancelDesignateDialogVisible}
        header="确认全部撤单"
        testID="all-cancel-dialog"
        height={Layout.dialogHeight}
        content={ALL_CANCEL_TEXT}
        onConfirm={() => store.confirmAllCancelDesignateDialog()}
        onCancel={() => store.cancelAllCancelDesignateDialog()}
      />
    </FooterBar>
  );
});
