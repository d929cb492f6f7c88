// Page 0 of the plan tab: the banners, the deposit buttons with the chosen deposit's figures and the
// tradable contracts, and below them the submit button (or, for a visitor, the way to the login).
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, Config, Enum, Layout } from '@lib/constants';
import { ButtonCommon } from '@lib/kit';
import { bannerHeight } from '@lib/utils/bannerSize';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';
import { BannerCarousel } from './BannerCarousel';
import { ApplyTradeChooseDeposit, ApplyTradeChooseDepositInfo, ApplyTradeContractList } from './components';

export interface ApplyNewPageProps {
  navigator: Navigator;
  /**
   * Not read by the page itself. ApplyTradeScreen sets it on the element, where the surrounding
   * tab view can find the tab's text.
   */
  tabLabel?: string;
}

export const ApplyNewPage = observer(function ApplyNewPage({ navigator }: ApplyNewPageProps) {
  const store = useStore('ApplyTradeStore');
  // Both loads start after the first draw, so the page must be able to draw with whatever the
  // store holds at that moment. With the store as the only dependency, redraws do not load again;
  // a new mount does.
  useEffect(() => {
    store.getBannerList();
    store.getTradeParams();
  }, [store]);
  // The slash is added here, so the base address has to come without one at its end: a base of
  // "base" and an imageUri of "a.png" give "base/a.png". With an empty banner list the carousel
  // gets an empty array.
  const uris = store.bannerList.map((b) => `${Config.base_images_url}/${b.imageUri}`);
  // The submit button stands outside the scroll view and stays visible while the contracts scroll.
  // The page does not tell visitors from users: the text, the enabled state and the action all
  // come from the store, so these three have to be kept in step there. The deposit buttons, the
  // figures and the contract list share the choice through the same store, not through props.
  return (
    <View style={styles.page} testID="apply-new-page">
      <ScrollView style={styles.scroll}>
        <BannerCarousel
          uris={uris}
          width={Layout.screenWidth}
          height={bannerHeight(Layout.screenWidth)}
          resizeMode={Layout.deviceSize === Enum.deviceSize.large ? 'contain' : 'cover'}
        />
        <Text style={styles.caption}>选择操盘保证金：金额越多，可持仓手数越多</Text>
        <ApplyTradeChooseDeposit />
        <ApplyTradeChooseDepositInfo />
        <ApplyTradeContractList />
      </ScrollView>
      <View style={styles.submit}>
        <ButtonCommon
          text={store.applyButtonText}
          isValid={store.isApplyEnabled}
          backgroundColor={Colors.red}
          color={Colors.white}
          isBorderRadius={false}
          onPress={() => store.submitApply(navigator)}
          testID="apply-submit"
        />
      </View>
    </View>
  );
});

/**
 * The page fills its tab; the scroll area gives up only the fixed height of the submit button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
  scroll: { flex: 1 },
  caption: { ...Layout.fontRegular, color: Colors.applynewChooseText, margin: 10 },
  submit: { height: Layout.buttonLargeHeight },
});
