// The parts of the apply-new page; the deposit figures also stand on the payment confirmation.
export { ApplyTradeChooseDeposit, ToggleDeposit } from './ApplyTradeChooseDeposit';
export { ApplyTradeChooseDepositInfo } from './ApplyTradeChooseDepositInfo';
export { ApplyTradeContractList } from './ApplyTradeContractList';
