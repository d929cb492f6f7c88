// The shared utilities entry point.
export { Logger, LogLevel } from '../Logger';
export { I18n } from '../I18n';
export { Api, ApiError, api, isCode } from '../api/Api';
export type { ApiReply } from '../api/Api';
export { ErrorExceptionUtil } from '../ErrorHandler';
export { TradeUtil } from './TradeUtil';
export { FieldUtil } from './FieldUtil';
export { DateUtil } from './DateUtil';
export { ArrayUtil } from './ArrayUtil';
export { PromiseTestUtil } from './PromiseTestUtil';
export { ChartUtil } from './ChartUtil';
