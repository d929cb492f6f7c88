// A row of one centred text.
import { TextCenter } from '@lib/kit';

export interface AccordionItemOrderDealProps {
  text: string;
}

export function AccordionItemOrderDeal({ text }: AccordionItemOrderDealProps) {
  return <TextCenter text={text} />;
}
