// The trade tab and its tables: the detail screen mounts `TradePane` as its page 4 ("交易中心").
export { TradePane } from './TradePane';
export { TradeQuoteInfo } from './TradeQuoteInfo';
export { TradeAccountInfo } from './TradeAccountInfo';
export { TradeOptionSelect } from './TradeOptionSelect';
export { TradeOptionButton } from './TradeOptionButton';
export { TradeListTabs } from './TradeListTabs';
export { orderConfirmLines } from './orderTexts';
export { HoldPositionList } from './lists/HoldPositionList';
export { DesignateList } from './lists/DesignateList';
export { OrderList } from './lists/OrderList';
export { DealList } from './lists/DealList';
export { AccordionItemHoldPositionButton } from './lists/AccordionItemHoldPositionButton';
export { AccordionItemDesignateButton } from './lists/AccordionItemDesignateButton';
export { AccordionItemOrderDeal } from './lists/AccordionItemOrderDeal';
export { AllRowsFooter, cancelAllAction, closeAllAction } from './lists/AllRowsFooter';
export { DesignateModification } from './lists/DesignateModification';
export { TradeTabPage } from './TradeTabPage';
