// A text, and a box, whose often-changing looks (a figure's text and colour, a badge's ground) are written
// straight to the drawn node, as a native app does with direct property updates: no render, no style
// resolution of the whole component for a new figure. Where the drawn node is not a page element (native, a
// test renderer) a change renders the component as usual. What a render gives always wins over what was
// written before it.
import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

export interface LiveTextHandle {
  /** Shows `text` in `color` (the style's colour when not given) from now on. */
  show(text: string, color?: string): void;
}

export interface LiveBoxHandle {
  /** Paints the box's ground `color` from now on. */
  paint(color: string): void;
}

export interface LiveTextProps {
  text: string;
  color?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
  ref?: Ref<LiveTextHandle>;
}

export interface LiveBoxProps {
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
  ref?: Ref<LiveBoxHandle>;
}

/** The node a host view draws to, when it is an element of a page. */
function drawnNode(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function writeText(el: HTMLElement, text: string): void {
  const first = el.firstChild;
  // the text node's own data, cheaper than replacing the element's children
  if (first && first === el.lastChild && first.nodeType === 3) first.nodeValue = text;
  else el.textContent = text;
}

/**
 * What a direct update needs: the drawn node, the looks to render, and the key of the node. Looks that cannot
 * be written (`write` says false) are rendered on a new node instead, as are all on a platform without one.
 */
function useDirect<T>(
  given: T,
  same: (a: T, b: T) => boolean,
  write: (el: HTMLElement, value: T, before: T) => boolean,
): { node: { current: unknown }; value: T; key: number; set(value: T): void } {
  const node = useRef<unknown>(null);
  // The looks on screen; a render's own looks replace them.
  const shown = useRef(given);
  // Looks set for a render of their own (`seq` counts them); any later render shows what it is given.
  const [own, setOwn] = useState<{ value: T; key: number; seq: number }>({ value: given, key: 0, seq: 0 });
  const seen = useRef(0);
  const value = own.seq !== seen.current ? own.value : given;
  useLayoutEffect(() => {
    seen.current = own.seq;
    const el = drawnNode(node.current);
    const before = shown.current;
    shown.current = value;
    // React brought the node to this render's looks only where they differ from its last render's
    if (el && !same(before, value) && !write(el, value, before))
      setOwn((o) => ({ value, key: o.key + 1, seq: o.seq + 1 }));
  });
  return {
    node,
    value,
    key: own.key,
    set(next) {
      if (same(shown.current, next)) return;
      const el = drawnNode(node.current);
      const before = shown.current;
      shown.current = next;
      if (el && write(el, next, before)) return;
      // without a node of its own, React draws what it renders
      setOwn((o) => ({ value: next, key: el ? o.key + 1 : o.key, seq: o.seq + 1 }));
    },
  };
}

interface Looks {
  text: string;
  color: string | undefined;
}

const sameLooks = (a: Looks, b: Looks): boolean => a.text === b.text && a.color === b.color;

/** A colour written over the style's cannot be taken back here: the style's own is not known. */
function writeLooks(el: HTMLElement, looks: Looks, before: Looks): boolean {
  if (looks.color === undefined && before.color !== undefined) return false;
  // each write of a style asks the page for a new style of the node: only what changed is written
  if (looks.text !== before.text) writeText(el, looks.text);
  if (looks.color !== undefined && looks.color !== before.color) el.style.color = looks.color;
  return true;
}

export function LiveText({ text, color, style, numberOfLines, testID, ref }: LiveTextProps) {
  const direct = useDirect<Looks>({ text, color }, sameLooks, writeLooks);
  useImperativeHandle(ref, () => ({ show: (t, c) => direct.set({ text: t, color: c }) }));
  const { value } = direct;
  return (
    <Text
      key={direct.key}
      ref={direct.node as never}
      style={value.color === undefined ? style : [style, { color: value.color }]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {value.text}
    </Text>
  );
}

const writeGround = (el: HTMLElement, color: string): boolean => {
  el.style.backgroundColor = color;
  return true;
};

export function LiveBox({ color, style, testID, children, ref }: LiveBoxProps) {
  const direct = useDirect<string>(color, Object.is, writeGround);
  useImperativeHandle(ref, () => ({ paint: (c) => direct.set(c) }));
  return (
    <View
      key={direct.key}
      ref={direct.node as never}
      style={[style, { backgroundColor: direct.value }]}
      testID={testID}
    >
      {children}
    </View>
  );
}
