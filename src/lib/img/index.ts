// The kit's bundled pictures.
import sortDown from './quotation/sortDown.png';
import sortInit from './quotation/sortInit.png';
import sortUp from './quotation/sortUp.png';
import splashLoading from './webview/splashLoading.png';

export const QuotationImages = { sortInit, sortUp, sortDown };
export const WebViewImages = { splashLoading };
