// The screen ids of the edition, as the registry registers them and the launcher starts them.
export const CURRENCY_SCREENS = {
  CurrencyScreen: 'tavik.orsel.CurrencyScreen',
  CurrencyAccountScreen: 'tavik.orsel.CurrencyAccountScreen',
  CurrencyInfoScreen: 'tavik.orsel.CurrencyInfoScreen',
  CurrencyInfoDetailScreen: 'tavik.orsel.CurrencyInfoDetailScreen',
} as const;
