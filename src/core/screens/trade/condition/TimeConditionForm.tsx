// The "时间条件" tab: a point in time, optionally with a price comparison.
import { observer } from 'mobx-react';
import { Text, View } from 'react-native';
import { FieldProvider, InputField, SelectField, StopLossConditionStyle } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { ADDITION_OPTIONS, NO_ADDITION } from './conditionOptions';
import { Cell, FormRow, OperationRow, ValidityRow } from './ConditionFormRows';

const S = StopLossConditionStyle;

export const TimeConditionForm = observer(function TimeConditionForm() {
  const store = useStore('ConditionStore');
  // A form of its own, apart from `priceForm`, with the contract under `productTime`. What is
  // entered on one tab does not overwrite the fields of the other.
  const form = store.timeForm;
  // There is no `compareType` here: `additionType` is itself the comparison for the optional
  // price, and with `NO_ADDITION` the time stands alone and the price input is not mounted.
  // `triggerTime` holds a full date and time such as "2019-06-03 10:30:00", although the field
  // displays just the time part. As on the price tab, the contract is locked unless `isInsert` is
  // set.
  return (
    <FieldProvider form={form}>
      <View style={S.container} testID="time-condition-form">
        <FormRow label="合約">
          <Cell double>
            <SelectField
              name="productTime"
              options={store.optionProducts}
              disable={!store.isInsert}
              testID="time-product"
            />
          </Cell>
          <Cell double>
            <Text style={S.label}>{`最新: ${store.productTimeLastPrice ?? ''}`}</Text>
          </Cell>
        </FormRow>
        <FormRow label="时间">
          <Cell double>
            <SelectField name="triggerTime" type="time" displayDateTimeType="time" testID="time-trigger" />
          </Cell>
        </FormRow>
        <FormRow label="价格">
          <Cell>
            <SelectField name="additionType" options={ADDITION_OPTIONS} testID="time-addition-type" />
          </Cell>
          <Cell>
            {form.additionType !== NO_ADDITION ? (
              <InputField
                name="additionPrice"
                type="float"
                decimals={store.productTimeSelected?.dotSize}
                testID="time-addition-price"
              />
            ) : null}
          </Cell>
        </FormRow>
        <OperationRow directions={store.optionDirections} testID="time" />
        <ValidityRow />
      </View>
    </FieldProvider>
  );
});
