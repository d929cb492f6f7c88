// Direct style updates of a drawn view, without a re-render: the hairlines follow the finger this way.

export interface LineStyle {
  left: number;
  top: number;
  backgroundColor: string;
}

export function applyNativeStyle(handle: unknown, style: LineStyle): void {
  if (!handle || typeof handle !== 'object') return;
  // On the web the handle is the element itself (its setNativeProps does nothing there).
  if (typeof HTMLElement !== 'undefined' && handle instanceof HTMLElement) {
    handle.style.left = `${style.left}px`;
    handle.style.top = `${style.top}px`;
    handle.style.backgroundColor = style.backgroundColor;
    return;
  }
  const native = handle as { setNativeProps?: (props: { style: LineStyle }) => void };
  native.setNativeProps?.({ style });
}
