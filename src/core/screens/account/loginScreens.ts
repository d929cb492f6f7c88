// The login, registration and password screens, each under its screen name: a chunk of the trading edition's
// registry.
export { AccountLoginPwd } from './AccountLoginPwd';
export { AccountWithdrawPwd } from './AccountWithdrawPwd';
export { LoginModal } from './LoginModal';
export { RegisterConfirmPwd } from './RegisterConfirmPwd';
export { RegisterModal } from './RegisterModal';
