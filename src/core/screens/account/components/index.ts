// The account cards that the account screens share.
export { CardBalance } from './CardBalance';
export { CardHeader } from './CardHeader';
export { ContentRow } from './ContentRow';
export type { ContentRowProps } from './ContentRow';
export { FundHeaderText } from './FundHeaderText';
export type { FundHeaderTextProps } from './FundHeaderText';
