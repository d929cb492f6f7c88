// For the account screens' tests: the account, registration and withdrawal-password stores over a fake
// account server, and a render inside the store provider.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ImageVerificationResult } from '@lib/notices/modal';
import { StoreProvider } from '@core/StoreProvider';
import { AccountStore } from '@core/stores/account/AccountStore';
import { AccountWithdrawPwdStore } from '@core/stores/account/AccountWithdrawPwdStore';
import { RegisterStore } from '@core/stores/account/RegisterStore';
import { createFakeAccountServer, recordingLogout, resetUserRunTime } from '@core/testing/accountServer';

export function setupAccountScreens() {
  resetUserRunTime();
  const server = createFakeAccountServer();
  const accountStore = new AccountStore(recordingLogout(), { api: server.api, toast: server.toast });
  /** The answers of the picture-code prompt, in turn. */
  const pictures: ImageVerificationResult[] = [];
  const askPicture = vi.fn(
    async (): Promise<ImageVerificationResult> => pictures.shift() ?? { res: 'cancel', imageCode: '' },
  );
  const registerStore = new RegisterStore({
    api: server.api,
    toast: server.toast,
    showImageVerification: askPicture,
    showModal: async () => 'ok',
  });
  const withdrawPwdStore = new AccountWithdrawPwdStore(accountStore, {
    api: server.api,
    toast: server.toast,
  });
  const stores = {
    AccountStore: accountStore,
    RegisterStore: registerStore,
    AccountWithdrawPwdStore: withdrawPwdStore,
  };
  const renderScreen = (ui: ReactElement) => render(<StoreProvider store={stores}>{ui}</StoreProvider>);
  return { server, accountStore, registerStore, withdrawPwdStore, pictures, askPicture, renderScreen };
}

/** The text inputs of a rendered screen, in their order. */
export function inputsOf(root: HTMLElement): HTMLInputElement[] {
  return [...root.querySelectorAll('input')] as HTMLInputElement[];
}
