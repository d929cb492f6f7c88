// Listens to the navigator's screen notifications: the quotation list follows live quotes only while it is
// shown (on from "will appear", off at "did disappear", so it is live through both transitions), and the
// account tab reloads the balance each time it is about to show while the user is logged in.
import { Enum, Variables } from '@lib/constants';
import { Logger } from '@lib/Logger';
import { Navigation, type NavigationApi } from '@platform/navigation';

/** What the hooks use of a store set. */
export interface VisibilityStores {
  QuotationStoreProcess: { setIsActive(flag: boolean): void };
  AccountStore: { getBalance(): Promise<unknown> };
}

export class ScreenVisibilityService {
  storeSet: VisibilityStores | null = null;
  readonly logger = new Logger('ScreenVisibilityService');
  private readonly navigation: Pick<NavigationApi, 'registerScreenVisibilityListener'>;
  private listening = false;

  constructor(navigation: Pick<NavigationApi, 'registerScreenVisibilityListener'> = Navigation) {
    this.navigation = navigation;
  }

  /** Holds the store set; the listener is registered at the first call only. */
  async start(storeSet: VisibilityStores): Promise<true> {
    this.storeSet = storeSet;
    if (!this.listening) {
      this.listening = true;
      this.navigation.registerScreenVisibilityListener({
        willAppear: ({ screen }) => {
          this.logger.trace(`Displaying screen ${screen}`);
          if (screen === Enum.screen.AccountScreen) this.accountAppear();
          else if (screen === Enum.screen.QuotationScreen) this.quotationAppear();
        },
        didAppear: ({ screen, startTime, endTime, commandType }) => {
          this.logger.trace(
            `didAppear Screen : ${screen} displayed in ${endTime - startTime} millis [${commandType}]`,
          );
        },
        willDisappear: ({ screen }) => {
          this.logger.trace(`Screen will disappear ${screen}`);
        },
        didDisappear: ({ screen }) => {
          this.logger.trace(`Screen disappeared ${screen}`);
          if (screen === Enum.screen.QuotationScreen) this.quotationDisapear();
        },
      });
    }
    return true;
  }

  quotationAppear(): void {
    this.storeSet?.QuotationStoreProcess.setIsActive(true);
  }

  quotationDisapear(): void {
    this.storeSet?.QuotationStoreProcess.setIsActive(false);
  }

  accountAppear(): void {
    if (!Variables.account.isLogged || !this.storeSet) return;
    // What the user sees of a failed reload is the account-server client's own notice.
    this.storeSet.AccountStore.getBalance().catch(() => this.logger.warn('accountAppear - getBalance'));
  }
}

/** The app's one visibility service. */
export const screenVisibilityService = new ScreenVisibilityService();
