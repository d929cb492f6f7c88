// What each of a funded plan's seven states shows and allows on the plan card, the plan detail and its
// bottom button. The server moves a plan between states; the client only reads them.
import { Enum } from '@lib/constants';

const STATE = Enum.applyTradeStateType;

export interface PlanStateRules {
  /** The plan card is drawn active (settled plans are greyed). */
  isCardActive: boolean;
  /** Settled: the detail shows the settlement and the deal-history tab instead of the contract tables. */
  isSettled: boolean;
  /** The trade account rows with "立即操盘". */
  showsTradeAccount: boolean;
  /** "立即追加" on the added-margin row. */
  canAppendBond: boolean;
  /** The detail's bottom button: its text and whether it leads to the plan end. */
  buttonText: string;
  isButtonEnabled: boolean;
}

const BUTTONS: Readonly<Record<number, string>> = {
  [STATE.opening.value]: STATE.opening.userText,
  [STATE.applying.value]: STATE.applying.userText,
  [STATE.waiting.value]: STATE.waiting.userText,
  [STATE.fail.value]: STATE.fail.userText,
  [STATE.end.value]: STATE.end.userText,
};

/** The rules of a state value; a value outside the table is treated as the trading state's button. */
export function planStateRules(stateType: number | undefined): PlanStateRules {
  const isSettled = stateType === STATE.end.value;
  const isTrading = stateType === STATE.using.value;
  const closedText = stateType === undefined ? undefined : BUTTONS[stateType];
  return {
    isCardActive: !isSettled,
    isSettled,
    showsTradeAccount: isTrading,
    canAppendBond: isTrading,
    buttonText: closedText ?? STATE.using.userText,
    isButtonEnabled: closedText === undefined,
  };
}
