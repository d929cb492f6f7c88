// The account cards that the account screens share (the balance card, shown by the margin top-up too, is in
// screens/common).
export { CardHeader } from './CardHeader';
export { ContentRow } from './ContentRow';
export type { ContentRowProps } from './ContentRow';
export { FundHeaderText } from './FundHeaderText';
export type { FundHeaderTextProps } from './FundHeaderText';
