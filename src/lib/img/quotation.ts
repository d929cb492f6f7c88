// The sort header's pictures, on their own: the quotation list starts the app, the other pictures can wait.
import sortDown from './quotation/sortDown.png';
import sortInit from './quotation/sortInit.png';
import sortUp from './quotation/sortUp.png';

export const QuotationImages = { sortInit, sortUp, sortDown };
