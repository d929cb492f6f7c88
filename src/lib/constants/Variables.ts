// Run-time state that lives outside the stores: start-up values, the two logins with their saved items,
// the market-data login and the icon table. Saved items holding a password, token or secret (and the
// trade account, which goes with its password) live in protected storage.
import { action, createAtom, makeObservable, observable } from 'mobx';
import { protectedStorage, storage, type KeyValueStorage } from '@platform/storage';
import { normalize } from './Layout';

export type StorageKind = 'protected' | 'keyValue';

export interface StorageBackends {
  keyValue: KeyValueStorage;
  protected: KeyValueStorage;
}

/** One saved item: its storage key and the cached value, written and cleared together with storage. */
export class StorageEntry {
  value: string | undefined = undefined;

  constructor(
    readonly key: string,
    readonly kind: StorageKind,
    private readonly backends: () => StorageBackends,
  ) {
    makeObservable(this, { value: observable, setCached: action });
  }

  private get store(): KeyValueStorage {
    const b = this.backends();
    return this.kind === 'protected' ? b.protected : b.keyValue;
  }

  setCached(value: string | undefined): void {
    this.value = value;
  }

  /** Reads the saved value into the cache; an absent item reads as no value. */
  async load(): Promise<string | undefined> {
    const saved = await this.store.getItem(this.key);
    this.setCached(saved ?? undefined);
    return this.value;
  }

  /** The cache takes the value once storage holds it: a failed write leaves nothing that looks saved. */
  async save(value: string): Promise<void> {
    await this.store.setItem(this.key, value);
    this.setCached(value);
  }

  async clear(): Promise<void> {
    this.setCached(undefined);
    await this.store.removeItem(this.key);
  }
}

export type IconFamily = 'FontAwesome' | 'SimpleLineIcons';

export interface IconEntry {
  /** Glyph name in the icon font. */
  name: string;
  family: IconFamily;
  /** Id of the top-bar button showing the icon; tab icons have none. */
  id?: string;
  /** The prepared image; filled at start-up before any screen shows it. */
  source?: { uri: string };
}

function icon(name: string, id?: string, family: IconFamily = 'FontAwesome'): IconEntry {
  return id === undefined ? { name, family, source: undefined } : { name, family, id, source: undefined };
}

function iconTable() {
  return {
    quotation: icon('line-chart'),
    trade: icon('file-text-o'),
    information: icon('dot-circle-o'),
    account: icon('user-o'),
    support: icon('comments'),
    calculator: icon('calculator', 'calculator'),
    question: icon('question-circle-o', 'question'),
    list: icon('list', 'list'),
    grid: icon('th', 'grid'),
    search: icon('search', 'search'),
    bars: icon('bars', 'bars'),
    closeAbout: icon('close', 'closeAbout'),
    closeLogin: icon('close', 'closeLogin'),
    closeRegister: icon('close', 'closeRegister'),
    closeStopLoss: icon('close', 'closeStopLoss'),
    closeCondition: icon('close', 'closeCondition'),
    closeHistoryTrade: icon('close', 'closeHistoryTrade'),
    closeAccountCustomerService: icon('close', 'closeAccountCustomerService'),
    closeAccountDeposit: icon('close', 'closeAccountDeposit'),
    closeAppendTraderBond: icon('close', 'closeAppendTraderBond'),
    closeTradeLogin: icon('close', 'closeTradeLogin'),
    exclamationStopLoss: icon('exclamation-circle', 'exclamationStopLoss'),
    exclamationCondition: icon('exclamation-circle', 'exclamationCondition'),
    plusCondition: icon('plus', 'plusCondition'),
    exclamationHistoryTrade: icon('exclamation-circle', 'exclamationHistoryTrade'),
    exclamationAccountWithDraw: icon('exclamation-circle', 'exclamationAccountWithDraw'),
    accountCustomerService: icon('earphones-alt', 'accountCustomerService', 'SimpleLineIcons'),
    indicatorArrowUp: icon('arrow-up', 'arrowUp'),
    indicatorArrowDown: icon('arrow-down', 'arrowDown'),
  };
}

export type IconName = keyof ReturnType<typeof iconTable>;

export interface AccountLogin {
  token: string;
  secret: string;
  password: string;
  mobile: string;
}

/** The user's login with the account server. */
export class AccountVariables {
  isLogged = false;
  readonly token: StorageEntry;
  readonly secret: StorageEntry;
  readonly password: StorageEntry;
  readonly mobile: StorageEntry;
  /** Given to the customer-service page; nothing fills it. */
  readonly name: StorageEntry;

  constructor(backends: () => StorageBackends) {
    this.token = new StorageEntry('user_token', 'protected', backends);
    this.secret = new StorageEntry('user_secret', 'protected', backends);
    this.password = new StorageEntry('user_password', 'protected', backends);
    this.mobile = new StorageEntry('user_mobile', 'keyValue', backends);
    this.name = new StorageEntry('user_name', 'keyValue', backends);
    makeObservable(this, { isLogged: observable, setIsLogged: action });
  }

  setIsLogged(isLogged: boolean): void {
    this.isLogged = isLogged;
  }

  /** The four items a login writes and a logout clears. */
  get persisted(): StorageEntry[] {
    return [this.token, this.secret, this.password, this.mobile];
  }

  async save(login: AccountLogin): Promise<void> {
    await Promise.all([
      this.token.save(login.token),
      this.secret.save(login.secret),
      this.password.save(login.password),
      this.mobile.save(login.mobile),
    ]);
  }

  /**
   * Reads the saved login back. Without a saved token nothing else is read and the result is false;
   * with one, the other items are read as far as they are there. The caller sets `isLogged`.
   */
  async restore(): Promise<boolean> {
    const token = await this.token.load();
    if (token === undefined || token === '') {
      this.token.setCached(undefined);
      return false;
    }
    await Promise.all([this.secret.load(), this.password.load(), this.mobile.load()]);
    return true;
  }

  async clear(): Promise<void> {
    await Promise.all(this.persisted.map((e) => e.clear()));
  }
}

/** The trade login; the saved one is used again after a restart and by the reconnecting supervisor. */
export class TradeVariables {
  readonly account: StorageEntry;
  readonly password: StorageEntry;
  // Read at every live quote while a detail is open: an atom of its own is a cheaper read than an observable
  // field's.
  private readonly loggedAtom = createAtom('TradeVariables.isLogged');
  private logged = false;

  constructor(backends: () => StorageBackends) {
    this.account = new StorageEntry('trade_account', 'protected', backends);
    this.password = new StorageEntry('trade_password', 'protected', backends);
    makeObservable(this, { setIsLogged: action });
  }

  get isLogged(): boolean {
    this.loggedAtom.reportObserved();
    return this.logged;
  }

  /**
   * `isLogged` for a reader outside any reaction (the market-data client, at every quote): observed in an
   * action, the flag would be queued for MobX's end-of-batch bookkeeping each time.
   */
  get isLoggedNow(): boolean {
    return this.logged;
  }

  set isLogged(flag: boolean) {
    if (flag === this.logged) return;
    this.logged = flag;
    this.loggedAtom.reportChanged();
  }

  setIsLogged(isLogged: boolean): void {
    this.isLogged = isLogged;
  }

  async save(account: string, password: string): Promise<void> {
    await Promise.all([this.account.save(account), this.password.save(password)]);
  }

  async restore(): Promise<boolean> {
    await Promise.all([this.account.load(), this.password.load()]);
    return this.account.value !== undefined && this.password.value !== undefined;
  }

  async clear(): Promise<void> {
    await Promise.all([this.account.clear(), this.password.clear()]);
  }
}

export class VariablesRecord {
  /** Review switch from the account server: when set, start-up shows the web-view edition. */
  isJudgeShow = false;
  hotline: string | undefined = undefined;
  /** Market-data login: empty texts, never changed. */
  user = '';
  pwd = '';
  readonly account: AccountVariables;
  readonly trade: TradeVariables;
  readonly icon: { size: number } & ReturnType<typeof iconTable>;

  private backends: StorageBackends;

  constructor(backends: StorageBackends, iconSize: number) {
    this.backends = backends;
    const current = () => this.backends;
    this.account = new AccountVariables(current);
    this.trade = new TradeVariables(current);
    this.icon = { size: iconSize, ...iconTable() };
    makeObservable(this, { isJudgeShow: observable, hotline: observable });
  }

  /** Swaps the storages behind every saved item (tests use in-memory ones). */
  setStorage(backends: StorageBackends): void {
    this.backends = backends;
  }

  get storage(): StorageBackends {
    return this.backends;
  }
}

export function createVariables(
  backends: StorageBackends = { keyValue: storage, protected: protectedStorage },
  iconSize: number = normalize(24),
): VariablesRecord {
  return new VariablesRecord(backends, iconSize);
}

const Variables: VariablesRecord = createVariables();

export { Variables };
