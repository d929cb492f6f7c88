/*
 * Renders the kit's overlays through the DOM and checks when they appear, what their buttons call
 * and who gets a back press. Visibility is driven by rerendering with another flag, since none of
 * the overlays closes itself. Back presses go through the same listener registry the app uses: a
 * test may register a listener of its own first, and that one stands for the screen behind the
 * overlay. Such a listener outlives the rendered tree, so the test that adds it also removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { addBackKeyListener, pressBackKey } from '@platform/backKey';
import { Dialog, LoadingModal, TabBarModal, tabBarModalTop } from './Dialog';

/**
 * Reports mounting and unmounting through its effect. The callbacks must keep their identity
 * between renders, because a changed one would rerun the effect and count as a false unmount.
 */
function Probe({ onMount, onUnmount }: { onMount: () => void; onUnmount: () => void }) {
  useEffect(() => {
    onMount();
    return onUnmount;
  }, [onMount, onUnmount]);
  return <span data-testid="probe" />;
}

describe('Dialog', () => {
  it('mounts its content only while visible', () => {
    const onMount = vi.fn();
    const onUnmount = vi.fn();
    const renderContent = () => <Probe onMount={onMount} onUnmount={onUnmount} />;
    const { rerender } = render(<Dialog renderContent={renderContent} />);
    expect(screen.queryByTestId('probe')).toBeNull();
    // Both content and renderContent are given here, so the missing text below proves that
    // renderContent wins.
    rerender(<Dialog visible renderContent={renderContent} content="不显示" />);
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(screen.queryByText('不显示')).toBeNull();
    rerender(<Dialog visible={false} renderContent={renderContent} />);
    expect(onUnmount).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('shows the default texts and both buttons; confirm does not hide it', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<Dialog visible onConfirm={onConfirm} onCancel={onCancel} />);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('內容')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('取消'));
    expect(onConfirm).toHaveBeenCalledWith();
    expect(onCancel).toHaveBeenCalledWith();
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it.each([
    [true, 'onCancel'],
    [false, 'onConfirm'],
  ])('with isCancel %s the back key calls %s and reaches nothing behind', (isCancel, expected) => {
    const handlers = { onConfirm: vi.fn(), onCancel: vi.fn() };
    const behind = vi.fn(() => true);
    // Registered before the dialog, so the dialog's own listener is the later one and has to stop
    // the press from coming this far.
    const remove = addBackKeyListener(behind);
    render(<Dialog visible isCancel={isCancel} {...handlers} />);
    expect(screen.queryByText('取消') !== null).toBe(isCancel);
    act(() => {
      pressBackKey();
    });
    expect(handlers[expected as keyof typeof handlers]).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
    remove();
  });
});

describe('TabBarModal', () => {
  it('stands a quarter of the free height down', () => {
    // (700 - 250) / 4 = 112.5, and for the taller box (700 - 300) / 4 = 100.
    expect(tabBarModalTop(250, 700)).toBe(112.5);
    expect(tabBarModalTop(300, 700)).toBe(100);
  });

  it('holds its children only while visible, dims only with isModal, and the back key cancels', () => {
    const onCancel = vi.fn();
    const { rerender } = render(
      <TabBarModal onCancel={onCancel}>
        <span data-testid="child" />
      </TabBarModal>,
    );
    expect(screen.queryByTestId('child')).toBeNull();
    rerender(
      <TabBarModal visible onCancel={onCancel} isModal={false}>
        <span data-testid="child" />
      </TabBarModal>,
    );
    expect(screen.getByTestId('child')).toBeTruthy();
    expect(screen.queryByTestId('tabBarModal-dim')).toBeNull();
    act(() => {
      pressBackKey();
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingModal', () => {
  it('swallows the back key while shown and goes only when its caller clears it', () => {
    const behind = vi.fn(() => true);
    const remove = addBackKeyListener(behind);
    const { rerender } = render(<LoadingModal isVisible />);
    expect(screen.getByText('系统连线中')).toBeTruthy();
    // The true result means a listener consumed the press, although the modal was given no
    // handler.
    act(() => {
      expect(pressBackKey()).toBe(true);
    });
    expect(behind).not.toHaveBeenCalled();
    expect(screen.getByTestId('loadingModal')).toBeTruthy();
    rerender(<LoadingModal isVisible={false} />);
    expect(screen.queryByTestId('loadingModal')).toBeNull();
    // With the modal gone its listener is gone too, so the same press now reaches the one behind.
    act(() => {
      pressBackKey();
    });
    expect(behind).toHaveBeenCalledTimes(1);
    remove();
  });
});
