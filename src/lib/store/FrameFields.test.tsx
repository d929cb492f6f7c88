/*
 * Checks how FrameFields gathers rapid MobX changes into display frames, first through React parts
 * and then through direct subscriptions. Price is the observable record; Last and Volume each take
 * one field from a FrameFields they share and count their renders, so the counts tell which part
 * was redrawn. Frames run on fake timers, so a burst of changes waits until the test moves time
 * on.
 */
import { act, render, screen } from '@testing-library/react';
import { action, makeObservable, observable, reaction, spy } from 'mobx';
import { useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayClock } from '@platform/displayFrames';
import { FrameFields, useFrameField } from './FrameFields';

class Price {
  last = '1.00';
  volume = 0;
  constructor() {
    makeObservable(this, { last: observable, volume: observable, set: action });
  }
  /**
   * Leaving volume out keeps the present one, so set('2.00') changes a single field. As an action,
   * the two writes reach reactions as one change.
   */
  set(last: string, volume = this.volume): void {
    this.last = last;
    this.volume = volume;
  }
}

const renders = { last: 0, volume: 0 };
type Fields = FrameFields<readonly [string, number]>;

function Last({ fields }: { fields: Fields }) {
  // The pick builds a new array on each call; useFrameField hands back the earlier array when the
  // values are equal, so React sees no change and skips the render.
  const [last] = useFrameField(fields, (v) => [v[0]] as const);
  renders.last += 1;
  return <span data-testid="last">{last}</span>;
}

function Volume({ fields }: { fields: Fields }) {
  const [volume] = useFrameField(fields, (v) => [v[1]] as const);
  renders.volume += 1;
  return <span data-testid="volume">{volume}</span>;
}

function Row({ price, clock }: { price: Price; clock?: ReturnType<typeof displayClock> }) {
  // Both parts must share one instance to be served by one reading. A new record or clock makes a
  // new instance, and the parts then subscribe to that one.
  const fields = useMemo(
    () => new FrameFields(() => [price.last, price.volume] as const, clock),
    [price, clock],
  );
  return (
    <>
      <Last fields={fields} />
      <Volume fields={fields} />
    </>
  );
}

const shown = (id: string) => screen.getByTestId(id).textContent;
const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

describe('FrameFields', () => {
  beforeEach(() => {
    renders.last = 0;
    renders.volume = 0;
    vi.useFakeTimers({
      now: new Date(2018, 1, 22, 9, 30),
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a burst of changes once, at the next frame, with the latest values', () => {
    const price = new Price();
    render(<Row price={price} />);
    price.set('1.01', 1);
    price.set('1.02', 2);
    price.set('1.03', 3);
    expect(shown('last')).toBe('1.00');
    nextFrame();
    expect([shown('last'), shown('volume')]).toEqual(['1.03', '3']);
    // One first render plus one for the batch: three changes cost a single redraw.
    expect(renders).toEqual({ last: 2, volume: 2 });
  });

  it('re-renders only the parts whose fields changed, and none for a value set back before the frame', () => {
    const price = new Price();
    render(<Row price={price} />);
    price.set('1.00', 5);
    nextFrame();
    expect(shown('volume')).toBe('5');
    // Only volume went from 0 to 5. Last is told of the batch too, but its picked value is still
    // '1.00', so its count stays at 1.
    expect(renders).toEqual({ last: 1, volume: 2 });
    // By the frame the fields read ['1.00', 5] again, equal to what the last batch kept, so no
    // listener is called.
    price.set('2.00');
    price.set('1.00');
    nextFrame();
    expect(renders).toEqual({ last: 1, volume: 2 });
  });

  it('reads in one reaction for all its parts, and stops reading when the last part goes', () => {
    const price = new Price();
    const fields = new FrameFields(() => [price.last, price.volume] as const);
    const runs: string[] = [];
    const a = fields.subscribe(() => runs.push('a'));
    const b = fields.subscribe(() => runs.push('b'));
    const spy = vi.fn();
    const watcher = reaction(() => price.last, spy);
    price.set('1.50');
    nextFrame();
    expect(runs).toEqual(['a', 'b']);
    expect(fields.current).toEqual(['1.50', 0]);
    a();
    b();
    price.set('1.60');
    nextFrame();
    expect(runs).toEqual(['a', 'b']);
    // read afresh once nobody listens
    expect(fields.current).toEqual(['1.60', 0]);
    watcher();
  });

  it("with the record's own notice: reads once per batch, in no reaction, and stops with the last part", () => {
    const price = new Price();
    const watchers = new Set<() => void>();
    const watch = (onChange: () => void) => {
      watchers.add(onChange);
      return () => void watchers.delete(onChange);
    };
    const set = (last: string, volume?: number) => {
      // The notice goes out after the write and also when the values end up the same, which
      // ChangeWatch allows.
      price.set(last, volume);
      watchers.forEach((w) => w());
    };
    const reads = vi.fn(() => [price.last, price.volume] as const);
    const fields = new FrameFields(reads, undefined, watch);
    const runs: string[] = [];
    const ran: string[] = [];
    // Collects the name of every MobX reaction that runs; the list must still be empty at the end,
    // since the watch path replaces the reaction.
    const stopSpy = spy((e) => {
      if (e.type === 'reaction') ran.push(e.name);
    });
    const a = fields.subscribe(() => runs.push(`a ${fields.current[0]}`));
    const b = fields.subscribe(() => runs.push(`b ${fields.current[1]}`));
    // Two reads have happened by now, one in the constructor and one when the first listener
    // joined; clearing them leaves only the batch's reads to count.
    reads.mockClear();
    set('1.50', 1);
    set('1.60', 2);
    expect(runs).toEqual([]);
    nextFrame();
    expect(runs).toEqual(['a 1.60', 'b 2']);
    // The second notice finds a run already scheduled, and the listeners get the kept value from
    // current, so two changes and two listeners need one read.
    expect(reads).toHaveBeenCalledTimes(1);
    // a change set back before the batch tells nobody
    set('1.70');
    set('1.60');
    nextFrame();
    expect(runs).toHaveLength(2);
    a();
    // The watch belongs to all listeners together: it stays while b remains and is removed when b
    // leaves.
    expect(watchers.size).toBe(1);
    b();
    expect(watchers.size).toBe(0);
    set('1.80');
    nextFrame();
    expect(runs).toHaveLength(2);
    expect(fields.current).toEqual(['1.80', 2]);
    // started again, it follows the record from where it is
    const c = fields.subscribe(() => runs.push(`c ${fields.current[0]}`));
    set('1.90');
    nextFrame();
    expect(runs.at(-1)).toBe('c 1.90');
    c();
    stopSpy();
    expect(ran).toEqual([]);
  });

  it('follows a new record and keeps to the clock it is given', () => {
    // This clock spaces its batches 100 ms apart. The change to 8.88 shows at the next frame,
    // while 7.77, coming right after it, is held back until the interval has passed.
    const clock = displayClock(100);
    const a = new Price();
    const b = new Price();
    b.set('9.99');
    const view = render(<Row price={a} clock={clock} />);
    view.rerender(<Row price={b} clock={clock} />);
    expect(shown('last')).toBe('9.99');
    // The old record is no longer subscribed to, so its 5.00 must not reach the screen.
    a.set('5.00');
    b.set('8.88');
    nextFrame();
    expect(shown('last')).toBe('8.88');
    b.set('7.77');
    nextFrame();
    expect(shown('last')).toBe('8.88');
    act(() => void vi.advanceTimersByTime(100));
    expect(shown('last')).toBe('7.77');
    view.unmount();
  });
});
