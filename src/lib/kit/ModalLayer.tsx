// The fading, transparent modal layer the kit's overlays stand in. It exists only while visible, and
// while shown it takes the back key (Escape and the browser's back on the web) for its owner.
import { useEffect, useRef, type ReactNode } from 'react';
import { Modal } from 'react-native';
import { addBackKeyListener } from '@platform/backKey';

export interface ModalLayerProps {
  visible: boolean;
  /** Called on a back press; without it the press is swallowed, so nothing behind the layer sees it. */
  onBackPress?: () => void;
  children?: ReactNode;
}

function BackKeyOwner({ onBackPress }: { onBackPress: { current: (() => void) | undefined } }) {
  useEffect(
    () =>
      addBackKeyListener(() => {
        onBackPress.current?.();
        return true;
      }),
    [onBackPress],
  );
  return null;
}

export function ModalLayer({ visible, onBackPress, children }: ModalLayerProps) {
  const handler = useRef(onBackPress);
  useEffect(() => {
    handler.current = onBackPress;
  });
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={() => handler.current?.()}
    >
      <BackKeyOwner onBackPress={handler} />
      {children}
    </Modal>
  );
}
