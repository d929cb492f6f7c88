// The shared utilities entry point.
export { Logger, LogLevel } from '@lib/Logger';
export { I18n } from '@lib/I18n';
export { Api, ApiError, api, isCode } from '@lib/api/Api';
export type { ApiReply } from '@lib/api/Api';
export { ErrorExceptionUtil } from '@lib/ErrorHandler';
export { TradeUtil } from './TradeUtil';
export { FieldUtil } from './FieldUtil';
export { DateUtil } from './DateUtil';
export { ArrayUtil } from './ArrayUtil';
export { PromiseTestUtil } from './PromiseTestUtil';
export { ChartUtil } from './ChartUtil';
