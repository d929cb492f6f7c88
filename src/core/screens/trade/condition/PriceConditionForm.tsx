// The "价格条件" tab: the last price against a trigger price, optionally bounded by a second comparison.
import { observer } from 'mobx-react';
import { Text, View } from 'react-native';
import { FieldProvider, InputField, SelectField, StopLossConditionStyle } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { ADDITION_OPTIONS, COMPARE_OPTIONS, NO_ADDITION } from './conditionOptions';
import { Cell, FormRow, OperationRow, ValidityRow } from './ConditionFormRows';

const S = StopLossConditionStyle;

export const PriceConditionForm = observer(function PriceConditionForm() {
  const store = useStore('ConditionStore');
  // `FieldProvider` hands this form to the fields below, which find their values by `name`. A name
  // therefore has to equal a property of the form, as `additionType` does in both the select and
  // the check further down.
  const form = store.priceForm;
  // The contract can be chosen only while inserting; an existing order keeps its own. Both price
  // inputs take their decimals from the selected contract's `dotSize`, which is undefined while
  // none is selected. The second price is mounted only when `additionType` differs from
  // `NO_ADDITION`: setting it to 1 shows the input and 99 removes it again, while the surrounding
  // `Cell` stays in the row.
  return (
    <FieldProvider form={form}>
      <View style={S.container} testID="price-condition-form">
        <FormRow label="合約">
          <Cell double>
            <SelectField
              name="productPrice"
              options={store.optionProducts}
              disable={!store.isInsert}
              testID="price-product"
            />
          </Cell>
          <Cell double>
            <Text style={S.label}>{`最新: ${store.productPriceLastPrice ?? ''}`}</Text>
          </Cell>
        </FormRow>
        <FormRow label="方式">
          <Cell>
            <SelectField name="compareType" options={COMPARE_OPTIONS} testID="price-compare" />
          </Cell>
          <Cell>
            <InputField
              name="triggerPrice"
              type="float"
              decimals={store.productPriceSelected?.dotSize}
              testID="price-trigger"
            />
          </Cell>
          <Cell>
            <SelectField name="additionType" options={ADDITION_OPTIONS} testID="price-addition-type" />
          </Cell>
          <Cell>
            {form.additionType !== NO_ADDITION ? (
              <InputField
                name="additionPrice"
                type="float"
                decimals={store.productPriceSelected?.dotSize}
                testID="price-addition-price"
              />
            ) : null}
          </Cell>
        </FormRow>
        <OperationRow directions={store.optionDirections} testID="price" />
        <ValidityRow />
      </View>
    </FieldProvider>
  );
});
