// The position table's footer: the count and "全部平仓" with its dialog.
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Layout } from '@lib/constants';
import { AccordionItemButton, Dialog } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { FooterBar } from './FooterBar';
import { ALL_CLOSE_TEXT } from './holdPositionTexts';

/**
 * Passed straight on to FooterBar, with 0 for whatever is left out.
 */
export interface AccordionFooterHoldPositionProps {
  count?: number;
  scrollX?: number;
}

/**
 * The question and its answer both live in the store: toAllClose asks, the flag shows the dialog,
 * and the positions are left alone until the confirm.
 */
export const AccordionFooterHoldPosition = observer(function AccordionFooterHoldPosition({
  count = 0,
  scrollX = 0,
}: AccordionFooterHoldPositionProps) {
  const hold = useStore('TradeHoldPositionStore');
  // The footer goes under two rows; its dialog goes with it.
  useEffect(
    () => () => {
      // Without this, the flag would stay true in the store after the footer is gone, and the
      // dialog would be open as soon as a footer is mounted again. The check keeps cancel from
      // being called when nothing was asked.
      if (hold.isAllCloseHoldDialogVisible) hold.cancelAllCloseHoldDialog();
    },
    [hold],
  );
  return (
    <FooterBar count={count} scrollX={scrollX} testID="hold-position-footer">
      <AccordionItemButton testID="hold-all-close" title="全部平仓" onPress={() => hold.toAllClose()} />
      <Dialog
        visible={hold.isAllCloseHoldDialogVisible}
        header="确认全部平仓"
        testID="all-close-dialog"
        height={Layout.dialogHeight}
        content={ALL_CLOSE_TEXT}
        onConfirm={() => hold.confirmAllCLoseHoldDialog()}
        onCancel={() => hold.cancelAllCloseHoldDialog()}
      />
    </FooterBar>
  );
});
