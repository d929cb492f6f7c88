// The edition's look under the names the app's screens use for theirs.
export { CurrencyColors as Colors } from './CurrencyColors';
export { CurrencyNavigatorStyle as NavigatorStyle } from './CurrencyNavigatorStyle';
export { CurrencyTabBarStyle } from './CurrencyTabBarStyle';
