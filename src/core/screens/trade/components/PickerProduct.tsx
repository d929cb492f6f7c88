// The detail's product picker, opened from the title view: "完成" switches the detail to the chosen contract.
import { observer } from 'mobx-react';
import { PickerModal } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

function PickerProductView() {
  const detail = useStore('QuotationDetailStore');
  const quotations = useStore('QuotationStore');
  const socket = useStore('QuotationSocket');
  // Made afresh at each opening, so the first choice is the contract on screen.
  if (!detail.isPickerVisible) return null;
  return (
    <PickerModal
      visible
      options={quotations.products.slice()}
      labelKey="commodityName"
      valueKey="productName"
      initValue={detail.productName}
      onBlockPress={() => detail.toggleIsPickerVisible()}
      onDone={(value: unknown) => {
        socket.changeDetail(String(value));
        detail.toggleIsPickerVisible();
      }}
    />
  );
}

export const PickerProduct = observer(PickerProductView);
