// The one-button help notice of the trade modals.
import { Layout } from '@lib/constants';
import { Dialog } from '@lib/kit';
import { DialogLines } from './DialogLines';

export interface HelpDialogProps {
  visible: boolean;
  lines: readonly string[];
  onClose(): void;
  height?: number;
  width?: number;
}

/**
 * Visibility stays with the owner: the confirm button only calls onClose, which has to turn
 * `visible` off. An omitted height becomes Layout.dialogHeight, while an omitted width is handed
 * on to Dialog as undefined.
 */
export function HelpDialog({
  visible,
  lines,
  onClose,
  height = Layout.dialogHeight,
  width,
}: HelpDialogProps) {
  return (
    <Dialog
      visible={visible}
      testID="help-dialog"
      header="提示"
      isCancel={false}
      height={height}
      width={width}
      renderContent={() => <DialogLines lines={lines} testID="help-lines" />}
      onConfirm={onClose}
    />
  );
}
