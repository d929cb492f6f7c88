import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Variables } from '@lib/constants';
import { createFakeLinks } from '@platform/links';
import { createRecordingNavigator } from '@platform/navigation';
import { ABOUT_PICTURES, QuotationAboutModal, dial, fitToWidth } from './QuotationAboutModal';

describe('QuotationAboutModal', () => {
  afterEach(() => {
    runInAction(() => {
      Variables.isJudgeShow = false;
      Variables.hotline = undefined;
    });
  });

  it('fits the picture to the screen width, keeping its aspect ratio', () => {
    expect(fitToWidth(ABOUT_PICTURES.normal, 375)).toEqual({ width: 375, height: 1316 });
    expect(fitToWidth(ABOUT_PICTURES.judge, 375)).toEqual({ width: 375, height: 1148 });
  });

  it('shows the hotline twice, the version and the channel, and closes on its button', () => {
    runInAction(() => {
      Variables.hotline = '400-820-6688';
    });
    const nav = createRecordingNavigator();
    render(<QuotationAboutModal navigator={nav} />);
    expect(screen.getAllByText('开户致电 400-820-6688')).toHaveLength(2);
    expect(screen.getByText('V1.0.5')).toBeTruthy();
    expect(screen.getByText(/^Channel: /)).toBeTruthy();
    act(() => nav.pressButton('closeAbout'));
    expect(nav.dismissed).toHaveLength(1);
  });

  it('dials the hotline when the phone can, and only logs when it cannot', async () => {
    const phone = createFakeLinks();
    await dial('400-820-6688', phone);
    expect(phone.opened).toEqual(['tel:400-820-6688']);
    const none = createFakeLinks(() => false);
    await dial('400-820-6688', none);
    expect(none.opened).toEqual([]);
    const broken = { canOpenURL: vi.fn().mockRejectedValue(new Error('no')), openURL: vi.fn() };
    await expect(dial('1', broken)).resolves.toBeUndefined();
    expect(broken.openURL).not.toHaveBeenCalled();
  });

  it('both lines dial the same number', async () => {
    runInAction(() => {
      Variables.hotline = '400-1';
    });
    const phone = createFakeLinks();
    render(<QuotationAboutModal navigator={createRecordingNavigator()} links={phone} />);
    fireEvent.click(screen.getByTestId('about-hotline-top'));
    fireEvent.click(screen.getByTestId('about-hotline-bottom'));
    await vi.waitFor(() => expect(phone.opened).toEqual(['tel:400-1', 'tel:400-1']));
  });
});
