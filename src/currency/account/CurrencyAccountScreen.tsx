// The "我的" tab: a header picture with the avatar and the display name, and three menu rows that only
// write their name to the debug output.
import { Component, type ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { Layout, normalize } from '@lib/constants';
import { debugOutput } from '@platform/debug';
import { CurrencyImages } from '@currency/img';
import { CurrencySettings } from '@currency/settings';
import { NavigatorStyle } from '@currency/theme/CurrencyTheme';
import { CurrencyAccountRow } from './CurrencyAccountRow';

export const DISPLAY_NAME = '锐澜汇';

/**
 * `name` is at once the React key of the row and the text its press writes out, so it must be
 * unique within the list.
 */
export interface AccountRowData {
  name: string;
  icon: string;
  title: string;
  text?: string;
}

/**
 * Only the service row gets a `text`. On the other two it stays undefined, which is what the row
 * component receives for them.
 */
export function accountRows(serviceTel: string): AccountRowData[] {
  return [
    { name: 'collect', icon: CurrencyImages.collect, title: '收藏' },
    { name: 'aboutCompany', icon: CurrencyImages.aboutCompany, title: '关于我们' },
    { name: 'customerService', icon: CurrencyImages.customerService, title: '联系客服', text: serviceTel },
  ];
}

/**
 * Leaving `serviceTel` out, or passing undefined, selects the setting; a string that is passed is
 * used as it is.
 */
export interface CurrencyAccountScreenProps {
  /** The service telephone number; the edition's setting by default. */
  serviceTel?: string;
}

/**
 * The row data is built once and drawn on each render, and every press comes back through one
 * shared handler.
 */
export class CurrencyAccountScreen extends Component<CurrencyAccountScreenProps> {
  static navigatorStyle = NavigatorStyle.screenWithoutNavbar;

  /**
   * Runs once, when the instance is constructed and `this.props` is already set by the base class.
   * A `serviceTel` that changes later does not reach the rows; a new instance is needed for that.
   */
  private readonly rows = accountRows(this.props.serviceTel ?? CurrencySettings.serviceTel());

  /**
   * An arrow property keeps `this` bound and stays the same function from render to render. The
   * rows share it, and the name passed in tells which one was pressed.
   */
  private readonly onRowPress = (name: string): void => {
    debugOutput(name);
  };

  override render(): ReactNode {
    return (
      <View style={styles.screen} testID="currency-account-screen">
        <ImageBackground
          source={{ uri: CurrencyImages.aboutHeader }}
          resizeMode="cover"
          style={styles.header}
        >
          <Pressable style={styles.avatar} testID="currency-account-avatar">
            <Image source={{ uri: CurrencyImages.headerCat }} style={styles.avatarImage} />
          </Pressable>
          <Text style={styles.name}>{DISPLAY_NAME}</Text>
        </ImageBackground>
        <View style={styles.rows}>
          {this.rows.map((row) => (
            <CurrencyAccountRow
              key={row.name}
              name={row.name}
              icon={{ uri: row.icon }}
              title={row.title}
              text={row.text}
              press={this.onRowPress}
            />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * Flex 1 against 2 gives the header a third of the height left after the rows' top margin, and the
 * rows two thirds. The avatar's radius exceeds half its side of 100, which makes it a circle, and
 * `overflow: 'hidden'` cuts the square picture to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  avatar: {
    width: 100,
    height: 100,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.2)',
    borderRadius: 100,
    overflow: 'hidden',
  },
  avatarImage: { width: 100, height: 100 },
  name: { ...Layout.fontNormal, marginTop: Layout.inset },
  rows: { flex: 2, marginTop: normalize(50) },
});
