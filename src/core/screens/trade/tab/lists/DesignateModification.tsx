// Step 1 of the modify dialog: the working order's price and lots, copied from the row at each opening.
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { TradeTextInput } from '@lib/kit';
import type { TradeDesignateStore } from '@core/stores/trade/TradeDesignateStore';
import type { WorkbenchDetailStore } from '@core/stores/trade/WorkbenchDetailStore';
import type { Designate } from '@core/stores/trade/rows/Designate';
import { useStore } from '@core/StoreProvider';

/**
 * The stores come in as props because a class cannot call the useStore hook.
 */
interface Props {
  designate: Designate;
  store: TradeDesignateStore;
  workbench: WorkbenchDetailStore;
}

/**
 * The dialog's width less its padding on both sides, so a field fills the content area exactly.
 */
const FIELD_WIDTH = Layout.dialogWidth - 2 * Layout.dialogContentPadding;

// A class, so the copy is made once when the dialog's body is created, before its first drawing, and
// what was typed at an earlier opening is dropped.
const DesignateModificationView = observer(
  class DesignateModificationView extends Component<Props> {
    /**
     * Runs once per mounting, so a later change of the designate prop does not overwrite what the
     * user is typing. The values are stored as text, as the inputs need: 60.5 becomes '60.5' and 2
     * becomes '2'.
     */
    constructor(props: Props) {
      super(props);
      props.store.onOrderPriceChange(String(props.designate.orderPrice));
      // onOrderNumPrice is the setter of the lots; the price has its own, called above.
      props.store.onOrderNumPrice(String(props.designate.orderNum));
    }

    /**
     * Price and lots are read from the store and not from the order, so the typed values outlast
     * this body and are there for the summary that replaces it in step 2.
     */
    override render(): ReactNode {
      const { store, workbench, designate } = this.props;
      return (
        <View style={styles.box} testID="designate-modification">
          <View style={styles.field}>
            <TradeTextInput
              type="float"
              label="委託價"
              name="modifyOrderPrice"
              decimals={store.priceDecimals(designate)}
              value={store.orderPrice}
              onChangeText={(text: string) => store.onOrderPriceChange(text)}
              valueColor={Colors.black}
              workbenchDetailStore={workbench}
            />
          </View>
          <View style={styles.field}>
            <TradeTextInput
              type="int"
              label="委託量"
              name="modifyOrderNum"
              value={store.orderNum}
              onChangeText={(text: string) => store.onOrderNumPrice(text)}
              valueColor={Colors.black}
              workbenchDetailStore={workbench}
            />
          </View>
        </View>
      );
    }
  },
);

/**
 * Only the order is needed from outside; the stores are looked up below.
 */
export interface DesignateModificationProps {
  designate: Designate;
}

/**
 * Fetches the stores with hooks and hands them to the class, which needs them already in its
 * constructor. Each time the dialog's body is mounted anew, the fields start again from the
 * order's own values.
 */
export function DesignateModification({ designate }: DesignateModificationProps) {
  const store = useStore('TradeDesignateStore');
  const workbench = useStore('WorkbenchDetailStore');
  return <DesignateModificationView designate={designate} store={store} workbench={workbench} />;
}

/**
 * The white field background goes with the black valueColor given to both inputs.
 */
const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  field: {
    width: FIELD_WIDTH,
    height: Layout.tradeTextInputHeight,
    backgroundColor: Colors.white,
    marginVertical: 4,
  },
});
