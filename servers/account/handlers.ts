/*
 * Answers the account interface's calls: login and SMS codes, identity and bank cards,
 * withdrawals, funded plans and news. HANDLERS maps a path to a function that checks its
 * parameters, reads or changes the shared AccountState, and returns an envelope built by ok or
 * fail. Refusals are values with a code per path, not exceptions. Paths that move money or end a
 * plan are wrapped in once, which replays the first answer for a repeated request id. Amounts are
 * kept in whole fen and turned into yuan only for replies, and checks come before the first
 * booking.
 */
import {
  ADD_BOND_MIN_FEN,
  CERTIFY_ATTEMPTS,
  LOGIN_FAILS_BEFORE_PICTURE,
  LOGIN_LOCK_MS,
  MAX_CARDS,
  PlanState,
  SECOND,
  WITHDRAW_LOCK_MS,
  WITHDRAW_PWD_ATTEMPTS,
  type AccountState,
  type PlanRecord,
  type UserRecord,
} from './AccountState';
import type { AccountPath, AccountReplies, AccountReply, PlanDetails } from '@lib/wire/account';
import { type AnsweredRequests, REQUEST_ID } from './answeredRequests';
import { BANKS, DEPOSIT_OPTIONS, PRODUCTS, bankByAbbreviation, depositOption, lotLimits } from './catalogue';
import { hashPassword, randomHex, sha256, verifyPassword, waitLikeAPasswordCheck } from './secrets';
import {
  isCardNumber,
  isChineseName,
  isIdNumber,
  isMobile,
  isPassword,
  parseWholeYuan,
  parseYuan,
  toYuan,
} from './validation';

/** An accepted call: its path's data, as the wire types it. */
export type Accepted<T> = AccountReply<T> & { success: true; code: number };
/** A refusal: its code, and whatever data it carries (a failure count, the time a lock has left). */
export type Refused = AccountReply<unknown> & { success: false; code: number };
export type Reply = Accepted<unknown> | Refused;
/**
 * Ties a path to the data its success must carry, so a handler with a wrong reply shape does not
 * compile. Refusals stay open, as their data differs by code.
 */
export type PathReply<P extends AccountPath> = Accepted<AccountReplies[P]> | Refused;

export interface NewsItem {
  id: number;
  createdAt: number;
  liveTitle: string;
}

/** Switches and settings the handlers read; the server's controls change them. */
export interface HandlerContext {
  state: AccountState;
  tradeSocketUrl: string;
  hotline: string;
  reviewSwitch: boolean;
  /**
   * How many more news calls get null data; crawler itself counts it down.
   */
  newsNullTimes: number;
  /**
   * The totalPage that fundList reports for an account without any fund rows.
   */
  emptyFundTotalPage: 0 | 1;
  news: NewsItem[];
  banners: { id: number; imgPath: string; title: string }[];
  /** keyed digest for telling ID numbers apart without keeping them */
  idPepper: string;
  /** the first answers of money requests, by their request ids */
  answered: AnsweredRequests<Reply>;
}

export interface Params {
  /** the path called, without its leading "/" */
  path: string;
  /** the value, trimmed; "" when absent */
  get(name: string): string;
  /** the value exactly as sent (passwords); "" when absent */
  raw(name: string): string;
  /** the `token` header of the call; "" when absent */
  token: string;
}

/**
 * `user` is undefined when the call has no logged-in user. Handlers under "user/" cast it to
 * UserRecord without a check, so whoever calls them must have resolved the login first.
 */
export type Handler<P extends AccountPath = AccountPath> = (
  ctx: HandlerContext,
  params: Params,
  user: UserRecord | undefined,
) => PathReply<P> | Promise<PathReply<P>>;

export const SUCCESS_CODE = 1;
export const AUTH_CODE = 99;
export const BUSY_CODE = 9;
/** A request that failed inside the server; never one of the refusal codes the app tells apart. */
export const SERVER_ERROR_CODE = 500;
/**
 * The figures in this text are fixed. A change to the lock's threshold or to LOGIN_LOCK_MS does
 * not reach it.
 */
export const LOCK_MESSAGE = '密码输错已超过5次,账户将被冻结3小时';

/**
 * Without arguments the data is null, which is what calls with nothing to report send.
 */
export function ok<T = null>(data: T = null as T, message = '操作成功'): Accepted<T> {
  return { success: true, message, code: SUCCESS_CODE, data };
}

/**
 * The same code means different things on different paths (3 is a taken number in sms, a missing
 * card in delBank), so a code has to be read together with its path.
 */
export function fail(code: number, message: string, data: unknown = null): Refused {
  return { success: false, message, code, data };
}

/** Refusal of a money request whose id is not one the app makes. */
export const BAD_REQUEST_ID_CODE = 12;

/**
 * A money request: with a `requestId`, a repeat of the id is answered with the first answer and books nothing
 * again. Without one, each request stands alone.
 */
function once<P extends AccountPath>(handler: Handler<P>): Handler<P> {
  // Refusals are kept as well as successes: after a wrong withdrawal password, the same id gets
  // the same refusal even if the password is now right. A new attempt therefore needs a new id.
  return (ctx, p, user) => {
    const id = p.get('requestId');
    // Answers are kept per user, so without a user there is nothing to file them under and the
    // handler simply runs.
    if (!id || !user) return handler(ctx, p, user);
    // A malformed id is refused instead of being treated as absent; otherwise the sender would
    // count on a protection against double booking that it does not have.
    if (!REQUEST_ID.test(id)) return fail(BAD_REQUEST_ID_CODE, '请求编号有误');
    // The first answer of this id was made by this same handler.
    return ctx.answered.answer(user.uid, p.path, id, () => handler(ctx, p, user)) as Promise<PathReply<P>>;
  };
}

function intParam(text: string, min: number, max: number): number | null {
  if (!/^\d{1,9}$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

// ---- login and registration

const login: Handler<'login'> = ({ state }, p) => {
  const loginName = p.get('loginName');
  // Read raw, because trimming would change a password that begins or ends with a blank.
  const password = p.raw('password');
  if (!loginName || !password) return fail(2, '请输入手机号码和密码', { num: 0 });
  // One login of a name at a time: parallel guesses would otherwise all pass the guard before the first
  // failure is counted.
  return state.inTurn(`login:${loginName}`, async () => {
    // Read inside the turn, so it includes the failures counted by the logins that were queued
    // before this one.
    const guard = state.loginGuard(loginName);
    if (guard.lockedUntil > state.now()) {
      // Seconds left are rounded up, so a lock that still holds never reports 0.
      return fail(6, LOCK_MESSAGE, {
        num: guard.fails,
        date: Math.ceil((guard.lockedUntil - state.now()) / SECOND),
      });
    }
    // The picture code is looked at only once the failures exceed the limit; up to then the &&
    // stops before checkPictureCode.
    if (
      guard.fails > LOGIN_FAILS_BEFORE_PICTURE &&
      state.checkPictureCode(p.get('challenge'), loginName, p.get('code')) !== 'ok'
    ) {
      // Returns before loginFailed, so a wrong picture code does not add to the password failures.
      return fail(4, '图形验证码错误', { num: guard.fails });
    }
    const user = state.userByMobile(loginName);
    // An unknown name takes as long as a wrong password, so the reply does not tell which numbers exist.
    const good = user
      ? await verifyPassword(password, user.passwordHash)
      : (await waitLikeAPasswordCheck(), false);
    if (!user || !good) {
      // Counted by login name, so names without an account collect failures and locks like the
      // others do.
      const failed = state.loginFailed(loginName);
      // This failure has just set the lock, so the full lock time is reported. Later tries get the
      // remaining time from the check at the top.
      if (failed.lockedUntil > 0)
        return fail(6, LOCK_MESSAGE, { num: failed.fails, date: LOGIN_LOCK_MS / SECOND });
      return fail(2, '手机号码或密码错误', { num: failed.fails });
    }
    // Only a complete login resets the count; failures otherwise add up across requests.
    state.clearLoginGuard(loginName);
    return ok(state.openSession(user), '登录成功');
  });
};

/**
 * Sends a code for registration (type 1) or for a password reset (type 2). The scope 'public' and
 * the type are part of how a code is filed, so validateSms and regist have to ask for type 1 and
 * resetPassword for type 2.
 */
const sms: Handler<'sms'> = ({ state }, p) => {
  const mobile = p.get('mobile');
  const type = p.get('type');
  if (!isMobile(mobile)) return fail(2, '请输入正确的手机号码');
  if (type === '1') {
    // Comes before the lookup of the number, so whether it is registered is told only to callers
    // with a right picture code.
    if (state.checkPictureCode(p.get('challenge'), mobile, p.get('yzm')) !== 'ok')
      return fail(8, '图形验证码错误或已失效');
    if (state.userByMobile(mobile)) return fail(3, '手机号码已经存在');
  } else if (type === '2') {
    if (!state.userByMobile(mobile)) return fail(4, '手机号码不存在');
  } else {
    return fail(2, '短信类型有误');
  }
  // The wait is asked for after the other checks and before issuing, so a refused request sends
  // nothing.
  const wait = state.smsWait('public', Number(type), mobile);
  if (wait > 0) return fail(5, `操作过于频繁，请${wait}秒后再试`);
  state.issueSmsCode('public', Number(type), mobile);
  return ok(null, '发送成功');
};

/**
 * Lets the app check a registration code before the password is chosen. It passes false to
 * checkSmsCode where regist passes true, because regist has to be able to check the same code
 * again.
 */
const validateSms: Handler<'validate/sms'> = ({ state }, p) => {
  const mobile = p.get('mobile');
  const code = p.get('code');
  if (!isMobile(mobile)) return fail(2, '手机号码格式错误');
  if (state.userByMobile(mobile)) return fail(3, '手机号码已经存在');
  if (!code) return fail(4, '验证码错误或为空');
  const check = state.checkSmsCode('public', 1, mobile, code, false);
  if (check === 'expired') return fail(5, '验证码失效');
  if (check !== 'ok') return fail(4, '验证码错误或为空');
  return ok(null, '验证成功');
};

const regist: Handler<'regist'> = async ({ state }, p) => {
  const mobile = p.get('mobile');
  const password = p.raw('password');
  const code = p.get('code');
  // The app always sends one blank here when there is no promoter.
  const promo = p.get('parentGeneralizeId');
  if (!isMobile(mobile)) return fail(2, '手机号码格式错误');
  if (!isPassword(password)) return fail(2, '密码由6-16位数字和字母组成');
  if (state.userByMobile(mobile)) return fail(3, '手机号码已经存在');
  if (!code) return fail(4, '验证码错误或为空');
  // An empty promo means no promoter and is fine; a promo that matches nobody is refused. This
  // stands before the code check, so a mistyped promo does not cost the user the SMS code.
  const promoter = promo ? state.userByPromoCode(promo) : undefined;
  if (promo && !promoter) return fail(6, '推广码错误');
  const check = state.checkSmsCode('public', 1, mobile, code, true);
  if (check === 'expired') return fail(5, '验证码失效');
  if (check !== 'ok') return fail(4, '验证码错误或为空');
  const hash = await hashPassword(password);
  // Asked a second time because hashing gives way to other requests: two registrations of one
  // number could both pass the first check, and the later one must stop here.
  if (state.userByMobile(mobile)) return fail(3, '手机号码已经存在');
  // The channel is free text from the app, so it is cut to 32 characters and not refused.
  state.createUser(mobile, hash, p.get('channel').slice(0, 32), promoter?.uid);
  return ok(null, '注册成功');
};

const resetPassword: Handler<'reset_password'> = async ({ state }, p) => {
  const mobile = p.get('mobile');
  const password = p.raw('password');
  const code = p.get('code');
  const user = state.userByMobile(mobile);
  if (!user) return fail(4, '手机号码不存在');
  if (!isPassword(password)) return fail(2, '密码由6-16位数字和字母组成');
  if (!code) return fail(3, '验证码不能为空');
  // Runs after the password's format check, so an unfit password is refused before the code is
  // touched.
  const check = state.checkSmsCode('public', 2, mobile, code, true);
  if (check === 'expired') return fail(5, '验证码已失效，请重新获取');
  if (check !== 'ok') return fail(3, '验证码错误');
  user.passwordHash = await hashPassword(password);
  // Proving the number by SMS also lifts a lock from wrong passwords; logins made with the old password end.
  state.clearLoginGuard(user.mobile);
  state.revokeSessions(user.uid);
  return ok(null, '密码重置成功');
};

const logout: Handler<'user/logout'> = ({ state }, p) => {
  // Only the session of this token ends: the user's other phones stay logged in.
  state.endSession(p.token);
  return ok(null, '退出成功');
};

// ---- security

const securitySendSms: Handler<'user/security/send_sms'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  const mobile = p.get('mobile');
  const type = p.get('type');
  if (type === '2') {
    // Codes for the withdrawal password and the old number only ever go to the account's own number.
    if (mobile !== u.mobile) return fail(4, '手机号码不存在');
  } else if (type === '1') {
    if (!isMobile(mobile)) return fail(2, '短信验证码发送失败');
    // Checked here to spare a useless SMS, and again in upPhone, since the number may be
    // registered in between.
    if (state.userByMobile(mobile)) return fail(3, '手机号码已经存在');
  } else {
    return fail(2, '短信验证码发送失败');
  }
  const wait = state.smsWait('security', Number(type), mobile, u.uid);
  if (wait > 0) return fail(5, '操作过于频繁，请稍后再试');
  state.issueSmsCode('security', Number(type), mobile, u.uid);
  return ok(null, '发送成功');
};

const setWithdrawPwd: Handler<'user/security/set_withdraw_pwd'> = async ({ state }, p, user) => {
  const u = user as UserRecord;
  const password = p.raw('password');
  if (!state.users.has(u.uid)) return fail(3, '用户信息不存在');
  if (!isPassword(password)) return fail(5, '密码格式有误');
  // The two passwords have to differ. This is tested before the SMS code, so a user who picks the
  // login password can try another one with the same code.
  if (await verifyPassword(password, u.passwordHash)) return fail(4, '提款密码不能与登录密码相同');
  if (state.checkSmsCode('security', 2, u.mobile, p.get('code'), true, u.uid) !== 'ok')
    return fail(6, '验证码错误或失效');
  u.withdrawHash = await hashPassword(password);
  // A new password starts afresh: old failures and a running lock belonged to the previous one.
  u.withdrawPwdFails = 0;
  u.withdrawLockedUntil = 0;
  return ok(null, '设置成功');
};

/**
 * Needs a code from the old number and one from the new. Both are checked with the flag false and
 * expired by hand once both have passed, so a typing error in the second does not use up the
 * first.
 */
const upPhone: Handler<'user/security/upphone'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  const mobile = p.get('mobile');
  const oldCode = p.get('oldCode');
  const newCode = p.get('newCode');
  if (!mobile) return fail(9, '新手机号码不能为空');
  if (!oldCode) return fail(7, '原验证码不能为空');
  if (!newCode) return fail(8, '新验证码不能为空');
  if (!isMobile(mobile)) return fail(10, '新手机号码格式错误');
  if (state.userByMobile(mobile)) return fail(2, '手机号码已经注册');
  const oldCheck = state.checkSmsCode('security', 2, u.mobile, oldCode, false, u.uid);
  // A code that was not found is reported like an expired one; only a wrong code gets its own
  // message.
  if (oldCheck === 'missing' || oldCheck === 'expired') return fail(3, '原验证码超时');
  if (oldCheck === 'wrong') return fail(4, '原验证码错误');
  const newCheck = state.checkSmsCode('security', 1, mobile, newCode, false, u.uid);
  if (newCheck === 'missing' || newCheck === 'expired') return fail(5, '新验证码超时');
  if (newCheck === 'wrong') return fail(6, '新验证码错误');
  // Has to run before changeMobile, while u.mobile still names the number the old code was sent
  // to.
  state.expireSmsCode(u.mobile, 2, 'security', u.uid);
  state.expireSmsCode(mobile, 1, 'security', u.uid);
  state.changeMobile(u, mobile);
  return ok(null, '修改成功');
};

const validateCard: Handler<'user/security/validatecard'> = (ctx, p, user) => {
  const u = user as UserRecord;
  const name = p.get('name');
  // Upper case makes a final "x" and "X" the same number, both for the format check and for the
  // digest that finds duplicates.
  const card = p.get('card').toUpperCase();
  if (u.certified) return fail(7, '已经实名认证过');
  if (!name) return fail(5, '实名不能为空');
  if (!card) return fail(6, '身份证号码不能为空');
  // Only tries with both fields filled count as failures: a bad name, a bad number or a number
  // already in use. Once the limit is reached, right details are refused too.
  if (u.certifyFailures >= CERTIFY_ATTEMPTS) return fail(8, '实名失败次数已超过最高次数');
  if (!isChineseName(name)) {
    u.certifyFailures += 1;
    return fail(2, '实名认证失败');
  }
  if (!isIdNumber(card, ctx.state.now())) {
    u.certifyFailures += 1;
    return fail(3, '身份证号格式有误');
  }
  const digest = idDigest(ctx, card);
  for (const other of ctx.state.users.values()) {
    // Digests are compared, not numbers, as no user record here holds the ID number itself. The
    // user's own record is left out of the search.
    if (other.uid !== u.uid && other.idDigest === digest) {
      u.certifyFailures += 1;
      return fail(4, '该身份证已被认证过');
    }
  }
  u.certified = true;
  u.realName = name;
  u.idDigest = digest;
  return ok(null, '认证成功');
};

/**
 * Equal numbers give equal digests only under the same idPepper; if it changes, stored digests no
 * longer match and duplicates go unnoticed.
 */
export function idDigest(ctx: Pick<HandlerContext, 'idPepper'>, idNumber: string): string {
  return sha256(`${ctx.idPepper}:${idNumber}`).toString('hex');
}

// ---- account data, cards and withdrawal

const getBalanceRate: Handler<'user/getbalancerate'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  // The value is only checked for its range of 0 to 99; it does not change the reply.
  if (intParam(p.get('businessType'), 0, 99) === null) return fail(2, '参数错误');
  // operateMoney is held between 0 and the balance: 5000 fen operable with a balance of 3000 shows
  // as 3000 fen.
  return ok({
    username: u.realName,
    balance: toYuan(u.balanceFen),
    isSetDrawPwd: Boolean(u.withdrawHash),
    drawHandleFee: state.withdrawFeeRate,
    operateMoney: toYuan(Math.max(0, Math.min(u.operateFen, u.balanceFen))),
    isCertification: u.certified,
    rate: state.rate,
  });
};

/**
 * Sends copies, so nothing done to a reply can alter the BANKS table.
 */
const supportBanks: Handler<'user/withdraw/support_banks'> = () => ok(BANKS.map((b) => ({ ...b })));

const bankList: Handler<'user/withdraw/bank_list'> = (_ctx, _p, user) => {
  const u = user as UserRecord;
  // The card number goes out whole because withdraw finds a card by number and abbreviation, not
  // by bankId.
  return ok(
    u.cards.map((c) => ({
      bankId: c.bankId,
      bankName: c.bankName,
      card: c.card,
      uid: u.uid,
      abbreviation: c.abbreviation,
      default: c.isDefault,
    })),
  );
};

const addBank: Handler<'user/withdraw/add_bank'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  if (!state.users.has(u.uid)) return fail(3, '用户信息不存在');
  if (!u.certified) return fail(5, '请先实名认证方可添加银行卡');
  const bank = bankByAbbreviation(p.get('bank'));
  if (!bank) return fail(2, '暂不支持该银行');
  const prov = p.get('prov');
  const city = p.get('city');
  const address = p.get('address');
  if (!prov || !city || !address || prov.length > 20 || city.length > 20 || address.length > 100) {
    return fail(2, '请填写正确的开户地址');
  }
  // Numbers are often typed in groups, so blanks go before the format check and before the search
  // for duplicates.
  const card = p.get('card').replace(/\s+/g, '');
  if (!isCardNumber(card)) return fail(2, '银行卡号格式有误');
  for (const other of state.users.values()) {
    // Covers the cards of every user, this one included, so a number is bound at most once on the
    // server.
    if (other.cards.some((c) => c.card === card)) return fail(4, '银行卡卡号已经存在');
  }
  if (u.cards.length >= MAX_CARDS) return fail(2, `最多绑定${MAX_CARDS}张银行卡`);
  u.cards.push({
    bankId: randomHex(16),
    abbreviation: bank.abbreviation,
    bankName: bank.bankName,
    card,
    prov,
    city,
    address,
    // The first card, or any card added while none is marked, becomes the default.
    isDefault: !u.cards.some((c) => c.isDefault),
  });
  return ok(null, '添加成功');
};

const setDefaultBank: Handler<'user/withdraw/set_default_bank'> = (_ctx, p, user) => {
  const u = user as UserRecord;
  const card = u.cards.find((c) => c.bankId === p.get('bankId'));
  if (!card) return fail(3, '银行卡不存在');
  // Sets the flag on every card in one pass, so the old default is cleared together with the new
  // one being marked.
  for (const c of u.cards) c.isDefault = c === card;
  return ok(null, '设置成功');
};

const delBank: Handler<'user/withdraw/del_bank'> = (_ctx, p, user) => {
  const u = user as UserRecord;
  const index = u.cards.findIndex((c) => c.bankId === p.get('bankId'));
  if (index < 0) return fail(3, '银行卡不存在');
  u.cards.splice(index, 1);
  // Keep exactly one default while cards remain.
  if (u.cards.length > 0 && !u.cards.some((c) => c.isDefault)) u.cards[0].isDefault = true;
  return ok(null, '删除成功');
};

/**
 * A preview only: it uses the same withdrawFeeFen as withdraw but looks at neither the balance nor
 * the minimum amount.
 */
const drawFee: Handler<'user/withdraw/drawFee'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  const amount = parseYuan(p.get('money'));
  if (!amount.ok || amount.fen <= 0) return fail(2, '提现金额有误');
  return ok({ fee: toYuan(state.withdrawFeeFen(u, amount.fen)) });
};

const withdraw: Handler<'user/withdraw/handle'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  // One check of an account's withdrawal password at a time, the lock read inside the turn: parallel guesses
  // would otherwise all be checked before the first failure counted.
  return state.inTurn(`withdraw:${u.uid}`, async () => {
    if (!u.withdrawHash) return fail(3, '请先设置提现密码');
    if (!u.certified) return fail(4, '请先完成实名认证');
    if (u.withdrawLockedUntil > state.now()) return fail(8, '提现密码错误次数过多，请稍后再试');
    const amount = parseYuan(p.get('money'));
    if (!amount.ok && amount.reason === 'decimals') return fail(5, '提现金额最多保留两位小数');
    if (!amount.ok || amount.fen <= 0) return fail(5, '提现金额有误');
    const minFen = state.minWithdrawFen();
    if (amount.fen < minFen) return fail(5, `单笔提现金额最低${(minFen / 100).toFixed(2)}元`);
    // Number and bank must both match one of the user's own cards, so money cannot go to a card
    // that was not bound first.
    const card = u.cards.find((c) => c.card === p.get('card') && c.abbreviation === p.get('bank'));
    if (!card) return fail(7, '银行卡信息有误');
    if (!(await verifyPassword(p.raw('withdrawPwd'), u.withdrawHash))) {
      u.withdrawPwdFails += 1;
      // At the limit the count returns to 0 and the lock takes over, so after it runs out the user
      // has the full number of tries again. The failure that sets the lock still answers with code
      // 2; the next try gets 8.
      if (u.withdrawPwdFails >= WITHDRAW_PWD_ATTEMPTS) {
        u.withdrawPwdFails = 0;
        u.withdrawLockedUntil = state.now() + WITHDRAW_LOCK_MS;
      }
      return fail(2, '提现密码错误');
    }
    u.withdrawPwdFails = 0;
    // Checked after the password, on the balance as it stands now.
    if (amount.fen > u.balanceFen) return fail(6, '账户余额不足');
    // The fee is taken out of the amount, not added to it: with 100.00 yuan and a fee of 2.00, the
    // balance falls by 100.00 and the card receives 98.00.
    const feeFen = state.withdrawFeeFen(u, amount.fen);
    const last4 = card.card.slice(-4);
    // Nothing is awaited between the balance check and this booking, so no other request can spend
    // the same money in between.
    state.addFund(
      u,
      -amount.fen,
      feeFen > 0 ? `提现至尾号${last4}（手续费${(feeFen / 100).toFixed(2)}元）` : `提现至尾号${last4}`,
    );
    // The operable sum falls by the whole amount but stops at 0 when more than that is withdrawn.
    u.operateFen = Math.max(0, u.operateFen - amount.fen);
    return ok({ fee: toYuan(feeFen), realMoney: toYuan(amount.fen - feeFen) }, '提交成功');
  });
};

const fundList: Handler<'user/fund/list'> = (ctx, p, user) => {
  const u = user as UserRecord;
  const pageIndex = intParam(p.get('pageIndex'), 1, 1_000_000);
  const size = intParam(p.get('size'), 1, 100);
  if (pageIndex === null || size === null) return fail(2, '参数错误');
  // Totals and counts run over the whole history, not just the page asked for, so they stay the
  // same from page to page.
  const rows = ctx.state.fundsNewestFirst(u);
  let incomeFen = 0;
  let outlayFen = 0;
  let incomeNum = 0;
  let outlayNum = 0;
  for (const r of rows) {
    // A row of 0 fen counts as income.
    if (r.fen >= 0) {
      incomeFen += r.fen;
      incomeNum += 1;
    } else {
      // Outgoing rows are negative, so subtracting them builds a positive sum: -500 adds 500.
      outlayFen -= r.fen;
      outlayNum += 1;
    }
  }
  // Pages count from 1: page 2 of size 20 takes rows 20 to 39, and 45 rows make 3 pages. A page
  // past the end gives an empty list, not a refusal.
  return ok({
    fundList: rows
      .slice((pageIndex - 1) * size, pageIndex * size)
      .map((r) => ({ remark: r.remark, payTime: r.payTime, money: toYuan(r.fen) })),
    totalCount: rows.length,
    totalPage: rows.length ? Math.ceil(rows.length / size) : ctx.emptyFundTotalPage,
    currentPage: pageIndex,
    incomeMoney: toYuan(incomeFen),
    incomeNum,
    outlayMoney: toYuan(outlayFen),
    outlayNum,
  });
};

// ---- funded plans

const bannerList: Handler<'banner/list'> = (ctx, p) =>
  ok({ bannerList: p.get('type') === '9' ? ctx.banners.map((b) => ({ ...b })) : [] });

const tradeParams: Handler<'ftrade/params'> = ({ state }, p) => {
  if (p.get('businessType') !== '8') return fail(2, '暂不支持该业务类型');
  const today = new Date(state.now());
  // In the contract list `price` is the fee per lot, not the product's price level. Each deposit
  // row also carries the lot limits as extra fields, one per product.
  return ok({
    paramList: DEPOSIT_OPTIONS.map((o) => ({ ...o, ...lotLimits(o.traderBond), businessType: 8 })),
    contractList: PRODUCTS.map((pr) => ({
      tradeType: pr.tradeType,
      mainContract: state.mainContractFor(pr, today),
      price: pr.fee,
      tradTime: pr.tradTime,
      dosize: pr.tick,
    })),
  });
};

function chosenOption(p: Params) {
  // Accepts plain digits only, so "1500" finds its option while "1500.00" ends as undefined, like
  // an amount that is not on offer.
  const bond = intParam(p.get('traderBond'), 1, 10_000_000);
  return bond === null ? undefined : depositOption(bond);
}

/**
 * Shows what applyHandle would charge and books nothing. applyHandle looks up the option and the
 * balance again, so a change between the two calls is noticed there.
 */
const applyInfo: Handler<'user/ftrade/apply'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  const option = chosenOption(p);
  if (!option) return fail(2, '请选择正确的操盘保证金');
  return ok({
    confirmInfo: {
      balance: toYuan(u.balanceFen),
      traderBond: option.traderBond,
      traderTotal: option.traderTotal,
      lineLoss: option.lineLoss,
      rate: state.rate,
      payMoney: option.traderBond,
    },
  });
};

const applyHandle: Handler<'user/ftrade/handle'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  const option = chosenOption(p);
  if (!option || p.get('businessType') !== '8') return fail(2, '支付确认失败');
  // Options are in yuan and balances in fen: 1500 becomes 150000.
  const bondFen = option.traderBond * 100;
  if (bondFen > u.balanceFen) return fail(3, '余额不足');
  state.addFund(u, -bondFen, '操盘保证金');
  const plan = state.createPlan(u, bondFen, option.traderTotal, option.lineLoss);
  if (state.planOpening === 'instant') state.openPlan(plan);
  // stateType is read after the possible openPlan call, so the reply shows the state the plan has
  // by then.
  return ok({ id: plan.id, stateType: plan.stateType }, '支付成功');
};

/**
 * Shared by the list and the details, so the two cannot disagree about a plan's basic fields.
 * Money here is in dollars as stored.
 */
function planRow(plan: PlanRecord) {
  return {
    id: plan.id,
    tranAccount: plan.tranAccount,
    traderTotal: plan.traderTotal,
    lineLoss: plan.lineLoss,
    appTime: plan.appTime,
    stateType: plan.stateType,
    businessType: 8,
    businessTypeStr: '国际期货',
  };
}

const tradeList: Handler<'user/ftrade/list'> = ({ state }, _p, user) =>
  ok({ tradeList: state.plansOf(user as UserRecord).map(planRow) });

function ownPlan(state: AccountState, user: UserRecord, id: string): PlanRecord | undefined {
  const plan = id ? state.plans.get(id) : undefined;
  // Another user's plan gives undefined just like an unknown id, so callers cannot tell the two
  // apart.
  return plan && plan.userId === user.uid ? plan : undefined;
}

const tradeDetails: Handler<'user/ftrade/details'> = ({ state }, p, user) => {
  const plan = ownPlan(state, user as UserRecord, p.get('id'));
  if (!plan) return fail(3, '方案不存在');
  // plan.lots is spread into the top level of the reply, so its keys must not repeat the names of
  // the fields above.
  const details: PlanDetails = {
    ...planRow(plan),
    // The trade password is handed out only while the plan trades.
    tranPassword: plan.stateType === PlanState.using ? plan.tranPassword : '',
    traderBond: toYuan(plan.traderBondFen),
    appendTraderBond: toYuan(plan.appendTraderBondFen),
    outDiskVoList: plan.contracts.map((c) => ({ ...c })),
    ...plan.lots,
  };
  // A settled plan gains its closing figures; lots of the settlement replace fields of the same
  // name from plan.lots.
  if (plan.stateType === PlanState.end && plan.settlement) {
    const s = plan.settlement;
    Object.assign(details, {
      endTime: s.endTime,
      tranProfitLoss: s.tranProfitLoss,
      endParities: s.endParities,
      tranFeesTotal: s.tranFeesTotal,
      endAmount: toYuan(s.endAmountFen),
      ...s.lots,
    });
  }
  return ok({ details });
};

const fstTradeDetail: Handler<'user/ftrade/getFstTradeDetail'> = ({ state }, p, user) => {
  const plan = ownPlan(state, user as UserRecord, p.get('id'));
  if (!plan) return fail(3, '方案不存在');
  return ok(plan.trades.map((t) => ({ ...t })));
};

const addBond: Handler<'user/ftrade/addbond'> = ({ state }, p, user) => {
  const u = user as UserRecord;
  const id = p.get('id');
  if (!id) return fail(6, '未找到该方案，无法追加保证金');
  const plan = ownPlan(state, u, id);
  if (!plan) return fail(3, '未找到该方案，无法追加保证金');
  const text = p.get('addBond');
  if (!text) return fail(7, '追加金额不能为空');
  // Margin is added in whole yuan only; null stands for text that is not such an amount.
  const fen = parseWholeYuan(text);
  if (fen === null) return fail(8, '追加金额须为整数元');
  // Only a trading plan takes more margin. State, minimum and balance are all checked before
  // addFund, so a refusal leaves the account untouched.
  if (plan.stateType !== PlanState.using) return fail(4, '该方案已完结，无法追加保证金');
  if (fen < ADD_BOND_MIN_FEN) return fail(5, '追加金额低于默认最小金额');
  if (fen > u.balanceFen) return fail(2, '余额不足,无法追加保证金');
  state.addFund(u, -fen, '追加保证金');
  // Kept apart from traderBondFen, so the details can show the first deposit and the additions
  // separately.
  plan.appendTraderBondFen += fen;
  // More margin moves the loss line down by its value in dollars.
  plan.lineLoss = Math.max(0, plan.lineLoss - Math.round(fen / 100 / state.rate));
  return ok(null, '追加成功');
};

/**
 * Has no entry for `using`, the one state that may be ended; endTrade falls back to a general text
 * for a state missing here.
 */
const END_REFUSALS: Record<number, string> = {
  [PlanState.none]: '方案状态异常，无法终结',
  [PlanState.opening]: '方案正在开户中，暂不能终结',
  [PlanState.applying]: '方案终结处理中，请勿重复申请',
  [PlanState.waiting]: '方案终结处理中，请勿重复申请',
  [PlanState.fail]: '方案开户失败，无需终结',
  [PlanState.end]: '方案已结算',
};

const endTrade: Handler<'user/ftrade/endtrade'> = ({ state }, p, user) => {
  const plan = ownPlan(state, user as UserRecord, p.get('id'));
  if (!plan) return fail(3, '方案不存在');
  if (plan.stateType !== PlanState.using)
    return fail(4, END_REFUSALS[plan.stateType] ?? '方案状态异常，无法终结');
  // Only marks the plan as asking to be ended; no money is booked here. The new state also makes a
  // second request fail with code 4.
  plan.stateType = PlanState.applying;
  return ok(null, '申请成功，系统会尽快处理');
};

// ---- news and start-up

const crawler: Handler<'crawler/getCrawler'> = (ctx, p) => {
  const size = p.get('size') ? intParam(p.get('size'), 1, 50) : 10;
  // Pages count from 0 here, unlike in fundList: page 1 of size 10 takes items 10 to 19. An absent
  // value takes the default, an invalid one is refused.
  const pageIndex = p.get('pageIndex') ? intParam(p.get('pageIndex'), 0, 1_000_000) : 0;
  if (size === null || pageIndex === null) return fail(2, '参数错误');
  if (ctx.newsNullTimes > 0) {
    ctx.newsNullTimes -= 1;
    // Still a success, with null in the inner `data` where the list would be; the app has to cope
    // with that apart from an empty list.
    return ok({ data: null, pageIndex, size });
  }
  const items = ctx.news.slice(pageIndex * size, (pageIndex + 1) * size).map((n) => ({ ...n }));
  return ok({ data: items, pageIndex, size, total: ctx.news.length });
};

/**
 * Sends the word as text, not a boolean, as the reply type demands; in JavaScript the text 'false'
 * counts as true, so it has to be compared.
 */
const judgeShow: Handler<'judgeShow'> = (ctx) => ok<'true' | 'false'>(ctx.reviewSwitch ? 'true' : 'false');

const hotline: Handler<'hotline'> = (ctx) => ok({ hotline: ctx.hotline });

/**
 * The version is only echoed from the request; the address is the same for every version.
 */
const versions: Handler<'socket/config/getVersions'> = (ctx, p) =>
  ok({ socketUrl: ctx.tradeSocketUrl, version: p.get('appVersions') });

/** Every POST path of the interface. Paths under "user/" need the login's token and secret. */
export const HANDLERS: { readonly [P in AccountPath]: Handler<P> } = {
  login,
  sms,
  'validate/sms': validateSms,
  regist,
  reset_password: resetPassword,
  'user/logout': logout,
  'user/security/send_sms': securitySendSms,
  'user/security/set_withdraw_pwd': setWithdrawPwd,
  'user/security/upphone': upPhone,
  'user/security/validatecard': validateCard,
  'user/getbalancerate': getBalanceRate,
  'user/withdraw/support_banks': supportBanks,
  'user/withdraw/bank_list': bankList,
  'user/withdraw/add_bank': addBank,
  'user/withdraw/set_default_bank': setDefaultBank,
  'user/withdraw/del_bank': delBank,
  'user/withdraw/drawFee': drawFee,
  'user/withdraw/handle': once(withdraw),
  'user/fund/list': fundList,
  'banner/list': bannerList,
  'ftrade/params': tradeParams,
  'user/ftrade/apply': applyInfo,
  'user/ftrade/handle': once(applyHandle),
  'user/ftrade/list': tradeList,
  'user/ftrade/details': tradeDetails,
  'user/ftrade/getFstTradeDetail': fstTradeDetail,
  'user/ftrade/addbond': once(addBond),
  'user/ftrade/endtrade': once(endTrade),
  'crawler/getCrawler': crawler,
  judgeShow,
  hotline,
  'socket/config/getVersions': versions,
};
