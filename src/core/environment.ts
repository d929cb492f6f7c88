// What the trading edition's stores are built from: every service of the phone and every setting they use, by
// name. The app's record is made in one place (appEnvironment.ts); tests make the same record of doubles
// (testing/environment.ts). Every service is required, so a record that leaves one out does not compile, and
// no store falls back on a service of its own.
import type { StorageBackends, VariablesRecord } from '@lib/constants/Variables';
import type { IntervalTimers } from '@lib/chartModels/TimeChartStore';
import type {
  ImageVerificationOptions,
  ImageVerificationResult,
  ModalAnswer,
  ModalOptions,
} from '@lib/notices/modalTypes';
import type { ToastRootOptions } from '@lib/notices/ToastRoot';
import type { HttpTransport } from '@platform/http';
import type { LinksService } from '@platform/links';
import type { AppStateService, NetworkService } from '@platform/network';
import type { UpdateService } from '@platform/update';
import type { WebSocketFactory } from '@platform/websocket';
import type { AccountApi } from './stores/account/AccountStore';
import type { WithdrawPwdApi } from './stores/account/AccountWithdrawPwdStore';
import type { WithdrawApi } from './stores/account/AccountWithdrawStore';
import type { AddBankCardApi } from './stores/account/AddBankCardStore';
import type { CellphoneApi } from './stores/account/CellphoneForm';
import type { LoginPwdResetApi } from './stores/account/LoginPwdResetStore';
import type { CertificationApi } from './stores/account/RealNameCertificationForm';
import type { RegisterApi } from './stores/account/RegisterStore';
import type { TopUpApi } from './stores/plans/AppendTraderBondModalStore';
import type { EndApi } from './stores/plans/ApplyEndStore';
import type { PlanApi } from './stores/plans/ApplyTradeStore';
import type { NewsApi } from './stores/news/InformationStoreList';
import type { StartApi, StartLauncher } from './stores/shell/StartProgressStore';
import type { SupervisorTimings } from './stores/socket/SocketManager';

/** Shows a passing notice. */
export type Toast = (text: string, options?: ToastRootOptions) => void;

/** Shows a modal question and resolves with the answer. */
export type Prompt = (options: ModalOptions) => Promise<ModalAnswer>;

/** Asks for the picture code before an SMS code is sent. */
export type PictureCode = (options: ImageVerificationOptions) => Promise<ImageVerificationResult>;

/** The account server's calls the stores make. */
export type AccountServerApi = StartApi &
  AccountApi &
  RegisterApi &
  WithdrawPwdApi &
  WithdrawApi &
  AddBankCardApi &
  LoginPwdResetApi &
  CellphoneApi &
  CertificationApi &
  TopUpApi &
  EndApi;

/** The login and registration events handed to the analytics client. */
export interface AnalyticsEvents {
  trackLoginEvent(mobile: string, success: boolean): void;
  trackRegisterEvent(mobile: string, success: boolean): void;
}

export interface StoreEnvironment {
  /** Opens the market-data connection. */
  quotationSocketFactory: WebSocketFactory;
  /** Opens the trade connection. */
  tradeSocketFactory: WebSocketFactory;
  /** Market-data address, read at each connect. */
  quotationUrl: () => string;
  /** Trade address, read at each connect. */
  tradeUrl: () => string;
  /** The key-value and protected storage behind the saved logins and settings of the run. */
  storage: StorageBackends;
  /** The run-time state shared with the kit: the logins, the review switch, the hotline. */
  variables: VariablesRecord;
  network: NetworkService;
  appState: AppStateService;
  http: HttpTransport;
  /** The address the start-up's connectivity probe asks. */
  probeUrl: string;
  /** The account server's calls the start-up and the account stores make. */
  api: AccountServerApi;
  /** The news calls. */
  newsApi: NewsApi;
  /** The funded-plan calls. */
  planApi: PlanApi;
  updateService: UpdateService;
  /** Hands addresses to the phone (the payment apps). */
  links: LinksService;
  analytics: AnalyticsEvents;
  launcher: StartLauncher;
  /** The interval timers of the time-share blink. */
  timers: IntervalTimers;
  toast: Toast;
  prompt: Prompt;
  pictureCode: PictureCode;
  /** The edition launched after the start, read when the start completes. */
  appName: () => string;
  /** Runs the whole start again on a new store set (the start screen's refresh). */
  bootup: () => Promise<void>;
  buildVariant: string;
  /** Tuning that tests shorten; the stores' own figures where absent. */
  timings?: Partial<SupervisorTimings>;
  updateTimeoutMs?: number;
  quotationTimeoutMs?: number;
  /** Resolves in a later task, between the start-up's steps; a zero timeout where absent. */
  nextTask?: () => Promise<void>;
}
