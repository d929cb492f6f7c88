// The engine stores some kit controls read, by their keys in the app's store set. Each control takes
// its store as a property first and falls back to the store set of the enclosing provider, so a test
// or a screen can hand one in directly. The types are the few members the kit reads.
import { useStores } from '@lib/store/StoreProvider';

export interface KTypeTarget {
  currentKType: number | null | undefined;
}

export interface HistorySender {
  sendHistoryMessage(type: number | null | undefined): void;
}

/** A focusable field as the Done bar restores it. */
export interface FocusableInput {
  focus?(): void;
}

export interface TradeTextInputRegistry {
  tradeTextInputs: Record<string, unknown>;
  tradeTextInputFirstFocus: string | undefined;
  // Animated values (or plain numbers) for the Done bar
  doneButtonOpacity: unknown;
  doneButtonHeight: unknown;
}

export interface ConnectionFlags {
  isInternetConnection: boolean;
  isQuotationSocketConnection: boolean;
  isTradeSocketConnection: boolean;
  activeScreenName: string | null | undefined;
  setActiveScreenName(screenName: string | null): void;
}

export const STORE_KEYS = {
  quotationDetail: 'QuotationDetailStore',
  quotationSocket: 'QuotationSocket',
  workbenchDetail: 'WorkbenchDetailStore',
  connectionScreen: 'ConnectionScreenStore',
} as const;

/** The given store, else the one of that key in the enclosing store set (or undefined). */
export function useKitStore<T>(given: T | undefined, key: string): T | undefined {
  const stores = useStores<Record<string, unknown>>();
  return given ?? (stores[key] as T | undefined);
}
