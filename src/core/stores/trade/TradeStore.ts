// The state of the logged-in trade account as the trade overlay shows it: money per currency and its totals,
// the positions with their floating profit, the working orders, the orders, the deals, and the quote row of
// the contract on the detail screen. Everything is computed from the server's records and live quotes.
import { action, computed, makeObservable, observable } from 'mobx';
import { Colors, Enum, Variables } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import type { Toast } from '@core/environment';
import { TradeUtil } from '@lib/utils/TradeUtil';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
import type { QuotationStore } from '@core/stores/market/QuotationStore';
import type { Quote } from '@core/stores/market/QuoteTypes';
import { isNumber, roundTo, toFixedText } from '@core/stores/market/quoteValues';
import { Cache } from './rows/Cache';
import { Deal } from './rows/Deal';
import { Designate } from './rows/Designate';
import { directionEntry } from './rows/direction';
import { FloatProfit } from './rows/FloatProfit';
import { HoldPosition, type HoldPositionFields } from './rows/HoldPosition';
import { Order } from './rows/Order';
import { TimeOrderedList } from './rows/TimeOrderedList';
import type { TradeNumStore } from './TradeNumStore';
import type { TradeOptionStore } from './TradeOptionStore';
import {
  productNameOf,
  type AccountMoney,
  type HoldTotal,
  type OrderInfo,
  type TradeInfo,
  type TradeLoginReply,
} from './rows/TradeRecords';

/** What the account state needs of the order-entry stores: a fresh start on the detail's contract. */
/** The quote fields of the trade overlay's price row; a product record carries them under the same names. */
export type QuoteRowSource = Pick<
  Quote,
  | 'LastPrice'
  | 'PreSettlePrice'
  | 'TotalVolume'
  | 'ChangeValue'
  | 'ChangeRate'
  | 'AskPrice1'
  | 'AskQty1'
  | 'BidPrice1'
  | 'BidQty1'
>;

const MARKET = Enum.priceType.market;
const STATUS = { filled: 3, cancelled: 4, failed: 5 } as const;

function amount(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/**
 * What tells one fill from another: the wire gives a fill no id of its own, so its order, time, lots, price and
 * side stand for one.
 */
function dealKey(trade: TradeInfo): string {
  return [trade.OrderID, trade.TradeDateTime, trade.TradeNum, trade.TradePrice, trade.Drection].join('|');
}

/** The rows' time texts are read once, when the row goes into its list. */
/** What the trade store works with. */
export interface TradeStoreServices {
  quotationStore: QuotationStore;
  tradeNumStore: TradeNumStore;
  tradeOptionStore: TradeOptionStore;
  toast: Toast;
}

export class TradeStore {
  readonly quotationStore: QuotationStore;
  readonly tradeNumStore: TradeNumStore;
  readonly tradeOptionStore: TradeOptionStore;
  readonly logger = new Logger('TradeStore');

  product: QuotationProduct | undefined = undefined;

  preSettlePrice = 0;
  lastPrice = '';
  totalVolumn = 0;
  changeValue = 0;
  changeRate = '';
  sellLastPrice = '';
  askQty = 0;
  buyLastPrice = '';
  bidQty = 0;

  cache = new Map<string, Cache>();
  balance = 0;
  canUse = 0;
  forceLine = 0;
  initBalance = 0;
  totalFloatProfit = 0;

  readonly holdPositions = observable.map<string, HoldPosition>({}, { deep: false });
  private readonly designateList = new TimeOrderedList<Designate>((d) => d.insertDateTime);
  private readonly orderList = new TimeOrderedList<Order>((o) => o.insertDateTime);
  private readonly dealList = new TimeOrderedList<Deal>((d) => d.tradeTime);
  // State returns name their order by id: one look-up, not a walk of hundreds of rows.
  private readonly ordersById = new Map<string, Order>();
  // A fill pushed and then queried again (a reconnect's re-query), or pushed twice, is one deal.
  private readonly dealKeys = new Set<string>();

  private readonly toast: Toast;

  constructor({ quotationStore, tradeNumStore, tradeOptionStore, toast }: TradeStoreServices) {
    this.toast = toast;
    this.quotationStore = quotationStore;
    this.tradeNumStore = tradeNumStore;
    this.tradeOptionStore = tradeOptionStore;
    makeObservable(this, {
      preSettlePrice: observable,
      lastPrice: observable,
      totalVolumn: observable,
      changeValue: observable,
      changeRate: observable,
      sellLastPrice: observable,
      askQty: observable,
      buyLastPrice: observable,
      bidQty: observable,
      balance: observable,
      canUse: observable,
      forceLine: observable,
      initBalance: observable,
      totalFloatProfit: observable,
      balanceText: computed,
      canUseText: computed,
      riskText: computed,
      lastPriceColor: computed,
      changeRateColor: computed,
      sellLastPriceColor: computed,
      buyLastPriceColor: computed,
      setCurrentProduct: action,
      reset: action,
      initData: action,
      updateAccountMoney: action,
      manageHold: action,
      addDesignateAndOrder: action,
      manageDesignateAndOrder: action,
      addDeal: action,
      updateFloatProfitAndRisk: action,
      updateTradeQuotation: action,
    });
  }

  /** Working orders, newest first by insert time. */
  get designates(): readonly Designate[] {
    return this.designateList.items;
  }

  /** Orders, newest first by insert time. */
  get orders(): readonly Order[] {
    return this.orderList.items;
  }

  /** Fills, newest first by trade time. */
  get deals(): readonly Deal[] {
    return this.dealList.items;
  }

  get balanceText(): string {
    return (this.balance + this.totalFloatProfit).toFixed(2);
  }

  get canUseText(): string {
    return (this.canUse + this.totalFloatProfit).toFixed(2);
  }

  get riskText(): string {
    const equity = this.balance + this.totalFloatProfit;
    const loss = this.initBalance - equity;
    const allowed = this.initBalance - this.forceLine;
    const ratio = loss / allowed;
    if (Number.isNaN(ratio) || ratio <= 0) return '0.00%';
    // At or past the force line with no room between it and the initial balance: the whole allowance is used.
    if (!Number.isFinite(ratio)) return '100.00%';
    return `${((100 * loss) / allowed).toFixed(2)}%`;
  }

  get lastPriceColor(): string {
    return Colors.getColorText(Number(this.lastPrice) - this.preSettlePrice);
  }

  get changeRateColor(): string {
    return Colors.getColorText(this.changeValue);
  }

  get sellLastPriceColor(): string {
    return Colors.getColorText(Number(this.sellLastPrice) - this.preSettlePrice);
  }

  get buyLastPriceColor(): string {
    return Colors.getColorText(Number(this.buyLastPrice) - this.preSettlePrice);
  }

  setCurrentProduct(productName: string): void {
    this.product = this.quotationStore.getProduct(productName);
    this.tradeNumStore.reset(this.product);
    this.tradeOptionStore.reset(this.product);
    if (this.product) this.updateTradeQuotation(this.product);
  }

  reset(): void {
    if (!Variables.trade.isLogged) return;
    this.balance = 0;
    this.canUse = 0;
    this.forceLine = 0;
    this.initBalance = 0;
    this.totalFloatProfit = 0;
    this.cache = new Map();
    this.holdPositions.clear();
    this.designateList.clear();
    this.orderList.clear();
    this.dealList.clear();
    this.ordersById.clear();
    this.dealKeys.clear();
  }

  initData(reply: TradeLoginReply): void {
    if (reply.ForceLine) this.forceLine = reply.ForceLine;
    if (reply.InitBalance) this.initBalance = reply.InitBalance;
  }

  updateAccountMoney(money: AccountMoney): void {
    const balance = amount(money.TodayAmount) + amount(money.UnExpiredProfit) + amount(money.UnAccountProfit);
    const canUse = balance - amount(money.Deposit) - amount(money.FrozenMoney);
    const deposit = amount(money.Deposit);
    if (Number.isNaN(balance) || Number.isNaN(canUse) || Number.isNaN(deposit)) return;
    const entry = this.cache.get(money.CurrencyNo);
    if (entry) {
      // The rate stays the one of the currency's first record since the last reset.
      entry.balance = balance;
      entry.canUse = canUse;
      entry.deposit = deposit;
    } else {
      // Without a rate the currency cannot be counted into the totals.
      if (!isNumber(money.CurrencyRate)) return;
      this.cache.set(money.CurrencyNo, new Cache(money.CurrencyRate, balance, canUse, deposit));
    }
    let totalBalance = 0;
    let totalCanUse = 0;
    for (const c of this.cache.values()) {
      totalBalance += c.balance * c.currencyRate;
      totalCanUse += c.canUse * c.currencyRate;
    }
    this.balance = totalBalance;
    this.canUse = totalCanUse;
  }

  getProductName(record: { CommodityNo: string; ContractNo: string }): string {
    return productNameOf(record);
  }

  getProduct(record: { CommodityNo: string; ContractNo: string }): QuotationProduct | undefined {
    return this.quotationStore.getProduct(this.getProductName(record));
  }

  private requireProduct(record: { CommodityNo: string; ContractNo: string }): QuotationProduct {
    const product = this.getProduct(record);
    if (!product) throw new Error(`no product ${this.getProductName(record)}`);
    return product;
  }

  /**
   * Floating profit of a position at a price: the price difference counted in minimum steps, times the money
   * value of a step, times the lots. Without a price (no quote yet) there is no profit to show.
   */
  getFloatProfit(
    price: unknown,
    holdAvgPrice: number,
    contractSize: number,
    miniTikeSize: number,
    holdNum: number,
    direction: number,
    currencyNo: string,
  ): FloatProfit {
    const last = typeof price === 'string' ? Number(price) : (price as number);
    if (!isNumber(last) || !isNumber(holdAvgPrice)) return new FloatProfit(0, currencyNo);
    const difference = direction === 0 ? last - holdAvgPrice : holdAvgPrice - last;
    const value = difference * contractSize * (holdNum / miniTikeSize);
    // Drop the binary noise of the subtraction, so a flat position is 0 and not -1e-13.
    return new FloatProfit(Number.isFinite(value) ? roundTo(value, 8) : 0, currencyNo);
  }

  getHoldPosition(quote: { CommodityNo: string; ContractNo: string }): HoldPosition | undefined {
    return this.holdPositions.get(this.getProductName(quote));
  }

  setHoldPosition(product: QuotationProduct, hold: HoldTotal): HoldPositionFields {
    const direction = directionEntry(hold.Drection);
    const holdAvgPrice = roundTo(amount(hold.HoldAvgPrice), product.dotSize);
    return {
      productName: product.productName,
      direction,
      holdNum: hold.HoldNum,
      holdAvgPrice,
      floatProfit: this.getFloatProfit(
        product.lastPrice,
        holdAvgPrice,
        product.contractSize,
        product.miniTikeSize,
        hold.HoldNum,
        direction.value,
        product.currencyNo,
      ),
      dotSize: product.dotSize,
      currencyNo: product.currencyNo,
    };
  }

  manageHold(hold: HoldTotal): void {
    const productName = this.getProductName(hold);
    if (hold.HoldNum === 0) {
      this.deleteHold(productName);
      return;
    }
    const fields = this.setHoldPosition(this.requireProduct(hold), hold);
    const existing = this.holdPositions.get(productName);
    if (existing) this.updateHold(existing, fields);
    else this.addHold(fields);
  }

  private addHold(fields: HoldPositionFields): void {
    this.holdPositions.set(fields.productName, new HoldPosition(fields));
  }

  private updateHold(position: HoldPosition, fields: HoldPositionFields): void {
    position.update(fields);
  }

  private deleteHold(productName: string): void {
    this.holdPositions.delete(productName);
  }

  updateFloatProfitAndRisk(quote: Quote): void {
    const position = this.getHoldPosition(quote);
    if (position) {
      const product = this.requireProduct(quote);
      position.setFloatProfit(
        this.getFloatProfit(
          quote.LastPrice,
          position.holdAvgPrice,
          product.contractSize,
          product.miniTikeSize,
          position.holdNum,
          position.direction.value,
          product.currencyNo,
        ),
      );
    }
    let sum = 0;
    for (const p of this.holdPositions.values()) {
      const money = this.cache.get(p.currencyNo);
      if (!money) {
        this.logger.warn(`updateFloatProfitAndRisk: no money record in ${p.currencyNo} for ${p.productName}`);
        continue;
      }
      sum += p.floatProfit.value * money.currencyRate;
    }
    this.totalFloatProfit = roundTo(sum, 2);
  }

  getOrderPriceText(info: OrderInfo, product: QuotationProduct): string {
    if (info.OrderPriceType === MARKET.value) return MARKET.text;
    return toFixedText(amount(info.OrderPrice), product.dotSize);
  }

  addDesignateAndOrder(info: OrderInfo, isNew: boolean): void {
    const product = this.getProduct(info);
    if (product) this.addOrder(info, product, isNew);
    if (info.OrderStatus < STATUS.filled) {
      if (!product)
        throw new Error(`working order ${info.OrderID} of an unknown contract ${this.getProductName(info)}`);
      this.addDesignate(info, product, isNew);
    }
  }

  private addOrder(info: OrderInfo, product: QuotationProduct, isNew: boolean): void {
    const known = this.ordersById.get(info.OrderID);
    if (known) {
      // a re-query or a repeated reply of an order already shown: its row takes the new figures
      this.updateOrder(known, info, product);
      return;
    }
    const order = new Order(
      product.productName,
      TradeUtil.getOrderStatusText(info.OrderStatus),
      directionEntry(info.Drection),
      this.getOrderPriceText(info, product),
      info.OrderNum,
      info.TradeNum,
      info.OrderStatus === STATUS.cancelled ? info.OrderNum - info.TradeNum : 0,
      info.InsertDateTime,
      info.OrderID,
    );
    this.orderList.insert(order, isNew);
    this.ordersById.set(order.orderId, order);
  }

  private addDesignate(info: OrderInfo, product: QuotationProduct, isNew: boolean): void {
    const known = this.designateList.find((d) => d.orderId === info.OrderID);
    if (known) {
      known.update(
        this.getOrderPriceText(info, product),
        info.OrderNum,
        info.OrderNum - info.TradeNum,
        amount(info.OrderPrice),
      );
      return;
    }
    const designate = new Designate(
      product.productName,
      directionEntry(info.Drection),
      this.getOrderPriceText(info, product),
      info.OrderNum,
      info.OrderNum - info.TradeNum,
      info.InsertDateTime,
      info.OrderID,
      info.OrderSysID,
      info.TriggerPrice,
      amount(info.OrderPrice),
    );
    this.designateList.insert(designate, isNew);
  }

  /** The toast of an order insert reply. */
  addDesignateAndOrderMessage(info: OrderInfo): void {
    if (info.OrderStatus === STATUS.failed) {
      this.toast(`交易失败:合约【${info.ContractCode ?? ''}】,原因【${info.StatusMsg ?? ''}】`);
    } else {
      this.toast(I18n.message('submit_order_success'));
    }
  }

  /** An order's state return; `modified` when it answers a modify of this app with the asked lots and price. */
  manageDesignateAndOrder(info: OrderInfo, modified = false): void {
    const order = this.ordersById.get(info.OrderID);
    if (!order) {
      // placed from another device, or after this login's query: it is new here
      this.addDesignateAndOrder(info, true);
      return;
    }
    const product = this.requireProduct(info);
    this.updateOrder(order, info, product);

    const remaining = info.OrderNum - info.TradeNum;
    const status = info.OrderStatus;
    if (status >= 0 && status < STATUS.filled) {
      if (remaining === 0) {
        // Kept as the server's clients have always had it: nothing left working clears the contract's rows.
        this.designateList.removeAll((d) => d.productName === product.productName);
        return;
      }
      const designate = this.designateList.find((d) => d.orderId === info.OrderID);
      // its row went with its contract's working orders, yet it still works: show it again
      if (!designate) this.addDesignate(info, product, true);
      else this.updateDesignate(designate, info, product, remaining, modified);
      return;
    }
    if (status === STATUS.filled) {
      this.deleteDesignate(info.OrderID);
    } else if (status === STATUS.cancelled) {
      this.deleteDesignate(info.OrderID);
      this.toast(`撤单成功:合约【${info.ContractCode ?? ''}】,订单号【${info.OrderID}】`);
    } else if (status === STATUS.failed) {
      this.deleteDesignate(info.OrderID);
      this.toast(`交易失败:合约【${info.ContractCode ?? ''}】,原因【${info.StatusMsg ?? ''}】`);
    }
  }

  private updateOrder(order: Order, info: OrderInfo, product: QuotationProduct): void {
    if (order.orderPrice !== MARKET.text)
      order.orderPrice = toFixedText(amount(info.OrderPrice), product.dotSize);
    order.orderStatus = TradeUtil.getOrderStatusText(info.OrderStatus);
    if (info.OrderStatus === STATUS.cancelled) order.cdNum = info.OrderNum - info.TradeNum;
    order.orderNum = info.OrderNum;
    order.tradeNum = info.TradeNum;
  }

  private updateDesignate(
    designate: Designate,
    info: OrderInfo,
    product: QuotationProduct,
    remaining: number,
    modified: boolean,
  ): void {
    designate.update(
      this.getOrderPriceText(info, product),
      info.OrderNum,
      remaining,
      amount(info.OrderPrice),
    );
    if (modified) {
      this.toast(
        `改单成功:合约【${designate.productName}】,委托价【${designate.orderPrice}】,委托量【${designate.orderNum}】`,
      );
    }
  }

  private deleteDesignate(orderId: string): void {
    this.designateList.removeFirst((d) => d.orderId === orderId);
  }

  /** Books a fill; false when it is one already booked. */
  addDeal(trade: TradeInfo): boolean {
    const product = this.requireProduct(trade);
    const key = dealKey(trade);
    if (this.dealKeys.has(key)) return false;
    this.dealKeys.add(key);
    const deal = new Deal(
      trade.ContractCode,
      directionEntry(trade.Drection),
      toFixedText(amount(trade.TradePrice), product.dotSize),
      trade.TradeNum,
      trade.TradeDateTime,
      trade.OrderID,
    );
    this.dealList.insert(deal, false);
    return true;
  }

  updateTradeQuotation(source: QuoteRowSource | undefined): void {
    const product = this.product;
    if (!source || !product) return;
    const { LastPrice, AskPrice1, BidPrice1 } = source;
    if (!isNumber(LastPrice) || !isNumber(AskPrice1) || !isNumber(BidPrice1)) return;
    const dotSize = product.dotSize;
    this.preSettlePrice = amount(source.PreSettlePrice);
    this.lastPrice = toFixedText(LastPrice, dotSize);
    this.totalVolumn = amount(source.TotalVolume);
    this.changeValue = amount(source.ChangeValue);
    this.changeRate = isNumber(source.ChangeRate) ? `${toFixedText(source.ChangeRate, 2)}%` : '';
    this.sellLastPrice = toFixedText(AskPrice1, dotSize);
    this.askQty = amount(source.AskQty1);
    this.buyLastPrice = toFixedText(BidPrice1, dotSize);
    this.bidQty = amount(source.BidQty1);
  }
}
