/*
 * Drives LiveText and LiveBox through their handles and reads the result off the page, for both
 * ways a change can reach the screen: written straight to the element, or rendered from state. A
 * Profiler's count of commits tells the two apart. In the first two groups the drawn node is an
 * HTMLElement; the last group replaces that global, so the component's instanceof check fails. A
 * call that ends in a state update is wrapped in act, so its render is committed before the page
 * is read.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { LiveBox, type LiveBoxHandle, LiveText, type LiveTextHandle } from './LiveText';

process.env.TZ = 'UTC';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T01:30:00Z'));
});
afterEach(() => vi.useRealTimers());

const colour = (el: HTMLElement) => getComputedStyle(el).color;

describe('LiveText', () => {
  it('writes a new text and colour to its drawn node without a render', () => {
    const handle = createRef<LiveTextHandle>();
    let renders = 0;
    render(
      <Profiler id="t" onRender={() => (renders += 1)}>
        <LiveText ref={handle} text="99.00" color="rgb(255, 0, 0)" testID="price" />
      </Profiler>,
    );
    const el = screen.getByTestId('price');
    const node = el.firstChild;
    expect([el.textContent, colour(el)]).toEqual(['99.00', 'rgb(255, 0, 0)']);
    // Writing '' sets the text node's nodeValue, which leaves an empty node in place for '101.00'
    // to fill. Setting textContent to '' would remove that node, and the identity check at the end
    // would fail.
    for (const [text, color] of [
      ['98.50', 'rgb(0, 128, 0)'],
      ['', 'rgb(0, 128, 0)'],
      ['101.00', 'rgb(255, 0, 0)'],
    ]) {
      handle.current!.show(text, color);
      expect([el.textContent, colour(el)]).toEqual([text, color]);
    }
    expect(renders).toBe(1);
    // the same node, with its data changed
    expect(el.firstChild).toBe(node);
  });

  it('shows what a render gives, whatever was written before it', () => {
    const handle = createRef<LiveTextHandle>();
    const draw = (text: string, color: string) => (
      <LiveText ref={handle} text={text} color={color} testID="price" />
    );
    const { rerender } = render(draw('1', 'rgb(255, 0, 0)'));
    const el = screen.getByTestId('price');
    // written, then rendered again with what React drew last: React itself would leave the node as written
    handle.current!.show('2', 'rgb(0, 128, 0)');
    rerender(draw('1', 'rgb(255, 0, 0)'));
    expect([el.textContent, colour(el)]).toEqual(['1', 'rgb(255, 0, 0)']);
    // rendered with new looks, then written the looks it already shows: nothing to do
    rerender(draw('3', 'rgb(0, 0, 255)'));
    handle.current!.show('3', 'rgb(0, 0, 255)');
    expect([el.textContent, colour(el)]).toEqual(['3', 'rgb(0, 0, 255)']);
    handle.current!.show('4', 'rgb(0, 0, 255)');
    expect(el.textContent).toBe('4');
  });

  it('keeps the style’s colour when given none, also after a colour of its own', () => {
    const handle = createRef<LiveTextHandle>();
    const grey = { color: 'rgb(128, 128, 128)' };
    const { rerender } = render(<LiveText ref={handle} text="7" style={grey} testID="volume" />);
    // Queried afresh for each reading, because looks that cannot be written give the Text a new
    // key and so a new element.
    const shown = () => {
      const el = screen.getByTestId('volume');
      return [el.textContent, colour(el)];
    };
    handle.current!.show('8');
    expect(shown()).toEqual(['8', 'rgb(128, 128, 128)']);
    handle.current!.show('9', 'rgb(255, 0, 0)');
    expect(shown()).toEqual(['9', 'rgb(255, 0, 0)']);
    // Going from red to no colour makes writeLooks return false, so the key goes from 0 to 1 and a
    // new element is drawn in the style's grey.
    act(() => handle.current!.show('10'));
    expect(shown()).toEqual(['10', 'rgb(128, 128, 128)']);
    handle.current!.show('11', 'rgb(255, 0, 0)');
    // The same case met from a render: the layout effect finds red on record and no colour given,
    // cannot write that, and sets state for a second render under key 2.
    rerender(<LiveText ref={handle} text="7" style={grey} testID="volume" />);
    expect(shown()).toEqual(['7', 'rgb(128, 128, 128)']);
  });
});

describe('LiveBox', () => {
  it('paints its ground without a render, and a render wins', () => {
    const handle = createRef<LiveBoxHandle>();
    const draw = (c: string) => (
      <LiveBox ref={handle} color={c} testID="badge">
        <LiveText text="1.00%" />
      </LiveBox>
    );
    const { rerender } = render(draw('rgb(255, 0, 0)'));
    const el = screen.getByTestId('badge');
    act(() => handle.current!.paint('rgb(0, 128, 0)'));
    expect(getComputedStyle(el).backgroundColor).toBe('rgb(0, 128, 0)');
    rerender(draw('rgb(255, 0, 0)'));
    expect(getComputedStyle(el).backgroundColor).toBe('rgb(255, 0, 0)');
    expect(el.textContent).toBe('1.00%');
  });
});

describe('LiveText where the drawn node is not a page element', () => {
  // the check the component makes of its node fails, as on a platform that draws natively
  beforeEach(() => vi.stubGlobal('HTMLElement', class NotThePageElement {}));
  afterEach(() => vi.unstubAllGlobals());

  it('renders each change, and a later render shows what it is given', () => {
    const handle = createRef<LiveTextHandle>();
    let renders = 0;
    const draw = (text: string) => (
      <Profiler id="t" onRender={() => (renders += 1)}>
        <LiveText ref={handle} text={text} color="rgb(255, 0, 0)" testID="price" />
      </Profiler>
    );
    const { rerender } = render(draw('1'));
    // With no page element to write to, `set` stores the looks in state and keeps the key at 0;
    // this commit after the mount makes 2.
    act(() => handle.current!.show('2', 'rgb(0, 128, 0)'));
    const el = screen.getByTestId('price');
    expect([el.textContent, colour(el), renders]).toEqual(['2', 'rgb(0, 128, 0)', 2]);
    act(() => handle.current!.show('2', 'rgb(0, 128, 0)'));
    expect(renders).toBe(2);
    // The stored looks counted for one render only: its effect brought `seen` up to `seq`, so this
    // render takes the props again.
    rerender(draw('1'));
    expect([screen.getByTestId('price').textContent, colour(screen.getByTestId('price'))]).toEqual([
      '1',
      'rgb(255, 0, 0)',
    ]);
  });
});
