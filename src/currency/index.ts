// The exchange-rate edition's entry points, as the edition launcher calls them.
export { CurrencyStore } from './CurrencyStore';
export type { ActiveCurrency, CurrencyStoreOptions } from './CurrencyStore';
export { CurrencyStoreManager, CurrencyStoreManagerService } from './CurrencyStoreManager';
export type { CurrencyStoreSet } from './CurrencyStoreManager';
export { registerScreens } from './registerScreens';
export { CURRENCY_SCREENS } from './screenIds';
export {
  Colors as CurrencyColors,
  CurrencyTabBarStyle,
  NavigatorStyle as CurrencyNavigatorStyle,
} from './theme/CurrencyTheme';
