/*
 * Checks `lazyScreen` with loaders the tests supply, so they decide when the code arrives and can
 * count the loads.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <span data-testid="page">{title}</span>;
}

describe('lazyScreen', () => {
  it('draws nothing until its code is there, then the screen with its properties', async () => {
    let resolve: (c: typeof Page) => void = () => {};
    // Keeps the promise's `resolve` outside, so the first draw happens while the load is still
    // pending.
    const load = vi.fn(() => new Promise<typeof Page>((r) => (resolve = r)));
    const Lazy = lazyScreen('page', load);
    const view = render(<Lazy title="行情" />);
    expect(view.container.textContent).toBe('');
    await act(async () => resolve(Page));
    expect(screen.getByTestId('page').textContent).toBe('行情');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads its code once, whether preloaded or drawn, and draws at once when preloaded', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyScreen('page', load);
    await Lazy.preload();
    // Gets the promise kept by the first call, so two preloads and a draw make one load.
    await Lazy.preload();
    render(<Lazy title="资讯" />);
    expect(screen.getByTestId('page').textContent).toBe('资讯');
    expect(load).toHaveBeenCalledTimes(1);
    expect(Lazy.displayName).toBe('Lazy(page)');
  });
});
