export { ConditionListModal, CONDITION_HELP } from './ConditionListModal';
export { ConditionList } from './ConditionList';
export { ConditionItemButtons } from './ConditionItemButtons';
export { ConditionEditModal } from './ConditionEditModal';
export { PriceConditionForm } from './PriceConditionForm';
export { TimeConditionForm } from './TimeConditionForm';
