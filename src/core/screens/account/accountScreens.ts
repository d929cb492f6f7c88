// The account home and money screens, each under its screen name: a chunk of the trading edition's registry.
export { AccountAddBankCard } from './AccountAddBankCard';
export { AccountBankCard } from './AccountBankCard';
export { AccountCellphone } from './AccountCellphone';
export { AccountDeposit } from './AccountDeposit';
export { AccountDepositWebView } from './AccountDepositWebView';
export { AccountFund } from './AccountFund';
export { AccountRealNameCertification } from './AccountRealNameCertification';
export { AccountScreen } from './AccountScreen';
export { AccountWithdraw } from './AccountWithdraw';
export { CustomerServiceScreen } from './CustomerServiceScreen';
