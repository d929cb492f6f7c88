// The sort header, one line of a connection's state, and the pull-to-refresh indicator strip.
import { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors, Enum, Variables } from '@lib/constants';
import { Icon } from '@platform/icons';
import { QuotationImages } from '@lib/img/quotation';

/**
 * The union of the values in Enum.sort, so a count can't be typed as a number outside them.
 */
export type SortCount = (typeof Enum.sort)[keyof typeof Enum.sort];

export interface TouchableSortProps {
  name?: string;
  text?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * The column the parent treats as sorted. A header whose name differs from it drops back to
   * unsorted at its next new properties, and so does a named header when this is left out.
   */
  activeName?: string;
  onPress?: (name: string, count: SortCount) => void;
  testID?: string;
}

/**
 * Keyed by the count itself, so render can look up the source directly from the state.
 */
const SORT_IMAGES: Record<number, string> = {
  [Enum.sort.init]: QuotationImages.sortInit,
  [Enum.sort.ascending]: QuotationImages.sortUp,
  [Enum.sort.descending]: QuotationImages.sortDown,
};

/** A column header that cycles its column through unsorted, ascending and descending. */
export class TouchableSort extends Component<TouchableSortProps, { count: SortCount }> {
  /**
   * The cast widens the type from the single initial value to the whole union; without it the
   * later counts wouldn't fit the state.
   */
  override state = { count: Enum.sort.init as SortCount };

  override componentDidUpdate(prevProps: TouchableSortProps): void {
    // new properties naming another column put this one back to unsorted (own state changes keep the
    // same props object; defaultProps would make a fresh one, so the defaults are taken in render)
    if (
      prevProps !== this.props &&
      this.props.activeName !== this.props.name &&
      this.state.count !== Enum.sort.init
    ) {
      // This causes one more update, which ends there: the properties object is then unchanged and
      // the count is already the initial one.
      this.setState({ count: Enum.sort.init });
    }
  }

  private press = (): void => {
    // Steps 0 to 1, 1 to 2, and 2 to (2 + 1) % 3 = 0. The cycle relies on the values of Enum.sort
    // being exactly 0, 1 and 2.
    const count = ((this.state.count + 1) % 3) as SortCount;
    this.setState({ count });
    // The new count is passed from the local variable because setState may not have updated
    // this.state yet. A header without a name reports an empty string.
    this.props.onPress?.(this.props.name ?? '', count);
  };

  override render(): ReactNode {
    const { text = 'text', style, textStyle, name, testID = `sort-${name ?? 'column'}` } = this.props;
    const { count } = this.state;
    // Names the image for the test id only; the picture drawn comes from SORT_IMAGES, so both must
    // map a count to the same image.
    const image =
      count === Enum.sort.ascending ? 'sortUp' : count === Enum.sort.descending ? 'sortDown' : 'sortInit';
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        style={[styles.sortRow, style]}
        onPress={this.press}
      >
        <Text style={[styles.sortText, textStyle]}>{text}</Text>
        <Image testID={`${testID}-${image}`} source={{ uri: SORT_IMAGES[count] }} style={styles.sortImage} />
      </TouchableOpacity>
    );
  }
}

export interface ConnectionStatusProps {
  title?: string;
  isConnected?: boolean;
}

/**
 * An isConnected left out counts as down, so the spinner shows until the caller reports a
 * connection.
 */
export function ConnectionStatus({ title, isConnected = false }: ConnectionStatusProps) {
  const color = Colors.connectionStatus.textColor;
  return (
    <View style={styles.statusRow}>
      <View style={styles.statusMark} testID={isConnected ? 'connection-up' : 'connection-down'}>
        {isConnected ? (
          <Icon name="check-circle-o" size={14} color={color} />
        ) : (
          <ActivityIndicator color={color} />
        )}
      </View>
      <Text style={[styles.statusText, { color }]}>{title}</Text>
    </View>
  );
}

/**
 * The direction is in the ending and the distance in the beginning of each value. isPullDown and
 * isExceeded read those parts, so a new value has to keep the pattern.
 */
export type ScrollStatus =
  | 'NOT_EXCEEDED_MIN_PULL_DOWN_DISTANCE'
  | 'EXCEEDED_MIN_PULL_DOWN_DISTANCE'
  | 'NOT_EXCEEDED_MIN_PULL_UP_DISTANCE'
  | 'EXCEEDED_MIN_PULL_UP_DISTANCE';

export interface IndicatorPullToRefreshProps {
  refreshing: boolean;
  scrollStatus: ScrollStatus;
  styles: { container?: StyleProp<ViewStyle>; prompt?: StyleProp<TextStyle> };
  topPullingPrompt: ReactNode;
  topHoldingPrompt: ReactNode;
  topRefreshingPrompt: ReactNode;
  bottomPullingPrompt: ReactNode;
  bottomHoldingPrompt: ReactNode;
  bottomRefreshingPrompt: ReactNode;
}

/** The prompt a pull state shows. */
export function pullPrompt(p: IndicatorPullToRefreshProps): ReactNode {
  const s = p.scrollStatus;
  if (p.refreshing && s === 'EXCEEDED_MIN_PULL_DOWN_DISTANCE') return p.topRefreshingPrompt;
  if (p.refreshing && s === 'EXCEEDED_MIN_PULL_UP_DISTANCE') return p.bottomRefreshingPrompt;
  if (s === 'EXCEEDED_MIN_PULL_DOWN_DISTANCE') return p.topHoldingPrompt;
  if (s === 'EXCEEDED_MIN_PULL_UP_DISTANCE') return p.bottomHoldingPrompt;
  if (s === 'NOT_EXCEEDED_MIN_PULL_UP_DISTANCE') return p.bottomPullingPrompt;
  return p.topPullingPrompt;
}

const isPullDown = (s: ScrollStatus) => s.endsWith('PULL_DOWN_DISTANCE');
/**
 * Must test the beginning: the NOT_ values contain EXCEEDED too, so a plain search for the word
 * would accept all four.
 */
const isExceeded = (s: ScrollStatus) => s.startsWith('EXCEEDED');

export class IndicatorPullToRefresh extends Component<IndicatorPullToRefreshProps> {
  /**
   * Each direction has its own value, so a turn begun for one doesn't disturb the arrow of the
   * other.
   */
  private readonly topRotation = new Animated.Value(0);
  private readonly bottomRotation = new Animated.Value(0);

  override componentDidMount(): void {
    // Both values start at 0, so an indicator mounted with the distance already exceeded turns its
    // arrow once after mounting.
    this.turn();
  }

  override componentDidUpdate(): void {
    this.turn();
  }

  /**
   * Moves the current direction's value to 1 past the distance and to 0 short of it, in 100 ms. It
   * runs after every update; when the value is already at its target, nothing visibly moves. The
   * other direction's value stays where it was.
   */
  private turn(): void {
    const s = this.props.scrollStatus;
    const value = isPullDown(s) ? this.topRotation : this.bottomRotation;
    Animated.timing(value, {
      toValue: isExceeded(s) ? 1 : 0,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  private renderIcon(): ReactNode {
    const { refreshing, scrollStatus } = this.props;
    // Needs both conditions, the same pair pullPrompt uses for its refreshing prompts, so the
    // spinner and the refreshing text appear together.
    if (refreshing && isExceeded(scrollStatus))
      return <ActivityIndicator size="small" color="grey" testID="pull-spinner" />;
    const down = isPullDown(scrollStatus);
    const entry = down ? Variables.icon.indicatorArrowUp : Variables.icon.indicatorArrowDown;
    // A pull down starts with the up arrow's image at 0 degrees and turns it to -180. A pull up
    // starts with the down arrow's image already at -180 and turns it to 0, so at value 0.5 both
    // stand at -90.
    const rotate = down
      ? this.topRotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-180deg'] })
      : this.bottomRotation.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '0deg'] });
    return (
      <Animated.View testID="pull-arrow" style={[styles.pullIcon, { transform: [{ rotate }] }]}>
        {entry.source ? (
          <Image source={entry.source} style={styles.pullIcon} />
        ) : (
          <Icon family={entry.family} name={entry.name} size={20} color="grey" />
        )}
      </Animated.View>
    );
  }

  override render(): ReactNode {
    // A string has to be wrapped in Text, since React Native can't draw bare text inside a View.
    // Other nodes are placed as they are, and the prompt style doesn't reach them.
    const prompt = pullPrompt(this.props);
    return (
      <View style={[styles.pullStrip, this.props.styles?.container]} testID="pull-indicator">
        <View style={styles.pullIconBox}>{this.renderIcon()}</View>
        {typeof prompt === 'string' ? (
          <Text style={[styles.pullPrompt, this.props.styles?.prompt]}>{prompt}</Text>
        ) : (
          prompt
        )}
      </View>
    );
  }
}

/**
 * pullIcon is used for the rotating view and for the image in it; the equal size keeps the image
 * centred on the point it turns around.
 */
const styles = StyleSheet.create({
  sortRow: { flexDirection: 'row', alignItems: 'center' },
  sortText: { color: Colors.white, marginRight: 10 },
  sortImage: { width: 8, height: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusMark: { justifyContent: 'center', marginRight: 5 },
  statusText: { fontSize: 14 },
  pullStrip: {
    height: 30,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.bgDarker,
  },
  pullIconBox: { width: 24, height: 24, marginRight: 15, justifyContent: 'center', alignItems: 'center' },
  pullIcon: { width: 24, height: 24, justifyContent: 'center', alignItems: 'center' },
  pullPrompt: { color: 'grey', fontSize: 14 },
});
