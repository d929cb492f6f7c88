// The user's bank cards: a tap makes a card the default, its icon deletes it; a button adds one.
import { observer } from 'mobx-react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { ButtonCommon, SafeAreaView } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { BankCardTile } from './BankCardTile';
import { innerScreenStyle, pushAccountScreen } from './navButtons';

export interface AccountBankCardProps {
  navigator: Navigator;
}

/**
 * Draws one tile per card in a list that takes the free height, with the add button below it,
 * outside the scroll view, so it stays in place however many cards there are. With no cards, only
 * the button shows.
 */
function AccountBankCardView({ navigator }: AccountBankCardProps) {
  const account = useStore('AccountStore');
  // Read while drawing, so observer can follow it. Each tile also receives the number of cards,
  // and is keyed by the card's id, so deleting one card does not hand its tile's state to a
  // neighbour.
  const cards = account.bankCards;
  return (
    <SafeAreaView styles={styles.screen} testID="account-bank-card">
      <ScrollView style={styles.list}>
        {cards.map((card) => (
          <BankCardTile key={card.id} bankCard={card} length={cards.length} />
        ))}
      </ScrollView>
      <View style={styles.add}>
        <ButtonCommon
          text="添加银行卡"
          backgroundColor={Colors.red}
          isBorderRadius={false}
          textStyle={Layout.fontNormal}
          testID="bank-card-add"
          onPress={() => pushAccountScreen(navigator, Enum.screen.AccountAddBankCard, '添加银行卡')}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Object.assign adds navigatorStyle to the observer component and returns that same component, so
 * the export is both.
 */
export const AccountBankCard = Object.assign(observer(AccountBankCardView), {
  navigatorStyle: innerScreenStyle,
});

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.bg, paddingHorizontal: Layout.inset },
  list: { flex: 1 },
  add: { height: Layout.buttonLargeHeight, marginVertical: Layout.inset },
});
