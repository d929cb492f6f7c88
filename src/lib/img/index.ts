// The kit's bundled pictures. Each group is a module of its own, so a screen's chunk carries only its own.
import splashLoading from './webview/splashLoading.png';

export { QuotationImages } from './quotation';
export { NationalFlagImages } from './nationalFlags';
export const WebViewImages = { splashLoading };
