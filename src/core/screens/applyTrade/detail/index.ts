// The parts of the plan detail.
export { ApplyDetailButton } from './ApplyDetailButton';
export { ApplyDetailContractInfo } from './ApplyDetailContractInfo';
export { ApplyDetailContractList } from './ApplyDetailContractList';
export { ApplyDetailEnd } from './ApplyDetailEnd';
export { ApplyDetailTradeAccount, PASSWORD_MASK } from './ApplyDetailTradeAccount';
