// The plan tab's screens, each under its screen name: a chunk of the trading edition's registry.
export { AppendTraderBondModal } from './AppendTraderBondModal';
export { ApplyConfirm } from './ApplyConfirm';
export { ApplyDetail } from './ApplyDetail';
export { ApplyEnd } from './ApplyEnd';
export { ApplyResult } from './ApplyResult';
export { ApplyTradeScreen } from './ApplyTradeScreen';
