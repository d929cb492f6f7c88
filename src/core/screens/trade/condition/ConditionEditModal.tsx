// The condition editor: a confirm box with a price and a time tab, and the dialog that asks before the
// conditional order is sent. Its state, forms and actions are ConditionStore's.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { Dialog, TabBarDropdown, TabBarModal } from '@lib/kit';
import { ScrollableTabView } from '@core/screens/common/ScrollableTabView';
import { TabPage } from '@core/screens/trade/common/TabPage';
import { useStore } from '@core/StoreProvider';
import { PriceConditionForm } from './PriceConditionForm';
import { TimeConditionForm } from './TimeConditionForm';

export const ConditionEditModal = observer(function ConditionEditModal() {
  const store = useStore('ConditionStore');
  const pages = [];
  if (store.isPriceConditionTabVisible) {
    pages.push(
      <TabPage key="price" tabLabel="价格条件">
        <PriceConditionForm />
      </TabPage>,
    );
  }
  if (store.isTimeConditionTabVisible) {
    pages.push(
      <TabPage key="time" tabLabel="时间条件">
        <TimeConditionForm />
      </TabPage>,
    );
  }
  return (
    <>
      <TabBarModal
        visible={store.isConditionEditVisible}
        testID="condition-editor"
        height={350}
        // dimmed below, as the other editors are: the list behind it is not to be read as part of it
        isModal
        onConfirm={() => store.confirmConditionEdit()}
        onCancel={() => store.cancelConditionEdit()}
      >
        <View style={styles.box} testID="condition-edit-modal">
          <ScrollableTabView
            renderTabBar={(bar) => (
              <TabBarDropdown {...bar} backgroundColor={Colors.tabBarModalBackgroundColor} />
            )}
            onChangeTab={({ i }) => store.setIsPriceTab(i)}
          >
            {pages}
          </ScrollableTabView>
        </View>
      </TabBarModal>
      <Dialog
        visible={store.isConditionEditDialogVisible}
        testID="condition-edit-dialog"
        header="提示"
        height={Layout.dialogHeight}
        content={store.conditionEditDialogContent}
        onConfirm={() => store.confirmConditionEditDialog()}
        onCancel={() => store.cancelConditionEditDialog()}
      />
    </>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: Colors.tabBarModalBackgroundColor },
});
