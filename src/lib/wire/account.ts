// The account server's replies, as it sends them: the envelope of every call and the data of each path. The
// app's account-server client and the local account server both take them from here. Figures the app reads
// may come as numbers or as texts of digits, so the types allow both; the local server sends numbers.

/** The reply envelope of every call. `code` may come as a number or as a text of digits. */
export interface AccountReply<T = unknown> {
  success: boolean;
  message: string;
  code: number | string;
  data: T;
}

export interface LoginData {
  token?: string;
  secret?: string;
  /** Failed logins so far (on a refusal). */
  num?: number | string;
  /** Seconds until the account unlocks (code 6). */
  date?: number | string;
}

export interface BalanceRateData {
  username?: string;
  balance?: number | string;
  isSetDrawPwd?: boolean | number | string;
  drawHandleFee?: number | string;
  operateMoney?: number | string;
  isCertification?: boolean | number | string;
  rate?: number | string;
}

export interface BankCard {
  bankId: string;
  bankName: string;
  card: string;
  uid: string;
  abbreviation: string;
  default: boolean;
}

export interface SupportedBank {
  abbreviation: string;
  bankName: string;
}

export interface FundRow {
  remark: string;
  payTime: number;
  money: number | string;
}

export interface FundData {
  fundList: FundRow[];
  totalCount: number;
  totalPage: number;
  currentPage: number;
  incomeMoney: number | string;
  incomeNum: number;
  outlayMoney: number | string;
  outlayNum: number;
}

export interface LiveItem {
  createdAt: number;
  liveTitle: string;
  [key: string]: unknown;
}

export interface LiveData {
  data: LiveItem[] | null;
  pageIndex: number;
  size: number;
  total?: number;
}

export interface DrawFeeData {
  fee: number | string;
}

export interface WithdrawData {
  fee: number | string;
  realMoney: number | string;
}

export interface PaidPlanData {
  id: string;
  stateType: number;
}

export interface HotlineData {
  hotline?: string;
}

export interface SocketInfoData {
  socketUrl?: string;
  version?: string;
}

export interface Banner {
  id: number;
  imgPath: string;
  title: string;
}

/** A deposit on offer, with its lots per product under the products' limit field names. */
export interface DepositOptionRow {
  traderBond: number;
  traderTotal: number;
  lineLoss: number;
  businessType: number;
  [limit: string]: number;
}

export interface PlanContractRow {
  tradeType: number;
  mainContract: string;
  price: number;
  tradTime: string;
  dosize: number;
}

export interface TradeParamsData {
  paramList: DepositOptionRow[];
  contractList: PlanContractRow[];
}

export interface ApplyInfoData {
  confirmInfo: {
    balance: number | string;
    traderBond: number;
    traderTotal: number;
    lineLoss: number;
    rate: number | string;
    payMoney: number;
  };
}

export interface PlanRow {
  id: string;
  tranAccount: string;
  traderTotal: number;
  lineLoss: number;
  appTime: number;
  stateType: number;
  businessType: number;
  businessTypeStr: string;
}

/** A plan's detail: its row, money, contracts and lots, and the settlement fields once it is settled. */
export interface PlanDetails extends PlanRow {
  tranPassword: string;
  traderBond: number;
  appendTraderBond: number;
  outDiskVoList: { tradeType: number; mainContract: string }[];
  endTime?: number;
  tranProfitLoss?: number;
  endParities?: number;
  tranFeesTotal?: number;
  endAmount?: number;
  [lotsOrSettlement: string]: unknown;
}

export interface PlanTradeRow {
  tradeDate: string;
  userNo: string;
  currencyNo: string;
  exchangeNo: string;
  commodityNo: string;
  buyNum: number;
  sellNum: number;
  tradePrice: number;
  free: number;
}

/** The data of each path's accepted reply; `null` where a call carries none. */
export interface AccountReplies {
  login: LoginData;
  'user/logout': null;
  sms: null;
  'validate/sms': null;
  regist: null;
  reset_password: null;
  'user/security/send_sms': null;
  'user/security/set_withdraw_pwd': null;
  'user/security/upphone': null;
  'user/security/validatecard': null;
  'user/getbalancerate': BalanceRateData;
  'user/withdraw/support_banks': SupportedBank[];
  'user/withdraw/bank_list': BankCard[];
  'user/withdraw/add_bank': null;
  'user/withdraw/set_default_bank': null;
  'user/withdraw/del_bank': null;
  'user/withdraw/drawFee': DrawFeeData;
  'user/withdraw/handle': WithdrawData;
  'user/fund/list': FundData;
  'banner/list': { bannerList: Banner[] };
  'ftrade/params': TradeParamsData;
  'user/ftrade/apply': ApplyInfoData;
  'user/ftrade/handle': PaidPlanData;
  'user/ftrade/list': { tradeList: PlanRow[] };
  'user/ftrade/details': { details: PlanDetails };
  'user/ftrade/getFstTradeDetail': PlanTradeRow[];
  'user/ftrade/addbond': null;
  'user/ftrade/endtrade': null;
  'crawler/getCrawler': LiveData;
  /** The review switch: the text "true" while it is on. */
  judgeShow: 'true' | 'false';
  hotline: HotlineData;
  'socket/config/getVersions': SocketInfoData;
}

export type AccountPath = keyof AccountReplies;
