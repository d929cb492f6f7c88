// The trade tab as a page of the detail screen's tab view.
import { TradePane } from './TradePane';

export function TradeTabPage(_props: { tabLabel: string }) {
  return <TradePane />;
}
