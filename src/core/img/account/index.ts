// The icons of the account menu rows, by row name.
import cellphone from './cellphone.svg';
import creditCard from './creditCard.svg';
import deposit from './deposit.svg';
import loginSecurity from './loginSecurity.svg';
import moneyDetail from './moneyDetail.svg';
import realNameCertification from './realNameCertification.svg';
import tradeAccount from './tradeAccount.svg';
import withdraw from './withdraw.svg';

/**
 * The keys are the row names, and `AccountImageName` is derived from them, so adding or removing
 * an entry here changes which names compile.
 */
export const AccountImages = {
  deposit,
  withdraw,
  moneyDetail,
  realNameCertification,
  creditCard,
  cellphone,
  loginSecurity,
  tradeAccount,
};

export type AccountImageName = keyof typeof AccountImages;
