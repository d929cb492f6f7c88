import { Config } from '@lib/constants';
import { I18n } from '@lib/I18n';
import type { ToastRootOptions } from '@lib/notices/ToastRoot';
import { align, toNumber, toScaled } from './decimal';

// The rules every order entry applies before anything is sent. The validators tell the user what is
// wrong, through the toast they are handed, and answer true or false.

type NumberLike = number | string | null | undefined;

/** What the price check reads of a contract. */
export interface PricedProduct {
  miniTikeSize?: NumberLike;
  lastPrice?: NumberLike;
}

const MAX_LOTS = 10;
const MARKET_TICKS = 20;

/** Shows a passing notice (the stores hand in their environment's). */
export type ValidationToast = (text: string, options?: ToastRootOptions) => void;

const BOTTOM = { position: Config.toastRoot.position.bottom };

function withLabel(message: string, label?: string): string {
  return label ? `${label}: ${message}` : message;
}

function isPriceValid(value: unknown): boolean {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0;
}

function validateNum(lots: NumberLike, toast: ValidationToast): boolean {
  if (!isPriceValid(lots)) {
    toast(I18n.message('please_input_correct_num'), BOTTOM);
    return false;
  }
  if (toNumber(lots) > MAX_LOTS) {
    toast(I18n.message('maximun_num_10'), BOTTOM);
    return false;
  }
  return true;
}

/**
 * Whether the price is a whole multiple of the step. Both are compared on their exact decimal
 * digits, so any step the contract list carries works (0.00001 included); a zero or missing step
 * accepts nothing.
 */
function isMiniTikeSizeValid(price: NumberLike, miniTikeSize: NumberLike): boolean {
  const p = toScaled(price);
  const s = toScaled(miniTikeSize);
  if (!p || !s || s.units === 0n) return false;
  const [pu, su] = align(p, s);
  return pu % su === 0n;
}

/** Whether the price lies within 90 % to 110 % of the last price, bounds included. */
function isMaxMinPrice(price: NumberLike, lastPrice: NumberLike): boolean {
  const p = toScaled(price);
  const last = toScaled(lastPrice);
  // without a last price there is no band to leave
  if (!p || !last) return true;
  // price * 10 against last * 11 and last * 9, exactly
  const [p10, upper] = align(
    { units: p.units * 10n, scale: p.scale },
    { units: last.units * 11n, scale: last.scale },
  );
  const [, lower] = align(
    { units: p.units * 10n, scale: p.scale },
    { units: last.units * 9n, scale: last.scale },
  );
  return !(p10 > upper || p10 < lower);
}

function validatePrice(
  price: NumberLike,
  product: PricedProduct,
  toast: ValidationToast,
  label?: string,
): boolean {
  if (!isPriceValid(price)) {
    toast(withLabel(I18n.message('please_input_correct_price'), label), BOTTOM);
    return false;
  }
  if (!isMiniTikeSizeValid(price, product.miniTikeSize)) {
    const message = `${I18n.message('please_input_miniTikeSize')}: ${product.miniTikeSize}`;
    toast(withLabel(message, label), BOTTOM);
    return false;
  }
  if (!isMaxMinPrice(price, product.lastPrice)) {
    toast(withLabel(I18n.message('max_min_price'), label), BOTTOM);
    return false;
  }
  return true;
}

/** The price of a market order: 20 ticks through the last price, rounded to the contract's decimals. */
function getMarketPrice(
  price: NumberLike,
  miniTikeSize: NumberLike,
  direction: number,
  decimals: number,
): number {
  const offset = MARKET_TICKS * toNumber(miniTikeSize);
  const value = direction === 0 ? toNumber(price) + offset : toNumber(price) - offset;
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) return value;
  return Number(value.toFixed(decimals));
}

let lastOrderRef = 0;

/**
 * A new order reference: the epoch milliseconds, but always above the last one handed out, so orders
 * sent in one burst ("close all") never share a reference.
 */
function getOrderRef(): number {
  lastOrderRef = Math.max(Date.now(), lastOrderRef + 1);
  return lastOrderRef;
}

const ORDER_STATUS_TEXT: Record<number, string> = {
  0: '已提交',
  1: '排队中',
  2: '部分提交',
  3: '完全成交',
  4: '已撤单',
  5: '下单失败',
  6: '未知',
};

function getOrderStatusText(status: number): string {
  return ORDER_STATUS_TEXT[status] ?? '';
}

const groupFormats = new Map<number, Intl.NumberFormat>();

function groupFormat(decimals: number): Intl.NumberFormat {
  let format = groupFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    });
    groupFormats.set(decimals, format);
  }
  return format;
}

/**
 * Money with thousands separators. The fraction is shown only when the amount's own text has a
 * point: 10000 gives "10,000", 999.999 gives "1,000.00".
 */
function formatCurrency(value: number | string, decimals?: number): string {
  const places =
    decimals !== undefined && Number.isInteger(decimals) && decimals >= 1 && decimals <= 20 ? decimals : 2;
  const amount = toNumber(value);
  if (!Number.isFinite(amount)) return String(value);
  const text = groupFormat(places).format(Math.abs(amount));
  const shown = String(value).includes('.') ? text : text.split('.')[0];
  return amount < 0 ? `-${shown}` : shown;
}

export const TradeUtil = {
  isPriceValid,
  validateNum,
  validatePrice,
  isMiniTikeSizeValid,
  isMaxMinPrice,
  getMarketPrice,
  getOrderRef,
  getOrderStatusText,
  formatCurrency,
};
