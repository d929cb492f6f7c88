import { timingSafeEqual } from 'node:crypto';
import type { PlanTradeRow } from '@lib/wire/account';
import { PRODUCTS, type Product, lotLimits, mainContractOf } from './catalogue';
import { randomDigits, randomHex, randomTradePassword, sameSecret, sha256 } from './secrets';

// The operator's books, in memory. Money is held in whole fen so that sums never drift; replies turn it into yuan.

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const LOGIN_LOCK_MS = 3 * 60 * MINUTE;
export const LOGIN_FAILS_BEFORE_PICTURE = 2; // a picture code is needed once the count is above this
export const LOGIN_FAILS_BEFORE_LOCK = 5; // the account locks once the count is above this
export const CODE_LIFETIME_MS = 5 * MINUTE;
export const SMS_RESEND_MS = 60 * SECOND;
export const CODE_ATTEMPTS = 5;
export const CERTIFY_ATTEMPTS = 5;
export const WITHDRAW_PWD_ATTEMPTS = 5;
export const WITHDRAW_LOCK_MS = 30 * MINUTE;
export const MAX_CARDS = 10;
/** A token unused for this long is dead. */
export const SESSION_IDLE_MS = 24 * 60 * MINUTE;
export const ADD_BOND_MIN_FEN = 500 * 100;

export const PlanState = { none: 0, opening: 1, applying: 2, waiting: 3, using: 4, fail: 5, end: 6 } as const;

export interface FundRow {
  remark: string;
  /** epoch seconds */
  payTime: number;
  /** signed */
  fen: number;
}

export interface BankCardRecord {
  bankId: string;
  abbreviation: string;
  bankName: string;
  card: string;
  prov: string;
  city: string;
  address: string;
  isDefault: boolean;
}

/** A deal of a plan's trade account, as the plan's record page lists it. */
export type TradeRow = PlanTradeRow;

export interface Settlement {
  /** epoch seconds */
  endTime: number;
  /** dollars */
  tranProfitLoss: number;
  /** yuan per dollar */
  endParities: number;
  /** yuan */
  tranFeesTotal: number;
  endAmountFen: number;
  /** traded lots, under the products' settlement field names */
  lots: Record<string, number>;
}

export interface PlanRecord {
  id: string;
  userId: string;
  stateType: number;
  traderBondFen: number;
  appendTraderBondFen: number;
  /** dollars */
  traderTotal: number;
  /** dollars */
  lineLoss: number;
  /** epoch seconds */
  appTime: number;
  tranAccount: string;
  tranPassword: string;
  contracts: { tradeType: number; mainContract: string }[];
  lots: Record<string, number>;
  settlement?: Settlement;
  trades: TradeRow[];
}

export interface UserRecord {
  uid: string;
  mobile: string;
  passwordHash: string;
  withdrawHash?: string;
  balanceFen: number;
  /** the part of the balance that may be withdrawn without a fee */
  operateFen: number;
  certified: boolean;
  realName: string;
  idDigest?: string;
  certifyFailures: number;
  cards: BankCardRecord[];
  funds: FundRow[];
  channel: string;
  promoCode: string;
  promoterUid?: string;
  withdrawPwdFails: number;
  withdrawLockedUntil: number;
}

export interface CodeRecord {
  code: string;
  issuedAt: number;
  expiresAt: number;
  attempts: number;
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong';

export type CodeChannel = 'public' | 'security';

export interface LoginGuard {
  fails: number;
  lockedUntil: number;
}

interface Session {
  uid: string;
  secretDigest: Buffer;
  createdAt: number;
  /** the last call made with it: a token lives `sessionIdleMs` past its last use */
  usedAt: number;
}

export interface TradeAccountNotice {
  planId: string;
  account: string;
  password: string;
  /** The plan's money and loss line, in dollars. */
  traderTotal: number;
  lineLoss: number;
  /** The plan's contracts ("CL2702") with the most lots it may hold of each. */
  lots: Record<string, number>;
  /** The plan's deposit per lot of each of its contracts, in dollars. */
  margin: Record<string, number>;
  /** Whether the plan still runs (state 4): its account closes when it ends. */
  isOpen: () => boolean;
  /** The loss line as it stands (a top-up moves it down). */
  currentLineLoss: () => number;
}

export interface SettleInput {
  /** dollars, negative for a loss */
  profitLoss: number;
  /** yuan per dollar; the current rate when left out */
  rate?: number;
  /** dollars */
  fees?: number;
  /** traded lots by commodity code, e.g. { CL: 2, GC: 1 } */
  lots?: Record<string, number>;
  trades?: TradeRow[];
}

const MAX_PICTURE_CODES = 50_000;
const PICTURE_CODES_PER_ADDRESS = 50;

interface PictureRecord extends CodeRecord {
  mobile: string;
}
const MAX_SESSIONS_PER_USER = 20;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatLocal(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export interface AccountStateOptions {
  now: () => number;
  /** yuan per dollar */
  rate: number;
  withdrawFeeRate: number;
  mainContracts?: Partial<Record<string, string>>;
  sharedTradeAccount: { account: string; password: string };
  onTradeAccount?: (notice: TradeAccountNotice) => void | Promise<void>;
  onWarning?: (text: string) => void;
  /** Login names whose failures are remembered, and as many locks (10 000 each by default). */
  loginGuardLimit?: number;
  /** How long a token lives after its last use (a day by default); then the user logs in again. */
  sessionIdleMs?: number;
  /** Each SMS code as it is made, for a developer to read where no phone receives it. */
  onSmsCode?: (sms: SmsCodeNotice) => void;
}

export interface SmsCodeNotice {
  mobile: string;
  /** What the code is for, as the app's forms name it. */
  purpose: string;
  code: string;
}

/** What a code of a channel and type is asked for. */
export function smsPurpose(channel: CodeChannel, type: number): string {
  if (channel === 'public') return type === 1 ? '注册' : '找回登录密码';
  return type === 1 ? '更换手机号（新号码）' : '本机验证（提现密码、更换手机号）';
}

export class AccountState {
  readonly users = new Map<string, UserRecord>();
  private readonly byMobile = new Map<string, string>();
  private readonly sessions = new Map<string, Session>();
  /** Wrong passwords of names that are not locked, oldest first. */
  private readonly loginFails = new Map<string, number>();
  /** Locked names and when their lock ends, in the order they were locked. */
  private readonly loginLocks = new Map<string, number>();
  private readonly loginLockFails = new Map<string, number>();
  private readonly turns = new Map<string, Promise<void>>();
  private readonly loginGuardLimit: number;
  private readonly sessionIdleMs: number;
  private readonly pictureCodes = new Map<string, PictureRecord>();
  /** The challenges each client address drew, oldest first. */
  private readonly picturesByAddress = new Map<string, string[]>();
  private readonly smsCodes = new Map<string, CodeRecord>();
  readonly plans = new Map<string, PlanRecord>();
  private nextTradeAccount = 800101;
  private nextUid = 100001;
  rate: number;
  withdrawFeeRate: number;
  planOpening: 'instant' | 'queued' = 'instant';
  readonly now: () => number;
  private readonly mainContracts: Partial<Record<string, string>>;
  private readonly onTradeAccount?: (notice: TradeAccountNotice) => void | Promise<void>;
  private readonly onWarning: (text: string) => void;
  private readonly sharedTradeAccount: { account: string; password: string };
  private readonly onSmsCode?: (sms: SmsCodeNotice) => void;

  constructor(options: AccountStateOptions) {
    this.now = options.now;
    this.rate = options.rate;
    this.withdrawFeeRate = options.withdrawFeeRate;
    this.mainContracts = options.mainContracts ?? {};
    this.onTradeAccount = options.onTradeAccount;
    this.sharedTradeAccount = options.sharedTradeAccount;
    this.onWarning = options.onWarning ?? (() => undefined);
    this.loginGuardLimit = options.loginGuardLimit ?? 10_000;
    this.sessionIdleMs = options.sessionIdleMs ?? SESSION_IDLE_MS;
    this.onSmsCode = options.onSmsCode;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / SECOND);
  }

  // ---- users

  userByMobile(mobile: string): UserRecord | undefined {
    const uid = this.byMobile.get(mobile);
    return uid ? this.users.get(uid) : undefined;
  }

  userByPromoCode(code: string): UserRecord | undefined {
    for (const u of this.users.values()) if (u.promoCode === code) return u;
    return undefined;
  }

  createUser(mobile: string, passwordHash: string, channel: string, promoterUid?: string): UserRecord {
    const uid = String(this.nextUid++);
    const user: UserRecord = {
      uid,
      mobile,
      passwordHash,
      balanceFen: 0,
      operateFen: 0,
      certified: false,
      realName: '',
      certifyFailures: 0,
      cards: [],
      funds: [],
      channel,
      promoCode: `P${uid}`,
      promoterUid,
      withdrawPwdFails: 0,
      withdrawLockedUntil: 0,
    };
    this.users.set(uid, user);
    this.byMobile.set(mobile, uid);
    return user;
  }

  changeMobile(user: UserRecord, mobile: string): void {
    this.byMobile.delete(user.mobile);
    this.clearLoginGuard(user.mobile);
    user.mobile = mobile;
    this.byMobile.set(mobile, user.uid);
  }

  // ---- sessions

  openSession(user: UserRecord): { token: string; secret: string } {
    const token = randomHex(24);
    const secret = randomHex(24);
    this.sessions.set(sha256(token).toString('hex'), {
      uid: user.uid,
      secretDigest: sha256(secret),
      createdAt: this.now(),
      usedAt: this.now(),
    });
    const own = [...this.sessions.entries()].filter(([, s]) => s.uid === user.uid);
    for (const [key] of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_USER)))
      this.sessions.delete(key);
    return { token, secret };
  }

  authenticate(token: string, secret: string): UserRecord | undefined {
    if (!token || !secret) return undefined;
    const key = sha256(token).toString('hex');
    const session = this.sessions.get(key);
    if (!session) return undefined;
    // Both digests are 32 bytes, so the comparison takes the same time wherever they differ.
    if (!timingSafeEqual(sha256(secret), session.secretDigest)) return undefined;
    if (session.usedAt + this.sessionIdleMs <= this.now()) {
      this.sessions.delete(key);
      return undefined;
    }
    session.usedAt = this.now();
    return this.users.get(session.uid);
  }

  /** Ends the session of a token (a logout). */
  endSession(token: string): void {
    if (token) this.sessions.delete(sha256(token).toString('hex'));
  }

  revokeSessions(uid?: string): void {
    for (const [key, s] of this.sessions) if (uid === undefined || s.uid === uid) this.sessions.delete(key);
  }

  // ---- login guard

  /**
   * Runs `check` after the checks of the same key that came before it (`login:<name>`, `withdraw:<uid>`), so
   * that parallel guesses cannot all pass a guard before the first failure is counted.
   */
  inTurn<T>(key: string, check: () => Promise<T>): Promise<T> {
    const before = this.turns.get(key) ?? Promise.resolve();
    const mine = before.then(check, check);
    const settled = mine.then(
      () => undefined,
      () => undefined,
    );
    this.turns.set(key, settled);
    void settled.then(() => {
      if (this.turns.get(key) === settled) this.turns.delete(key);
    });
    return mine;
  }

  /** Failures and lock of a login name; a name without failures is not stored. */
  loginGuard(loginName: string): LoginGuard {
    const lockedUntil = this.loginLocks.get(loginName);
    if (lockedUntil !== undefined) {
      if (lockedUntil > this.now())
        return { fails: this.loginLockFails.get(loginName) ?? LOGIN_FAILS_BEFORE_LOCK + 1, lockedUntil };
      // The lock ran out: the name starts again.
      this.loginLocks.delete(loginName);
      this.loginLockFails.delete(loginName);
    }
    return { fails: this.loginFails.get(loginName) ?? 0, lockedUntil: 0 };
  }

  /** Counts one wrong password; past the limit the name locks. */
  loginFailed(loginName: string): LoginGuard {
    const fails = this.loginGuard(loginName).fails + 1;
    this.loginFails.delete(loginName);
    if (fails > LOGIN_FAILS_BEFORE_LOCK) {
      this.lockLogin(loginName, fails, this.now() + LOGIN_LOCK_MS);
      return { fails, lockedUntil: this.now() + LOGIN_LOCK_MS };
    }
    // Re-inserted, so that the oldest failures are the first to be forgotten when the table is full.
    this.loginFails.set(loginName, fails);
    if (this.loginFails.size > this.loginGuardLimit)
      this.loginFails.delete(this.loginFails.keys().next().value as string);
    return { fails, lockedUntil: 0 };
  }

  clearLoginGuard(loginName: string): void {
    this.loginFails.delete(loginName);
    this.loginLocks.delete(loginName);
    this.loginLockFails.delete(loginName);
  }

  setLock(loginName: string, secondsLeft: number): void {
    const fails = Math.max(this.loginGuard(loginName).fails, LOGIN_FAILS_BEFORE_LOCK + 1);
    this.loginFails.delete(loginName);
    this.lockLogin(loginName, fails, this.now() + secondsLeft * SECOND);
  }

  /** Names the guard holds, failures and locks together (bounded). */
  loginGuardSize(): number {
    return this.loginFails.size + this.loginLocks.size;
  }

  private lockLogin(loginName: string, fails: number, until: number): void {
    this.loginLocks.delete(loginName);
    this.loginLocks.set(loginName, until);
    this.loginLockFails.set(loginName, fails);
    // Locks are kept apart from mere failures, so a flood of new names cannot push a lock out early.
    if (this.loginLocks.size > this.loginGuardLimit) {
      const oldest = this.loginLocks.keys().next().value as string;
      this.loginLocks.delete(oldest);
      this.loginLockFails.delete(oldest);
    }
  }

  // ---- codes

  /**
   * Draws a picture code for the client that holds `challenge` (an id it made and sends back with the code),
   * for a number. Another client asking for a picture of the same number gets its own code and cannot touch
   * this one. A client address holds a few live challenges at most, so that one client cannot push out the
   * others'.
   */
  newPictureCode(challenge: string, mobile: string, address: string): string {
    const code = randomDigits(4);
    this.pictureCodes.delete(challenge);
    this.pictureCodes.set(challenge, {
      code,
      mobile,
      issuedAt: this.now(),
      expiresAt: this.now() + CODE_LIFETIME_MS,
      attempts: 0,
    });
    const ofAddress = (this.picturesByAddress.get(address) ?? []).filter((c) => c !== challenge);
    ofAddress.push(challenge);
    while (ofAddress.length > PICTURE_CODES_PER_ADDRESS)
      this.pictureCodes.delete(ofAddress.shift() as string);
    this.picturesByAddress.delete(address);
    this.picturesByAddress.set(address, ofAddress);
    if (this.picturesByAddress.size > MAX_PICTURE_CODES)
      this.picturesByAddress.delete(this.picturesByAddress.keys().next().value as string);
    for (const [key, rec] of this.pictureCodes) {
      if (this.pictureCodes.size <= MAX_PICTURE_CODES && rec.expiresAt > this.now()) break;
      this.pictureCodes.delete(key);
    }
    return code;
  }

  /** The code of the picture drawn last for a number, whoever asked for it (a test control). */
  pictureCode(mobile: string): string | undefined {
    let last: PictureRecord | undefined;
    for (const rec of this.pictureCodes.values()) if (rec.mobile === mobile) last = rec;
    return last && last.expiresAt > this.now() ? last.code : undefined;
  }

  /**
   * A picture code is good for one check of its own challenge and number, right or wrong: a guess costs a new
   * picture.
   */
  checkPictureCode(challenge: string, mobile: string, given: string): CodeCheck {
    const rec = challenge ? this.pictureCodes.get(challenge) : undefined;
    if (!rec) return 'missing';
    this.pictureCodes.delete(challenge);
    if (rec.expiresAt <= this.now()) return 'expired';
    return rec.mobile === mobile && given && sameSecret(rec.code, given) ? 'ok' : 'wrong';
  }

  // Security codes are kept per account as well, so that one account asking for a code to a number does not
  // spoil the code another account asked for.
  private smsKey(channel: CodeChannel, type: number, mobile: string, uid?: string): string {
    return uid === undefined ? `${channel}:${type}:${mobile}` : `${channel}:${type}:${mobile}:${uid}`;
  }

  /** Seconds until another code may be sent, or 0. */
  smsWait(channel: CodeChannel, type: number, mobile: string, uid?: string): number {
    const rec = this.smsCodes.get(this.smsKey(channel, type, mobile, uid));
    if (!rec) return 0;
    return Math.max(0, Math.ceil((rec.issuedAt + SMS_RESEND_MS - this.now()) / SECOND));
  }

  issueSmsCode(channel: CodeChannel, type: number, mobile: string, uid?: string): string {
    const code = randomDigits(6);
    this.smsCodes.set(this.smsKey(channel, type, mobile, uid), {
      code,
      issuedAt: this.now(),
      expiresAt: this.now() + CODE_LIFETIME_MS,
      attempts: 0,
    });
    this.onSmsCode?.({ mobile, purpose: smsPurpose(channel, type), code });
    return code;
  }

  /** The code sent last to a mobile for this type and channel, whichever account asked for it. */
  lastSmsCode(mobile: string, type: number, channel: CodeChannel): string | undefined {
    return this.lastSmsRecord(mobile, type, channel)?.code;
  }

  private lastSmsRecord(mobile: string, type: number, channel: CodeChannel): CodeRecord | undefined {
    const key = this.smsKey(channel, type, mobile);
    let last: CodeRecord | undefined;
    for (const [k, rec] of this.smsCodes) {
      if ((k === key || k.startsWith(`${key}:`)) && (!last || rec.issuedAt >= last.issuedAt)) last = rec;
    }
    return last;
  }

  /**
   * Checks an SMS code. A right code is consumed when `consume` is set; wrong guesses are counted and the code
   * dies after a few, so that six digits can't be walked through.
   */
  checkSmsCode(
    channel: CodeChannel,
    type: number,
    mobile: string,
    given: string,
    consume: boolean,
    uid?: string,
  ): CodeCheck {
    const rec = this.smsCodes.get(this.smsKey(channel, type, mobile, uid));
    if (!rec) return 'missing';
    if (rec.expiresAt <= this.now()) return 'expired';
    if (!given || !sameSecret(rec.code, given)) {
      rec.attempts += 1;
      if (rec.attempts >= CODE_ATTEMPTS) rec.expiresAt = 0;
      return 'wrong';
    }
    if (consume) rec.expiresAt = 0;
    return 'ok';
  }

  /** Lets the next code for the mobile go at once, as if the resend wait had passed. */
  endSmsWait(mobile: string, type: number, channel: CodeChannel): void {
    const rec = this.lastSmsRecord(mobile, type, channel);
    if (rec) rec.issuedAt = Math.min(rec.issuedAt, this.now() - SMS_RESEND_MS);
  }

  expireSmsCode(mobile: string, type: number, channel: CodeChannel, uid?: string): void {
    const rec =
      uid === undefined
        ? this.lastSmsRecord(mobile, type, channel)
        : this.smsCodes.get(this.smsKey(channel, type, mobile, uid));
    if (rec) rec.expiresAt = 0;
  }

  // ---- money

  addFund(user: UserRecord, fen: number, remark: string, at = this.nowSeconds()): void {
    user.balanceFen += fen;
    user.funds.push({ remark, payTime: at, fen });
  }

  /** Funds newest first. */
  fundsNewestFirst(user: UserRecord): FundRow[] {
    // Rows of the same second keep their order of booking, the later first.
    return user.funds
      .map((row, index) => ({ row, index }))
      .sort((a, b) => b.row.payTime - a.row.payTime || b.index - a.index)
      .map(({ row }) => row);
  }

  /**
   * The fee of a withdrawal: the rate on the part above the fee-free allowance, and never less than one fen
   * when there is such a part, so that splitting a withdrawal into small ones does not round the fee away.
   */
  withdrawFeeFen(user: UserRecord, amountFen: number): number {
    const free = Math.max(0, Math.min(user.operateFen, user.balanceFen));
    const charged = Math.max(0, amountFen - free);
    if (charged === 0 || !(this.withdrawFeeRate > 0)) return 0;
    return Math.max(1, Math.round(charged * this.withdrawFeeRate));
  }

  /** The smallest withdrawal: the smallest amount whose fee at the rate comes to a fen. */
  minWithdrawFen(): number {
    return this.withdrawFeeRate > 0 ? Math.max(1, Math.ceil(0.5 / this.withdrawFeeRate)) : 1;
  }

  // ---- plans

  contractsNow(): { tradeType: number; mainContract: string }[] {
    const today = new Date(this.now());
    return PRODUCTS.map((p) => ({ tradeType: p.tradeType, mainContract: this.mainContractFor(p, today) }));
  }

  mainContractFor(product: Product, date = new Date(this.now())): string {
    return this.mainContracts[product.commodityNo] ?? mainContractOf(product, date);
  }

  createPlan(
    user: UserRecord,
    traderBondFen: number,
    traderTotal: number,
    lineLoss: number,
    appTime = this.nowSeconds(),
  ): PlanRecord {
    const plan: PlanRecord = {
      id: randomHex(16),
      userId: user.uid,
      stateType: PlanState.opening,
      traderBondFen,
      appendTraderBondFen: 0,
      traderTotal,
      lineLoss,
      appTime,
      tranAccount: '',
      tranPassword: '',
      contracts: this.contractsNow(),
      lots: lotLimits(traderBondFen / 100),
      trades: [],
    };
    this.plans.set(plan.id, plan);
    return plan;
  }

  plansOf(user: UserRecord): PlanRecord[] {
    return [...this.plans.values()]
      .filter((p) => p.userId === user.uid)
      .sort((a, b) => b.appTime - a.appTime);
  }

  /**
   * Gives a plan its trade account. With a registration hook each plan gets an account of its own, announced
   * through the hook so that the trade server can accept it; without one, plans trade on the shared account that
   * the trade server already knows.
   */
  openPlan(plan: PlanRecord, account?: { account: string; password: string }): void {
    plan.stateType = PlanState.using;
    if (account || !this.onTradeAccount) {
      const given = account ?? this.sharedTradeAccount;
      plan.tranAccount = given.account;
      plan.tranPassword = given.password;
      return;
    }
    plan.tranAccount = String(this.nextTradeAccount++);
    plan.tranPassword = randomTradePassword();
    const lots: Record<string, number> = {};
    const margin: Record<string, number> = {};
    for (const product of PRODUCTS) {
      const contract = plan.contracts.find((c) => c.tradeType === product.tradeType)?.mainContract;
      if (!contract) continue;
      lots[contract] = plan.lots[product.limitKey] ?? 0;
      margin[contract] = Math.round((product.depositPerLot / this.rate) * 100) / 100;
    }
    const notice: TradeAccountNotice = {
      planId: plan.id,
      account: plan.tranAccount,
      password: plan.tranPassword,
      traderTotal: plan.traderTotal,
      lineLoss: plan.lineLoss,
      lots,
      margin,
      isOpen: () => plan.stateType === PlanState.using,
      currentLineLoss: () => plan.lineLoss,
    };
    const warn = () => this.onWarning(`trade account ${notice.account} was not registered`);
    try {
      Promise.resolve(this.onTradeAccount(notice)).catch(warn);
    } catch {
      warn();
    }
  }

  rejectPlan(plan: PlanRecord, at = this.nowSeconds()): void {
    plan.stateType = PlanState.fail;
    const user = this.users.get(plan.userId);
    if (user) this.addFund(user, plan.traderBondFen + plan.appendTraderBondFen, '开户失败退款', at);
  }

  settlePlan(plan: PlanRecord, input: SettleInput, at = this.nowSeconds()): void {
    const rate = input.rate ?? this.rate;
    const feesUsd = input.fees ?? 0;
    const lotsByCode = input.lots ?? { CL: 2, GC: 1 };
    const trades = input.trades ?? this.tradesFor(plan, lotsByCode, at, feesUsd);
    const lots: Record<string, number> = {};
    for (const p of PRODUCTS) lots[p.actualKey] = lotsByCode[p.commodityNo] ?? 0;
    const profitFen = Math.round(input.profitLoss * rate * 100);
    const feesFen = Math.round(feesUsd * rate * 100);
    // A loss beyond the deposit is the operator's: the loss line exists to stop it.
    const endAmountFen = Math.max(0, plan.traderBondFen + plan.appendTraderBondFen + profitFen - feesFen);
    plan.settlement = {
      endTime: at,
      tranProfitLoss: input.profitLoss,
      endParities: rate,
      tranFeesTotal: feesFen / 100,
      endAmountFen,
      lots,
    };
    plan.trades = trades;
    plan.stateType = PlanState.end;
    const user = this.users.get(plan.userId);
    if (user && endAmountFen > 0) {
      this.addFund(user, endAmountFen, '方案结算', at);
      // Money that went through a plan leaves without the withdrawal fee.
      user.operateFen += endAmountFen;
    }
  }

  private tradesFor(
    plan: PlanRecord,
    lotsByCode: Record<string, number>,
    at: number,
    feesUsd: number,
  ): TradeRow[] {
    const rows: TradeRow[] = [];
    const entries = Object.entries(lotsByCode).filter(([, n]) => n > 0);
    const totalLots = entries.reduce((s, [, n]) => s + n, 0) || 1;
    let t = (at - 3 * 3600) * SECOND;
    for (const [code, lots] of entries) {
      const product = PRODUCTS.find((p) => p.commodityNo === code);
      if (!product) continue;
      // The rows' fees add up to the settled fees when those are given.
      const fee =
        Math.round((feesUsd > 0 ? (feesUsd * lots) / totalLots / 2 : (product.fee * lots) / 2) * 100) / 100;
      const open = product.price;
      const close = Number((open + product.tick * 12).toFixed(6));
      const row = {
        userNo: plan.tranAccount,
        currencyNo: product.currencyNo,
        exchangeNo: product.exchangeNo,
        commodityNo: code,
        free: fee,
      };
      rows.push({ ...row, tradeDate: formatLocal(t), buyNum: lots, sellNum: 0, tradePrice: open });
      t += 47 * MINUTE;
      rows.push({ ...row, tradeDate: formatLocal(t), buyNum: 0, sellNum: lots, tradePrice: close });
      t += 13 * MINUTE;
    }
    return rows;
  }
}
