// For the account screens' tests: the store set over a fake account server, whose picture-code prompt answers
// from a list the test fills, and whose questions are answered "ok".
import type { ImageVerificationResult } from '@lib/notices/modal';
import { createFakeAccountServer, resetUserRunTime } from './accountServer';
import { createTestStores } from './testStores';

export function setupAccountScreens() {
  resetUserRunTime();
  const server = createFakeAccountServer();
  /** The answers of the picture-code prompt, in turn. */
  const pictures: ImageVerificationResult[] = [];
  const askPicture = vi.fn(
    async (): Promise<ImageVerificationResult> =>
      pictures.shift() ?? { res: 'cancel', imageCode: '', challenge: '' },
  );
  const stores = createTestStores({
    env: { api: server.api, toast: server.toast, pictureCode: askPicture, prompt: async () => 'ok' },
  });
  return {
    server,
    accountStore: stores.AccountStore,
    registerStore: stores.RegisterStore,
    withdrawPwdStore: stores.AccountWithdrawPwdStore,
    pictures,
    askPicture,
    renderScreen: stores.render,
  };
}

/** The text inputs of a rendered screen, in their order. */
export function inputsOf(root: HTMLElement): HTMLInputElement[] {
  return [...root.querySelectorAll('input')] as HTMLInputElement[];
}
