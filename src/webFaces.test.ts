/*
 * Checks the start's two page helpers by recording when things happen: the face warm-up through a
 * spied width read and a replaced task step, the picture wait on a faked clock that the test
 * advances.
 */
import { afterPictures, warmFaces } from './webFaces';

describe('warmFaces', () => {
  it('lays out each face once, in a task of its own, and leaves the page as it was', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const seen: string[] = [];
    // Reading the width is the moment of layout, so the spy notes the probe's style, text and
    // presence in the page right then. It must be a plain function to receive the element as
    // `this`.
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      seen.push(`${this.style.fontFamily} ${this.style.fontWeight} ${this.textContent} ${this.isConnected}`);
      return 0;
    });
    const nextTask = vi.fn(async () => void seen.push('next task'));
    await warmFaces(
      [
        { family: 'Face A', text: '行情' },
        { family: 'Face B, sans-serif', weight: '600', text: '0%' },
      ],
      nextTask,
    );
    widths.mockRestore();
    expect(seen).toEqual([
      'next task',
      '"Face A" 400 行情 true',
      'next task',
      '"Face B", sans-serif 600 0% true',
    ]);
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});

describe('afterPictures', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits for every picture of the page, loaded or failed, and then for a drawn frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    document.body.innerHTML = '<img src="/splash.png"><img src="/logo.png">';
    // Shadows the built-in property so that both pictures count as still loading.
    for (const img of document.images) Object.defineProperty(img, 'complete', { value: false });
    let done = false;
    void afterPictures().then(() => {
      done = true;
    });
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(50);
      return done;
    };
    const steps = [await settle()];
    document.images[0]!.dispatchEvent(new Event('load'));
    steps.push(await settle());
    document.images[1]!.dispatchEvent(new Event('error'));
    // Lets promise callbacks run while the faked frame and timeout stand still.
    await Promise.resolve();
    // the pictures are in: not yet drawn
    steps.push(done);
    steps.push(await settle());
    expect(steps).toEqual([false, false, false, true]);
  });
});
