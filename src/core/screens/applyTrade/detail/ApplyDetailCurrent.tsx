// The first tab of the detail: the trade account, the application figures and the contracts (or the
// settlement), with the bottom button below them.
import { ScrollView, StyleSheet } from 'react-native';
import { Colors } from '@lib/constants';
import { SafeAreaView } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { ApplyDetailButton } from './ApplyDetailButton';
import { ApplyDetailContractInfo } from './ApplyDetailContractInfo';
import { ApplyDetailContractList } from './ApplyDetailContractList';
import { ApplyDetailTradeAccount } from './ApplyDetailTradeAccount';

export function ApplyDetailCurrent({ navigator }: { navigator: Navigator; tabLabel?: string }) {
  return (
    <SafeAreaView styles={styles.frame}>
      <ScrollView style={styles.scroll} testID="apply-detail-current">
        <ApplyDetailTradeAccount navigator={navigator} />
        <ApplyDetailContractInfo navigator={navigator} />
        <ApplyDetailContractList />
      </ScrollView>
      <ApplyDetailButton navigator={navigator} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.bg },
  scroll: { flex: 1 },
});
