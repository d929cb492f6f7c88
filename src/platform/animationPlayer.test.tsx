import { createRef } from 'react';
import { render } from '@testing-library/react';
import {
  AnimationView,
  createRecordingAnimationEngine,
  setAnimationEngine,
  type AnimationEngine,
  type AnimationHandle,
} from './animationPlayer';

const doc = { v: '5.1.3', fr: 60, op: 90, layers: [] };

describe('the animation view', () => {
  let restore: () => void = () => undefined;
  // Without this, an engine installed by one test would still be in place for the next.
  afterEach(() => restore());

  it('loads its document looping by default, and plays once loaded when asked before', async () => {
    let finish: (h: AnimationHandle) => void = () => undefined;
    const calls: string[] = [];
    const slow: AnimationEngine = {
      load: ({ loop }) => {
        calls.push(`load loop=${loop}`);
        // Mounting calls `load` synchronously, so `finish` is already the real resolver once
        // `render` returns.
        return new Promise((resolve) => (finish = resolve));
      },
    };
    restore = setAnimationEngine(slow);
    const ref = createRef<AnimationView>();
    render(<AnimationView ref={ref} source={doc} />);
    // No handle exists yet, so this only records the wish; the load callback acts on it.
    ref.current?.play();
    finish({
      play: () => calls.push('play'),
      stop: () => calls.push('stop'),
      destroy: () => calls.push('destroy'),
    });
    await ref.current?.whenLoaded();
    expect(calls).toEqual(['load loop=true', 'play']);
  });

  it('a view gone before its document loaded takes the animation down at once', async () => {
    let finish: (h: AnimationHandle) => void = () => undefined;
    const destroyed = vi.fn();
    restore = setAnimationEngine({ load: () => new Promise((resolve) => (finish = resolve)) });
    const ref = createRef<AnimationView>();
    const view = render(<AnimationView ref={ref} source={doc} loop={false} />);
    // Taken before the unmount, because React clears the ref then.
    const loaded = ref.current?.whenLoaded();
    view.unmount();
    finish({ play: vi.fn(), stop: vi.fn(), destroy: destroyed });
    await expect(loaded).resolves.toBeNull();
    expect(destroyed).toHaveBeenCalledOnce();
  });

  it('stops and is destroyed with the view', async () => {
    const engine = createRecordingAnimationEngine();
    restore = setAnimationEngine(engine);
    const ref = createRef<AnimationView>();
    const view = render(<AnimationView ref={ref} source={doc} loop={false} />);
    await ref.current?.whenLoaded();
    ref.current?.play();
    ref.current?.stop();
    view.unmount();
    expect(engine.loaded.map((a) => [a.loop, a.calls])).toEqual([[false, ['play', 'stop', 'destroy']]]);
  });
});
