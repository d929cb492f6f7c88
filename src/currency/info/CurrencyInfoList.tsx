// One category page of the news tab: its headlines in a vertical scroll view. A press disables every row of
// the page for a second, so a double tap opens one article.
import { Component, memo, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Layout, normalize } from '@lib/constants';
import type { CurrencyInfoItem } from './CurrencyInfoData';

/**
 * In milliseconds. The page's timer and the screen test both use it, so the test follows a changed
 * value.
 */
export const ROW_DISABLED_MS = 1000;

export interface CurrencyInfoRowProps extends CurrencyInfoItem {
  /**
   * Gets the item's `next`, which the news screen passes on as the article address.
   */
  pressRow: (next: string) => void;
  disabled?: boolean;
}

/**
 * The block on repeated presses sits here: while `disabled` is true the touch handler drops the
 * press, so neither the list's handler nor its timer is reached.
 */
function CurrencyInfoRowView({ title, image, next, pressRow, disabled = false }: CurrencyInfoRowProps) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => {
        if (!disabled) pressRow(next);
      }}
      testID="currency-info-row"
    >
      <View style={styles.left}>
        <Text style={Layout.fontNormal}>{title}</Text>
      </View>
      <View style={styles.right}>
        <Image source={{ uri: image }} style={styles.image} />
      </View>
    </TouchableOpacity>
  );
}

/** Redrawn only when one of its properties changes. */
export const CurrencyInfoRow = memo(CurrencyInfoRowView);

export interface CurrencyInfoListProps {
  /**
   * `next` serves as the row key, so it must be unique within one page.
   */
  data: readonly CurrencyInfoItem[];
  pressRow: (next: string) => void;
  /** The page's label, read by the tab view. */
  tabLabel: string;
}

interface State {
  disabled: boolean;
}

/**
 * Each page holds its own flag and timer, so a press on one category leaves the rows of the others
 * active.
 */
export class CurrencyInfoList extends Component<CurrencyInfoListProps, State> {
  override state: State = { disabled: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Without this, a page removed within the second would have its timer set state after
   * unmounting.
   */
  override componentWillUnmount(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Kept as one function for the component's lifetime, so the memoised rows see an unchanged
   * `pressRow` and redraw only when `disabled` flips, twice per accepted press.
   */
  private readonly onPressRow = (next: string): void => {
    this.setState({ disabled: true });
    this.props.pressRow(next);
    // Drops an earlier timer so that it can't enable the rows before the latest press has had its
    // full second.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setState({ disabled: false });
    }, ROW_DISABLED_MS);
  };

  override render(): ReactNode {
    const { disabled } = this.state;
    return (
      <ScrollView testID={`currency-info-list-${this.props.tabLabel}`}>
        {this.props.data.map((item) => (
          <CurrencyInfoRow key={item.next} {...item} pressRow={this.onPressRow} disabled={disabled} />
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    height: normalize(85),
    padding: Layout.inset,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(236, 236, 236)',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  left: { flex: 3 },
  right: { flex: 2, alignItems: 'flex-end', marginLeft: normalize(50) },
  image: { width: '100%', height: normalize(65), borderRadius: 10 },
});
