// The news tab's screen under its screen name, a chunk of the trading edition's registry, and its row.
export { InformationRow, informationText } from './InformationRow';
export { InformationScreen } from './InformationScreen';
