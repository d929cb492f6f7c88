// Texts of the "zh-cn" locale. A template is a list of literal pieces with argument positions between them.

export interface Template {
  /**
   * The literal text around the arguments. Built by tpl, it is one longer than slots:
   * trade_success_info has four pieces and three slots, the last piece being the closing bracket.
   */
  readonly pieces: readonly string[];
  /**
   * The argument for each gap: slots[i] goes between pieces[i] and pieces[i + 1]. The position is
   * stored as a number, so a text may use argument 1 before argument 0, or use one twice.
   */
  readonly slots: readonly number[];
}

/**
 * A string is ready to show, while a Template must first be joined with its arguments, so code
 * that reads an entry has to tell the two apart.
 */
export type Entry = string | Template;

/** tpl`a${0}b${1}c`: pieces "a", "b", "c" with arguments 0 and 1 between them. */
export function tpl(strings: TemplateStringsArray, ...slots: number[]): Template {
  // Nothing is joined here: the numbers in the placeholders are kept as positions. A placeholder
  // at the very start or end still leaves an empty piece beside it, which keeps pieces one longer
  // than slots.
  return { pieces: [...strings], slots };
}

/**
 * Called while the module loads, so its entries are plain strings and not templates. Only the
 * number in brackets differs, so it must stay unique for a reported text to point at one key.
 */
const tradeDirty = (n: string) => `交易资料有误，请联系客服(${n})`;

/**
 * Keys are plain strings to the type checker: a misspelt key compiles and reads as undefined at
 * run time, so a renamed key has to be changed wherever it is looked up.
 */
export const message: Record<string, Entry> = {
  trade_login_success: '操盘连接成功',
  trade_login_fail: '操盘连接失败，请稍后重试',
  trade_logout_success: '操盘退出',
  submit_order_success: '提交成功,等待交易',
  trade_success_info: tpl`交易成功：合约【${0}】,交易手数:【${1}】,交易价格:【${2}】`,
  trade_error: '交易错误',
  trade_not_sent: '交易连接已断开，委托未发送，请重新登录后再试',

  please_input_correct_num: '请输入正确的手数',
  please_input_correct_price: '请输入正确的价格',
  maximun_num_10: '最多只能输入10手',
  please_input_miniTikeSize: '不符合最小变动价,请重新输入,最小变动价为',
  max_min_price: '已超过涨跌幅限制',

  please_input_any_account: '请输入帐户',
  please_input_any_password: '请输入密码',
  please_input_corret_phone_number: '请输入正确手机号码',
  please_input_correct_password: '密码由6-16位数字和字母组成',
  please_input_real_name: '真实姓名有误',
  please_input_real_id: '身份证号格式有误',
  required: '必填',

  realName_success: '认证成功',
  realName_fail_2: '实名认证失败',
  realName_fail_3: '身份证号格式有误',
  realName_fail_4: '该身份证已被认证过',
  realName_fail_5: '实名不能为空',
  realName_fail_6: '身份证号码不能为空',
  realName_fail_7: '已经实名认证过',
  realName_fail_8: '实名失败次数已超过最高次数',
  realName_fail_9: '系统繁忙，请稍后再试',

  user_info_not_exist: '使用者不存在',

  data_dirty_quotationSocket_onRspSubscribe: '行情资料有误，不更新资料(01)．',
  data_dirty_quotationSocket_onRtnQuote: '行情资料有误，不更新资料(02)．',
  data_dirty_quotationSocket_onRspQryHistory: '行情资料有误，不更新资料(03)．',
  data_dirty_quotationSocket_startDetail: '行情资料有误，不更新资料(04)．',

  data_dirty_tradeSocket_onRspQryOrder: tradeDirty('01'),
  data_dirty_tradeSocket_onRspQryTrade: tradeDirty('02'),
  data_dirty_tradeSocket_onRspQryHisTrade: tradeDirty('03'),
  data_dirty_tradeSocket_onRspQryAccount: tradeDirty('04'),
  data_dirty_tradeSocket_onRspQryHoldTotal: tradeDirty('05'),
  data_dirty_tradeSocket_onRspOrderInsert: tradeDirty('06'),
  data_dirty_tradeSocket_onRtnOrderTraded: tradeDirty('07'),
  data_dirty_tradeSocket_onRtnOrderState: tradeDirty('08'),
  data_dirty_tradeSocket_onRtnMoney: tradeDirty('09'),
  data_dirty_tradeSocket_onRtnHoldTotal: tradeDirty('10'),
  data_dirty_tradeSocket_onRspInsertStopLoss: tradeDirty('11'),
  data_dirty_tradeSocket_onRspQryStopLoss: tradeDirty('12'),
  data_dirty_tradeSocket_onRtnStopLossState: tradeDirty('13'),
  data_dirty_tradeSocket_onRspQryCondition: tradeDirty('14'),
  data_dirty_tradeSocket_onRspInsertCondition: tradeDirty('15'),
  data_dirty_tradeSocket_onRtnConditionState: tradeDirty('16'),

  internet_Problem: '当前网络不给力',
  codepush_fail: '更新失败，请联系客服',

  // Status of the over-the-air update on the start-progress screen.
  checkingForUpdate: '正在检查更新',
  downloadingPackage: '正在下载更新',
  installingPackage: '正在安装更新',
  appIsUpToDate: '已是最新版本',
  updateIgnored: '已略过更新',
  updateInstalled: '更新已安装',
  syncInProgress: '正在更新',
  updateError: '更新失败',
};

/**
 * A table apart from message, so the same key could stand in both without a clash. Different keys
 * may share a text, as confirm and ok do, so a text can't be traced back to one key.
 */
export const term: Record<string, Entry> = {
  contract_name: '合约名称',
  latest_price: '最新价',
  deal_total: '成交量',
  raise_fall_num: '涨跌幅',

  lightning_view: '闪电图',
  time_view: '分时',
  k_view: 'k线',
  trade_view: '交易中心',
  handicap: '盘口',

  five_market: '五档行情',
  last_price: '最新',
  open_price: '开盘',
  high_price: '最高',
  low_price: '最低',
  raise_fall: '涨跌',
  holdPosition_total: '持仓量',
  close_yesterday: '昨结',
  ask5: '卖五',
  ask4: '卖四',
  ask3: '卖三',
  ask2: '卖二',
  ask1: '卖一',
  bid1: '买一',
  bid2: '买二',
  bid3: '买三',
  bid4: '买四',
  bid5: '买五',

  buy: '买',
  sell: '卖',

  realName: '真实姓名',
  id: '身份证号',
  certificateRealName: '立即认证',

  done: '完成',
  cancel: '取消',
  confirm: '确认',
  ok: '确认',
  alertTitle: '讯息',
  alertMessage: '',

  internetConnection: '确认网路连线',
};
