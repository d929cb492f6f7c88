// Column layouts of the trade tab's four tables: design widths scaled to the screen, pad widths on a pad.
import { Enum, Layout } from '@lib/constants';

export interface TableColumn {
  text: string;
  style: { width: number };
}

export interface TableKey {
  name: string;
  color?: string;
}

export interface ColumnSpec {
  title: string;
  /**
   * Name of the record property whose value the cell shows.
   */
  field: string;
  /**
   * Name of the record property that holds the colour, such as directionColor, not a colour
   * itself.
   */
  color?: string;
  /**
   * Design width, which tableLayout scales with normalize. It applies on a phone, and on a pad
   * when padWidth is absent.
   */
  width: number;
  /** Width on a pad: a design width (scaled) or a share of the screen width W. */
  padWidth?: number | ((screenWidth: number, normalize: (size: number) => number) => number);
}

export interface TableLayout {
  headers: TableColumn[];
  keys: TableKey[];
}

/** Narrower than this, a window is a phone's whatever its height says: a tall phone gets the phone widths. */
export const PAD_MIN_WIDTH = 600;

/** Whether the tables take their pad widths: a pad's height class and a pad's width. */
export function usesPadWidths(layout: { deviceSize: string; screenWidth: number }): boolean {
  // Both conditions must hold: a window 390 wide in the pad class gets false, one exactly 600 wide
  // gets true.
  return layout.deviceSize === Enum.deviceSize.pad && layout.screenWidth >= PAD_MIN_WIDTH;
}

/**
 * The layout defaults to the running screen's Layout; passing another gives the widths for any
 * screen size.
 */
export function tableLayout(
  specs: readonly ColumnSpec[],
  layout: { deviceSize: string; screenWidth: number; normalize(size: number): number } = Layout,
): TableLayout {
  const isPad = usesPadWidths(layout);
  const widthOf = (spec: ColumnSpec): number => {
    if (isPad && spec.padWidth !== undefined) {
      // A function's result is used unscaled, so it has to call normalize itself for design sizes.
      // It receives normalize detached from its layout object, so normalize must not depend on
      // this.
      return typeof spec.padWidth === 'function'
        ? spec.padWidth(layout.screenWidth, layout.normalize)
        : layout.normalize(spec.padWidth);
    }
    return layout.normalize(spec.width);
  };
  // Both arrays are mapped from the same specs, so header i and key i describe the same column.
  // The color key is left out when a spec has none.
  return {
    headers: specs.map((s) => ({ text: s.title, style: { width: widthOf(s) } })),
    keys: specs.map((s) => (s.color ? { name: s.field, color: s.color } : { name: s.field })),
  };
}

/**
 * Shares of the raw screen width, not scaled: five fifths fill the width exactly.
 */
const fifth = (w: number) => w / 5;
const sixth = (w: number) => w / 6;
const eighth = (w: number) => w / 8;

export const holdPositionColumns: readonly ColumnSpec[] = [
  { title: '合约', field: 'productName', width: 80, padWidth: fifth },
  { title: '多空', field: 'directionText', color: 'directionColor', width: 60, padWidth: fifth },
  { title: '手数', field: 'holdNum', width: 60, padWidth: fifth },
  { title: '持仓均价', field: 'holdAvgPriceText', width: 80, padWidth: fifth },
  { title: '浮动盈亏', field: 'floatProfitText', color: 'floatProfitColor', width: 150, padWidth: fifth },
];

export const designateColumns: readonly ColumnSpec[] = [
  { title: '合约', field: 'productName', width: 80, padWidth: sixth },
  { title: '买卖', field: 'directionText', color: 'directionColor', width: 60, padWidth: 60 },
  { title: '委托价', field: 'orderPrice', width: 60, padWidth: sixth },
  { title: '委托量', field: 'orderNum', width: 60, padWidth: 60 },
  { title: '挂单量', field: 'designateNum', width: 60, padWidth: 60 },
  {
    title: '挂单时间',
    field: 'insertDateTime',
    width: 150,
    // The time column takes the rest, so the six widths add up to w. With w = 768 and an unscaled
    // 60 that is 768 - (256 + 180) = 332. Changing another column's padWidth means changing this
    // sum too.
    padWidth: (w, n) => w - (2 * sixth(w) + 3 * n(60)),
  },
];

export const orderColumns: readonly ColumnSpec[] = [
  { title: '合约', field: 'productName', width: 80, padWidth: eighth },
  { title: '状态', field: 'orderStatus', width: 80, padWidth: eighth },
  { title: '买卖', field: 'directionText', color: 'directionColor', width: 60, padWidth: 60 },
  { title: '委托价', field: 'orderPrice', width: 80, padWidth: eighth },
  { title: '委托量', field: 'orderNum', width: 60, padWidth: 60 },
  { title: '已成交', field: 'tradeNum', width: 60, padWidth: 60 },
  { title: '已撤单', field: 'cdNum', width: 60, padWidth: 60 },
  {
    title: '下单时间',
    field: 'insertDateTime',
    width: 150,
    // The same remainder for three eighths and four scaled 60s: 768 - (288 + 240) = 240.
    padWidth: (w, n) => w - (3 * eighth(w) + 4 * n(60)),
  },
];

export const dealColumns: readonly ColumnSpec[] = [
  { title: '合约', field: 'productName', width: 80, padWidth: fifth },
  { title: '买卖', field: 'directionText', color: 'directionColor', width: 60, padWidth: fifth },
  { title: '成交价', field: 'tradePrice', width: 60, padWidth: fifth },
  { title: '成交量', field: 'tradeNum', width: 60, padWidth: fifth },
  { title: '成交时间', field: 'tradeTime', width: 150, padWidth: fifth },
];
