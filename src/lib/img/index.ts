// The kit's bundled pictures.
import China from './nationalFlag/China.png';
import Europe from './nationalFlag/Europe.png';
import HongKong from './nationalFlag/HongKong.png';
import Japan from './nationalFlag/Japan.png';
import USA from './nationalFlag/USA.png';
import sortDown from './quotation/sortDown.png';
import sortInit from './quotation/sortInit.png';
import sortUp from './quotation/sortUp.png';
import splashLoading from './webview/splashLoading.png';

export const QuotationImages = { sortInit, sortUp, sortDown };
export const WebViewImages = { splashLoading };

/** The currency flags, by the `name` of the `countries` entry. */
export const NationalFlagImages: Readonly<Record<string, string>> = {
  China,
  Europe,
  'Hong Kong': HongKong,
  Japan,
  USA,
};
