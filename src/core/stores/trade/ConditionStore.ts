// The account's conditional orders as the trade server reports them (pending and finished), the confirm
// dialog of the pending rows' operations, and the condition editor: its price and time forms, their checks
// and the `InsertCondition` / `ModifyCondition` they send.
import { action, computed, makeObservable, observable, observableRef, observe } from 'mobx';
import { Config, Enum } from '@lib/constants';
import type { Toast } from '@core/environment';
import { toNumber } from '@lib/utils/decimal';
import { TradeUtil } from '@lib/utils/TradeUtil';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
import type { QuotationStore } from '@core/stores/market/QuotationStore';
import { wireInstant, wireNow } from '@lib/utils/wireZone';
import type { TradeSend } from '@core/stores/socket/TradeSend';
import { EMPTY_CONDITION, type ConditionFields } from '@core/stores/socket/TradeRequests';
import { Condition, type ConditionAttributes } from './rows/Condition';
import { productNameOf, type ConditionInfo } from './rows/TradeRecords';
import { triggerStatusText } from './rows/tradeTexts';

const BUTTON = Enum.accordionItemButtonType;
const COMPARE = Enum.compareType;
/**
 * A comparison type doubles as the "none" choice: `additionType` and `compareType` draw on the
 * same enumeration, which is why `validatePriceAddition` can compare the two directly.
 */
const NO_ADDITION = COMPARE.addition.value;
const PRICE_CONDITION = Enum.conditionType.price.value;
const TIME_CONDITION = Enum.conditionType.time.value;

/**
 * What the price tab edits. `productPrice` holds a product name, matched against `productName` in
 * `findProduct`, while the two price fields and `num` stay text until they are checked and sent.
 */
export interface PriceConditionForm {
  productPrice: string | undefined;
  compareType: number;
  triggerPrice: string | undefined;
  additionType: number;
  additionPrice: string | undefined;
  direction: number;
  orderType: number;
  num: string;
}

export interface TimeConditionForm {
  productTime: string | undefined;
  triggerTime: string;
  additionType: number;
  additionPrice: string | undefined;
  direction: number;
  orderType: number;
  num: string;
}

export interface SelectOption<V> {
  value: V;
  text: string;
}

/**
 * Statuses 0 and 1 are pending and 2 to 5 count as finishing in `isFinishing`; any other status
 * belongs to neither group, so callers have to decide where it goes.
 */
function isPending(status: number): boolean {
  return status === 0 || status === 1;
}

function isFinishing(status: number): boolean {
  return status >= 2 && status <= 5;
}

function operationText(value: number): string {
  return Object.values(BUTTON).find((b) => b.value === value)?.text ?? '';
}

/**
 * Only undefined and null become an empty field: a price of 0 is shown as "0". Null is tested
 * although the type leaves it out.
 */
function textOf(value: number | string | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The price of the additional condition; without one the field may be empty, and the wire still needs a number. */
function unusedAsZero(additionType: number, additionPrice: string | undefined): string | number | undefined {
  // A readable number is passed on even when no addition is chosen; only text without a finite
  // number turns into 0. With an addition the text goes out unchanged, as `validate` has already
  // checked it.
  return additionType === NO_ADDITION && !Number.isFinite(toNumber(additionPrice)) ? 0 : additionPrice;
}
/**
 * Two confirmations run through this store. A row's operation goes `toDialog`, then
 * `confirmDialog`, which either sends it or opens the editor through `editCondition`. The editor
 * goes `confirmConditionEdit`, which validates and asks, then `confirmConditionEditDialog`, which
 * sends. `isInsert` and `isPriceTab` together decide which request leaves.
 */
export class ConditionStore {
  readonly quotationStore: QuotationStore;
  readonly tradeSend: TradeSend;

  /**
   * With `deep: false` the array signals only rows added, removed or replaced. A change inside a
   * row, as `updateCondition` makes through `update`, has to be signalled by the row itself.
   */
  readonly conditionYets = observable.array<Condition>([], { deep: false });
  readonly conditionDones = observable.array<Condition>([], { deep: false });
  isDialogVisible = false;
  dialogContent = '';
  /**
   * Not observable, so a view does not react to it. It must outlive `confirmDialog`:
   * `editCondition` reads it after a delay, and the two modify methods take the order's number
   * from it. Once `resetDialog` clears it, all three return without doing anything.
   */
  operatingCondition: Condition | undefined = undefined;
  operationType: number | undefined = undefined;

  /**
   * False while an existing order is being modified. It selects modify over insert on submission
   * and makes `setIsPriceTab` ignore tab changes.
   */
  isInsert = true;
  isPriceTab = true;
  isConditionEditVisible = false;
  isPriceConditionTabVisible = true;
  isTimeConditionTabVisible = true;
  isConditionEditDialogVisible = false;
  conditionEditDialogContent = '';
  readonly priceForm: PriceConditionForm;
  readonly timeForm: TimeConditionForm;
  productPriceSelected: QuotationProduct | undefined = undefined;
  productTimeSelected: QuotationProduct | undefined = undefined;
  optionProducts: SelectOption<string>[] = [];
  optionDirections: SelectOption<number>[] = [];

  private readonly toast: Toast;

  constructor(quotationStore: QuotationStore, tradeSend: TradeSend, toast: Toast) {
    this.toast = toast;
    this.quotationStore = quotationStore;
    this.tradeSend = tradeSend;
    this.priceForm = observable<PriceConditionForm>({
      productPrice: undefined,
      compareType: COMPARE.greater.value,
      triggerPrice: '0',
      additionType: NO_ADDITION,
      additionPrice: '0',
      direction: 0,
      orderType: Enum.orderType.market.value,
      num: '1',
    });
    this.timeForm = observable<TimeConditionForm>({
      productTime: undefined,
      triggerTime: wireNow(),
      additionType: NO_ADDITION,
      additionPrice: '0',
      direction: 0,
      orderType: Enum.orderType.market.value,
      num: '1',
    });
    makeObservable(this, {
      isDialogVisible: observable,
      dialogContent: observable,
      isInsert: observable,
      isPriceTab: observable,
      isConditionEditVisible: observable,
      isPriceConditionTabVisible: observable,
      isTimeConditionTabVisible: observable,
      isConditionEditDialogVisible: observable,
      conditionEditDialogContent: observable,
      productPriceSelected: observableRef,
      productTimeSelected: observableRef,
      optionProducts: observableRef,
      optionDirections: observableRef,
      productPriceLastPrice: computed,
      productTimeLastPrice: computed,
      reset: action,
      manageCondition: action,
      updateCondition: action,
      toDialog: action,
      confirmDialog: action,
      cancelDialog: action,
      resetDialog: action,
      setIsDialogVisbile: action,
      plusConditioModal: action,
      editCondition: action,
      setIsPriceTab: action,
      confirmConditionEdit: action,
      cancelConditionEdit: action,
      confirmConditionEditDialog: action,
      cancelConditionEditDialog: action,
      setIsConditionEditVisible: action,
      setIsConditionEditDialogVisible: action,
      productPriceChanged: action,
      productTimeChanged: action,
    });
    // Synchronous watches: they prefill before the next statement of whoever changed the product, so an
    // author that sets the product and then the prices (a modification) keeps its prices.
    observe(this.priceForm, 'productPrice', (change) => {
      // The listener runs only when the name really changes. Assigning the name already in the
      // form prefills nothing and leaves the prices as they are.
      this.productPriceChanged(change.newValue as string | undefined);
    });
    observe(this.timeForm, 'productTime', (change) => {
      this.productTimeChanged(change.newValue as string | undefined);
    });
  }

  /**
   * Takes the first product with exactly this name. An undefined or unknown name gives undefined,
   * which the callers store as "nothing selected".
   */
  private findProduct(productName: string | undefined): QuotationProduct | undefined {
    return productName === undefined
      ? undefined
      : this.quotationStore.products.find((p) => p.productName === productName);
  }

  get productPriceLastPrice(): string | undefined {
    return this.productPriceSelected?.lastPrice;
  }

  get productTimeLastPrice(): string | undefined {
    return this.productTimeSelected?.lastPrice;
  }

  /**
   * Both prices start from the last price, so they are equal: with "60.5" in each, an additional
   * condition is refused by `validatePriceAddition` until one of them is changed. An unknown
   * product empties both fields.
   */
  productPriceChanged(productName: string | undefined): void {
    this.productPriceSelected = this.findProduct(productName);
    const last = this.productPriceSelected?.lastPrice;
    this.priceForm.triggerPrice = last;
    this.priceForm.additionPrice = last;
  }

  /**
   * Only the additional price depends on the product here; the trigger time already entered is
   * kept.
   */
  productTimeChanged(productName: string | undefined): void {
    this.productTimeSelected = this.findProduct(productName);
    this.timeForm.additionPrice = this.productTimeSelected?.lastPrice;
  }

  // ---- lists ----

  reset(): void {
    // The products have to be loaded before this runs, since the options are copied from them here
    // and do not follow later changes. With no products the options become empty, but the previous
    // selection and forms stay.
    this.conditionYets.clear();
    this.conditionDones.clear();
    const products = this.quotationStore.products;
    this.optionProducts = products.map((p) => ({ value: p.productName, text: p.commodityName }));
    this.optionDirections = Enum.direction.map((d) => ({ value: d.value, text: d.display }));
    const first = products[0];
    if (first) {
      // The selection is set directly as well as through the form, because the watch stays silent
      // when the form already holds this name. The product object may be a new one under the same
      // name, and the selection must point to it.
      this.productPriceSelected = first;
      this.productTimeSelected = first;
      this.priceForm.productPrice = first.productName;
      this.timeForm.productTime = first.productName;
    }
    this.resetDialog();
  }

  /**
   * Turns a server record into row attributes, for new rows and for updates alike. The number
   * becomes a string so that `updateCondition` can match rows with `===`. `insertTime` depends on
   * the status: at status 1 it is the time of entry, from status 2 on the time of triggering.
   */
  getConditionAttributes(info: ConditionInfo): ConditionAttributes {
    return {
      conditionNo: String(info.ConditionNo),
      status: info.Status,
      conditionType: info.ConditionType,
      compareType: info.CompareType,
      triggerPrice: info.PriceTriggerPonit,
      triggerTime: info.TimeTriggerPoint,
      additionFlag: info.AdditionFlag,
      additionType: info.AdditionType,
      additionPrice: info.AdditionPrice,
      direction: info.Drection,
      orderType: info.OrderType,
      num: info.Num,
      insertTime: info.Status >= 2 ? info.TriggedTime : info.InsertDateTime,
      statusMsg: info.StatusMsg,
    };
  }

  private build(info: ConditionInfo): Condition {
    return new Condition(productNameOf(info), this.getConditionAttributes(info));
  }

  manageCondition(info: ConditionInfo): void {
    const productName = productNameOf(info);
    this.toast(`${productName} ${info.StatusMsg ?? ''}`);
    // Orders in status 4 or 5 are announced by the toast but get no row. Of the rest, 0 and 1 go
    // to the pending list and all others to the finished one.
    if (info.Status === 4 || info.Status === 5) return;
    const condition = this.build(info);
    if (isPending(info.Status)) this.conditionYets.push(condition);
    else this.conditionDones.push(condition);
  }

  updateCondition(info: ConditionInfo): void {
    this.toast(`【${productNameOf(info)}】条件单【${info.ConditionNo}】,${triggerStatusText(info.Status)}`);
    if (this.conditionYets.length === 0) return;
    const no = String(info.ConditionNo);
    // A finishing status moves the order between lists: its pending row is dropped and a row
    // freshly built from this record is added to the finished ones. Unlike in `manageCondition`,
    // statuses 4 and 5 are listed here too.
    if (isFinishing(info.Status)) {
      const done = this.build(info);
      const index = this.conditionYets.findIndex((c) => c.conditionNo === no);
      // The guard matters: `findIndex` gives -1 for an unknown number, and `splice(-1, 1)` would
      // remove the last pending row, which is another order.
      if (index >= 0) this.conditionYets.splice(index, 1);
      this.conditionDones.push(done);
      return;
    }
    // Any other status changes the existing row in place, so it keeps its position in the list. A
    // number that is not pending is ignored.
    this.conditionYets.find((c) => c.conditionNo === no)?.update(this.getConditionAttributes(info));
  }

  /**
   * Remembers the row and the operation, because `confirmDialog` takes no arguments and works from
   * these two fields. `operation` is one of the `BUTTON` values; an unknown one leaves its word
   * out of the question.
   */
  toDialog(operation: number, condition: Condition): void {
    this.operationType = operation;
    this.operatingCondition = condition;
    this.dialogContent = `是否${operationText(operation)}条件单`;
    this.isDialogVisible = true;
  }

  /** Acts only while the dialog shows, and hides it first: a double tap sends once. */
  confirmDialog(): void {
    if (!this.isDialogVisible) return;
    this.isDialogVisible = false;
    const condition = this.operatingCondition;
    const operation = this.operationType;
    if (!condition || operation === undefined) return;
    // Modifying sends nothing yet: it opens the editor after the waiting time. The row stays in
    // `operatingCondition` meanwhile, so a `resetDialog` within the delay means the editor does
    // not open.
    if (operation === BUTTON.modify.value) {
      setTimeout(() => this.editCondition(), Config.waitingTime);
      return;
    }
    // The other operations need just the flag and the order number. The empty condition is spread
    // first so that these two override its values.
    this.tradeSend.modifyCondition({
      ...EMPTY_CONDITION,
      modifyFlag: operation,
      conditionNo: condition.conditionNo,
    });
  }

  cancelDialog(): void {
    this.resetDialog();
  }

  resetDialog(): void {
    this.isDialogVisible = false;
    this.dialogContent = '';
    this.operatingCondition = undefined;
    this.operationType = undefined;
  }

  setIsDialogVisbile(visible: boolean): void {
    this.isDialogVisible = visible;
  }

  // ---- editor ----

  /** A new order. The editor's tab view starts on its price tab, so the price tab becomes current too. */
  plusConditioModal(): void {
    this.isInsert = true;
    this.isPriceTab = true;
    this.isPriceConditionTabVisible = true;
    this.isTimeConditionTabVisible = true;
    this.isConditionEditVisible = true;
  }

  /**
   * Loads the remembered order into the form of its type and shows that tab alone, since an order
   * cannot change type here. Every type other than price is treated as a time condition.
   */
  editCondition(): void {
    const condition = this.operatingCondition;
    if (!condition) return;
    this.isInsert = false;
    if (condition.conditionType === PRICE_CONDITION) {
      this.isPriceTab = true;
      this.isPriceConditionTabVisible = true;
      this.isTimeConditionTabVisible = false;
      const form = this.priceForm;
      // The product must be set first: its watch immediately overwrites both prices with the last
      // price. For an order at 60 while the market is at 61.5, the trigger price becomes 61.5 here
      // and returns to "60" two lines below. In the opposite order the user would see 61.5.
      form.productPrice = condition.productName;
      form.compareType = condition.compareType;
      form.triggerPrice = textOf(condition.triggerPrice);
      form.additionType = condition.additionType;
      form.additionPrice = textOf(condition.additionPrice);
      form.direction = condition.direction;
      form.orderType = condition.orderType;
      form.num = textOf(condition.num);
    } else {
      this.isPriceTab = false;
      this.isPriceConditionTabVisible = false;
      this.isTimeConditionTabVisible = true;
      const form = this.timeForm;
      // First here too, as the watch replaces the additional price, which is restored from the
      // order further down.
      form.productTime = condition.productName;
      form.triggerTime = condition.triggerTime;
      form.additionType = condition.additionType;
      form.additionPrice = textOf(condition.additionPrice);
      form.direction = condition.direction;
      form.orderType = condition.orderType;
      form.num = textOf(condition.num);
    }
    this.isConditionEditVisible = true;
  }

  /**
   * Index 0 is the price tab and any other index the time tab. Entering a tab refreshes its
   * trigger, so a trigger price or time typed earlier is replaced by the current one.
   */
  setIsPriceTab(index: number): void {
    if (!this.isInsert) return;
    if (index === 0) {
      this.isPriceTab = true;
      this.priceForm.triggerPrice = this.productPriceSelected?.lastPrice;
    } else {
      this.isPriceTab = false;
      this.timeForm.triggerTime = wireNow();
    }
  }

  showToastRootCondition(text: string): void {
    this.toast(text, { position: Config.toastRoot.position.bottom });
  }

  getFlag(additionType: number): number {
    return additionType === NO_ADDITION ? 0 : 1;
  }

  /**
   * Checks that trigger and additional price enclose a range. "> 60" with "< 65" passes: the lower
   * bound has the lower price. "> 65" with "< 60" fails on `isAbove && pointsUp`, and "< 60" with
   * "> 65" fails on `!isAbove && pointsDown`. `validate` calls it after both prices have passed
   * their own checks.
   */
  validatePriceAddition(): boolean {
    const { compareType, additionType, triggerPrice, additionPrice } = this.priceForm;
    if (additionType === NO_ADDITION) return true;
    if (compareType === additionType) {
      this.showToastRootCondition('初始条件和附加条件不能一致');
      return false;
    }
    if (triggerPrice === additionPrice) {
      this.showToastRootCondition('初始价格和附加价格不能一致');
      return false;
    }
    // Compared as numbers because the fields hold text, and as text "9" would be greater than
    // "10".
    const isAbove = Number(triggerPrice) > Number(additionPrice);
    const isLowerBound = (type: number) =>
      type === COMPARE.greater.value || type === COMPARE.greaterThanEqual.value;
    const pointsUp = isLowerBound(compareType);
    const pointsDown = compareType === COMPARE.less.value || compareType === COMPARE.lessThanEqual.value;
    // an interval needs one lower and one upper bound: "<" with "<=" (or ">" with ">=") is none
    const oneOfEach = isLowerBound(compareType) !== isLowerBound(additionType);
    if (!oneOfEach || (isAbove && pointsUp) || (!isAbove && pointsDown)) {
      this.showToastRootCondition('两个价格必须形成一个区间');
      return false;
    }
    return true;
  }

  /**
   * Checks only the current tab's form and stops at the first failure. The additional price is
   * looked at only when an addition is chosen, so an empty unused field does not block the order.
   */
  validate(): boolean {
    if (this.isPriceTab) {
      const form = this.priceForm;
      const product = this.productPriceSelected ?? {};
      if (!TradeUtil.validateNum(form.num, this.toast)) return false;
      if (!TradeUtil.validatePrice(form.triggerPrice, product, this.toast, '触发价格')) return false;
      if (
        form.additionType !== NO_ADDITION &&
        !TradeUtil.validatePrice(form.additionPrice, product, this.toast, '附加触发价格')
      ) {
        return false;
      }
      return this.validatePriceAddition();
    }
    // The time form has no interval check, as its only price is the additional one and there is
    // nothing to pair it with.
    const form = this.timeForm;
    const product = this.productTimeSelected ?? {};
    if (
      form.additionType !== NO_ADDITION &&
      !TradeUtil.validatePrice(form.additionPrice, product, this.toast, '附加触发价格')
    ) {
      return false;
    }
    if (!TradeUtil.validateNum(form.num, this.toast)) return false;
    // the time is the servers' clock's, as the editor showed it; a time that cannot be read can never come
    const triggerAt = wireInstant(form.triggerTime) ?? Number.NEGATIVE_INFINITY;
    // An unreadable time counts as minus infinity, so this comparison is true and the order is
    // refused with the same message as a past time.
    if (Date.now() > triggerAt) {
      this.showToastRootCondition('条件时间必须晚于当前时间');
      return false;
    }
    return true;
  }

  /**
   * Sends nothing itself: it only raises the question, and the order leaves from
   * `confirmConditionEditDialog`. The product named is the one selected on the current tab.
   */
  confirmConditionEdit(): void {
    if (!this.validate()) return;
    const product = this.isPriceTab ? this.productPriceSelected : this.productTimeSelected;
    this.conditionEditDialogContent = `是否提交【${product?.productName ?? ''}】条件单`;
    this.isConditionEditDialogVisible = true;
  }

  cancelConditionEdit(): void {
    this.isConditionEditVisible = false;
  }

  /** Acts only while the dialog shows, and hides it first: a double tap sends one order. */
  confirmConditionEditDialog(): void {
    if (!this.isConditionEditDialogVisible) return;
    this.isConditionEditDialogVisible = false;
    if (this.isInsert) {
      if (this.isPriceTab) this.insertPriceCondition();
      else this.insertTimeCondition();
    } else if (this.isPriceTab) {
      this.modifyPriceCondition();
    } else {
      this.modifyTimeCondition();
    }
    // The request has already gone out by now; the editor closes after the waiting time without
    // looking at any reply.
    setTimeout(() => this.setIsConditionEditVisible(false), Config.waitingTime);
  }

  cancelConditionEditDialog(): void {
    this.isConditionEditDialogVisible = false;
  }

  setIsConditionEditVisible(visible: boolean): void {
    this.isConditionEditVisible = visible;
  }

  setIsConditionEditDialogVisible(visible: boolean): void {
    this.isConditionEditDialogVisible = visible;
  }

  /** `ConditionType` and what follows it, as the price tab gives them. */
  private priceValues(conditionType: number): ConditionFields {
    const f = this.priceForm;
    return {
      ...EMPTY_CONDITION,
      num: f.num,
      conditionType,
      priceTriggerPoint: f.triggerPrice,
      compareType: f.compareType,
      orderType: f.orderType,
      direction: f.direction,
      additionFlag: this.getFlag(f.additionType),
      additionType: f.additionType,
      additionPrice: unusedAsZero(f.additionType, f.additionPrice),
    };
  }

  /**
   * The time form has neither comparison nor trigger price, so both keep the values of
   * `EMPTY_CONDITION`.
   */
  private timeValues(conditionType: number): ConditionFields {
    const f = this.timeForm;
    return {
      ...EMPTY_CONDITION,
      num: f.num,
      conditionType,
      timeTriggerPoint: f.triggerTime,
      orderType: f.orderType,
      direction: f.direction,
      additionFlag: this.getFlag(f.additionType),
      additionType: f.additionType,
      additionPrice: unusedAsZero(f.additionType, f.additionPrice),
    };
  }

  /**
   * The selected product goes along as the contract, so without a selection nothing is sent.
   */
  insertPriceCondition(): void {
    const p = this.productPriceSelected;
    if (!p) return;
    this.tradeSend.insertCondition({ ...this.priceValues(PRICE_CONDITION), contract: p });
  }

  insertTimeCondition(): void {
    const p = this.productTimeSelected;
    if (!p) return;
    this.tradeSend.insertCondition({ ...this.timeValues(TIME_CONDITION), contract: p });
  }

  /**
   * The number identifies the order to change, and the type is taken from the order itself, not
   * from the tab. The whole form is sent, including fields the user left alone.
   */
  modifyPriceCondition(): void {
    const c = this.operatingCondition;
    if (!c) return;
    const values = this.priceValues(c.conditionType);
    this.tradeSend.modifyCondition({
      ...values,
      modifyFlag: BUTTON.modify.value,
      conditionNo: c.conditionNo,
    });
  }

  /**
   * `editCondition` brings every non-price type to this form, so passing on the order's own
   * `conditionType` keeps it unchanged.
   */
  modifyTimeCondition(): void {
    const c = this.operatingCondition;
    if (!c) return;
    const values = this.timeValues(c.conditionType);
    this.tradeSend.modifyCondition({
      ...values,
      modifyFlag: BUTTON.modify.value,
      conditionNo: c.conditionNo,
    });
  }
}
