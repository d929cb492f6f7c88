// One bank card: logo, bank and masked number. In the card list a tap makes it the default and its icon
// deletes it; on the withdrawal screen it only leads to the list.
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';
import { Dialog } from '@lib/kit';
import { Icon } from '@platform/icons';
import { useStore } from '@core/StoreProvider';

/** What a tile shows of a card. */
export interface BankCardTileCard {
  /**
   * Passed to the store to set the default or delete. A card without an id sends an empty string
   * instead.
   */
  id?: string;
  name?: string;
  /**
   * The full number comes in, but the tile draws only its end: a card ending in 7890 shows four
   * masked groups and then 7890. A number shorter than four characters is shown whole.
   */
  card: string;
  /**
   * Marks the default card. It turns the text white and, when there are several cards, replaces
   * the delete icon.
   */
  selected: boolean;
  bankImage?: ImageSourcePropType;
}

export interface BankCardTileProps {
  bankCard: BankCardTileCard;
  /**
   * Defaults to true, the card-list behaviour. False removes the tap on the tile and the delete
   * dialog, and leaves only the arrow.
   */
  editable?: boolean;
  /**
   * Used only when editable is false, as the press handler of the arrow icon.
   */
  toRight?: () => void;
  /** How many cards the list holds. */
  length?: number;
}

/** The last four characters of a card number. */
export const lastFour = (card: string | undefined): string => (card ?? '').slice(-4);

export const BankCardTile = observer(function BankCardTile({
  bankCard,
  editable = true,
  toRight,
  length = 1,
}: BankCardTileProps) {
  const account = useStore('AccountStore');
  // Each tile keeps its own flag, so asking to delete one card opens that card's dialog and no
  // other.
  const [isDeleteVisible, setIsDeleteVisible] = useState(false);
  const textColor = bankCard.selected ? Colors.white : Colors.greyText;
  const id = bankCard.id ?? '';

  // Picks one of three icons, and the order counts: a tile that isn't editable returns its arrow
  // before selected and length are looked at. For an editable one, selected with length 2 gives
  // the check mark, while selected with length 1 gives the delete icon.
  const icon = () => {
    if (!editable)
      return (
        <TouchableOpacity onPress={toRight} testID={`bank-card-right-${lastFour(bankCard.card)}`}>
          <Icon name="chevron-circle-right" size={26} color={Colors.white} />
        </TouchableOpacity>
      );
    // The default card of several can't go until another is made the default; the only card can.
    if (bankCard.selected && length > 1)
      return <Icon name="check-circle" size={26} color={Colors.shineBlue} testID="bank-card-default" />;
    // Pressing this only opens the confirmation. The store isn't called until the dialog is
    // confirmed.
    return (
      <TouchableOpacity
        onPress={() => setIsDeleteVisible(true)}
        testID={`bank-card-delete-${lastFour(bankCard.card)}`}
      >
        <Icon name="times-circle" size={26} color={Colors.greyTextLight} />
      </TouchableOpacity>
    );
  };

  // Built once and placed either inside the touchable or bare, so both modes look alike. When it
  // is inside, the delete icon is a touchable within a touchable, and the inner one takes the
  // press, so deleting doesn't also make the card the default.
  const body = (
    <View style={styles.row}>
      <View style={styles.logo}>
        {bankCard.bankImage !== undefined && <Image source={bankCard.bankImage} style={styles.logo} />}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: textColor }]}>{bankCard.name}</Text>
        <Text style={[styles.number, { color: textColor }]} testID="bank-card-number">
          {`****  ****  ****  ${lastFour(bankCard.card)}`}
        </Text>
      </View>
      {icon()}
    </View>
  );

  return (
    <View style={styles.tile} testID={`bank-card-${lastFour(bankCard.card)}`}>
      {editable ? (
        <TouchableOpacity onPress={() => void account.setBankCardDefault(id)} testID="bank-card-press">
          {body}
        </TouchableOpacity>
      ) : (
        body
      )}
      {editable && (
        <Dialog
          visible={isDeleteVisible}
          testID="bank-card-delete-dialog"
          header="删除银行卡"
          content={`${bankCard.name ?? ''} ****...${lastFour(bankCard.card)}`}
          onCancel={() => setIsDeleteVisible(false)}
          onConfirm={() => {
            // The dialog is hidden before the deletion starts and doesn't wait for its result, so
            // a second press on confirm can't send the same deletion again.
            setIsDeleteVisible(false);
            void account.deleteBankCard(id);
          }}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    height: Layout.cardHeight,
    marginVertical: Layout.cardMargin / 2,
    borderRadius: 8,
    backgroundColor: Colors.cardBackgroundColor,
    justifyContent: 'center',
    paddingHorizontal: Layout.inset * 1.5,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: normalize(50), height: normalize(50) },
  texts: { flex: 1, marginLeft: Layout.inset },
  name: { ...Layout.fontBold, fontWeight: 'bold' },
  number: { ...Layout.fontNormal, marginTop: 10, letterSpacing: 1 },
});
