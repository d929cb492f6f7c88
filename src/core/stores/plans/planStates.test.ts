/*
 * Pins the full rule set for each listed plan state, including a number outside the table and no
 * state at all. Each row supplies one state and the six values expected back from a single call.
 */
import { planStateRules, type PlanStateRules } from './planStates';

describe('planStateRules', () => {
  // state: card active, settled, trade account rows, 立即追加, button text, button enabled
  it.each<[number | undefined, boolean, boolean, boolean, boolean, string, boolean]>([
    [0, true, false, false, false, '申请终结方案', true],
    [1, true, false, false, false, '开户中', false],
    [2, true, false, false, false, '方案终结处理中', false],
    [3, true, false, false, false, '方案终结处理中', false],
    [4, true, false, true, true, '申请终结方案', true],
    [5, true, false, false, false, '开户失败', false],
    [6, false, true, false, false, '方案已结算', false],
    [9, true, false, false, false, '申请终结方案', true],
    [undefined, true, false, false, false, '申请终结方案', true],
  ])('state %j', (state, isCardActive, isSettled, showsTradeAccount, canAppendBond, buttonText, enabled) => {
    const expected: PlanStateRules = {
      isCardActive,
      isSettled,
      showsTradeAccount,
      canAppendBond,
      buttonText,
      isButtonEnabled: enabled,
    };
    // State 9 and undefined have no closed-button text, so they get the trading text and an
    // enabled button; the account rows and margin adding stay off because those need an exact
    // match with the trading state.
    expect(planStateRules(state)).toEqual(expected);
  });
});
