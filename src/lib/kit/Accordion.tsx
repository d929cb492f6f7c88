// The table of trade and account records: a header row over rows of cells, scrolling sideways as a
// whole. A tap on a row expands it to show its action buttons, one row at a time. The expansion
// follows the row's record (its `rowKey`, React key, or the record itself), never its position, so
// a list that changes can't move an open row's buttons onto another record.
import {
  Children,
  Component,
  cloneElement,
  isValidElement,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react';
import { Colors, Layout } from '@lib/constants';

export interface AccordionColumn {
  text: string;
  /**
   * Used for the header cell and for the cells below it in the same position. The width has to be
   * a number to count in accordionWidth.
   */
  style?: ViewStyle;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * One cell of a row. Keys and headers are paired by position alone: keys[n] is laid out with the
 * style of headers[n], so both lists must keep the same order.
 */
export interface AccordionCellKey {
  name: string;
  /**
   * The name of the record's member that holds the colour, not a colour itself. If that member is
   * undefined, the cell keeps the table's text style.
   */
  color?: string;
  /**
   * Comes last in the cell's style list, so a colour set here wins over the record's.
   */
  textStyle?: StyleProp<TextStyle>;
}

export interface AccordionStylesHeader {
  contentTextStyle: StyleProp<TextStyle>;
  columnStyle: StyleProp<ViewStyle>;
  /**
   * By column position; a key beyond the last header finds undefined here and gets no width from
   * it.
   */
  headers: ReadonlyArray<ViewStyle | undefined>;
}

export interface AccordionItemProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: Record<string, any> | null;
  keys?: readonly AccordionCellKey[];
  /**
   * Applied to each cell after the column's style, not to the row as a whole.
   */
  style?: StyleProp<ViewStyle>;
  /** Identifies the record for the expansion; the element's React key or the record serve otherwise. */
  rowKey?: Key;
  /**
   * The action buttons. Without any, the row can't be expanded.
   */
  children?: ReactNode;
  // set by the table
  stylesHeader?: AccordionStylesHeader;
  /**
   * The row's position at the table's last render, handed back through expand on a tap.
   */
  index?: number;
  isExpand?: boolean;
  expand?: (index: number) => void;
  scrollX?: number;
  testID?: string;
}

export interface AccordionFooterRenderProps {
  count: number;
  scrollX: number;
}

export interface AccordionProps {
  headers?: readonly AccordionColumn[];
  /**
   * Not derived from the children, so the caller must keep the two in step: it decides whether the
   * footer appears and is the number given to it.
   */
  count?: number;
  renderFooter?: (props: AccordionFooterRenderProps) => ReactNode;
  headerTextStyle?: StyleProp<TextStyle>;
  contentTextStyle?: StyleProp<TextStyle>;
  columnStyle?: StyleProp<ViewStyle>;
  /**
   * When false, the edge marks are left out as well.
   */
  scrollHorizontalEnabled?: boolean;
  scrollVerticalEnabled?: boolean;
  children?: ReactNode;
  testID?: string;
}

const defaultText: TextStyle = { ...Layout.fontRegular, color: Colors.greyText };
/**
 * A columnStyle given by the caller replaces this object and isn't merged with it, so it has to
 * bring its own height and alignment.
 */
const defaultColumn: ViewStyle = {
  height: Layout.accordionColumnHeight,
  justifyContent: 'center',
  alignItems: 'center',
};

/** The content width of a table: the sum of its columns' widths. */
export function accordionWidth(headers: readonly AccordionColumn[] = []): number {
  // Widths of 80 and 60 give 140. A missing width, or one written as a string such as '50%', adds
  // 0, so each column needs a number for the content to fit.
  return headers.reduce((sum, h) => sum + (typeof h.style?.width === 'number' ? h.style.width : 0), 0);
}

/**
 * Compared with ===, so strings match by value and a record by reference.
 */
type RowIdentity = Key | object;

/**
 * The first source present wins: rowKey, React key, record, position. The prefixes keep them
 * apart, so rowKey 7 ('k:7') never equals React key 7 ('r:7'). A row known only by its record
 * stays open only while the same object is passed; a fresh copy counts as another row. The
 * position serves only when there is no data, and then the row draws nothing.
 */
function rowIdentity(element: ReactElement<AccordionItemProps>, index: number): RowIdentity {
  const { rowKey, data } = element.props;
  if (rowKey !== undefined && rowKey !== null) return `k:${String(rowKey)}`;
  if (element.key !== null) return `r:${element.key}`;
  return data ?? `i:${index}`;
}

interface AccordionState {
  /**
   * The open row's identity, or null; its position is worked out again at each render.
   */
  expanded: RowIdentity | null;
  scrollX: number;
  /** The width the table is shown in; 0 until measured. */
  viewWidth: number;
}

/** Which edges of a sideways-scrolling table have columns beyond them, for the marks that say so. */
export function hiddenColumns(
  contentWidth: number,
  viewWidth: number,
  scrollX: number,
): { left: boolean; right: boolean } {
  // Before the first layout the width is 0, and any content would seem to be cut off on the right.
  if (viewWidth <= 0) return { left: false, right: false };
  // The margin of 1 lets a fractional offset count as the end: 447 wide in 390, scrolled to 56.5,
  // reaches 446.5, which is not below 446, so there is no right mark.
  return { left: scrollX > 1, right: scrollX + viewWidth < contentWidth - 1 };
}

export class Accordion extends Component<AccordionProps, AccordionState> {
  /**
   * The two scroll flags get their defaults only here; without them render would see undefined and
   * draw no edge marks.
   */
  static defaultProps = { count: 0, scrollHorizontalEnabled: true, scrollVerticalEnabled: true };

  override state: AccordionState = { expanded: null, scrollX: 0, viewWidth: 0 };

  private handleLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    // A layout of width 0 keeps the last measured width, and an unchanged one causes no further
    // render.
    if (width > 0 && width !== this.state.viewWidth) this.setState({ viewWidth: width });
  };

  /**
   * The direct children that are elements; null, false and text are left out, and a fragment
   * counts as one row. expandedIndex, expand and render all go through this list, because an index
   * names the same row only in the same filtered order.
   */
  private rows(): Array<ReactElement<AccordionItemProps>> {
    const out: Array<ReactElement<AccordionItemProps>> = [];
    Children.forEach(this.props.children, (child) => {
      if (isValidElement<AccordionItemProps>(child)) out.push(child);
    });
    return out;
  }

  /** The position of the expanded row, or -1. */
  get expandedIndex(): number {
    const { expanded } = this.state;
    if (expanded === null) return -1;
    // Takes the first match, so identities have to be unique: of two rows sharing one, only the
    // first would ever show as open.
    return this.rows().findIndex((row, i) => rowIdentity(row, i) === expanded);
  }

  /**
   * Setting state here can't loop: expanded becomes null, and the next pass stops at the first
   * test.
   */
  override componentDidUpdate(): void {
    // The expanded record left the list: nothing stays open (and nothing reopens if it comes back).
    if (this.state.expanded !== null && this.expandedIndex < 0) this.setState({ expanded: null });
  }

  /** The rows' toggle: a tap on the expanded row closes it, on another row moves the expansion there. */
  expand = (index: number): void => {
    // The index dates from the row's last render but is read against the current children; a
    // position past the end is ignored.
    const row = this.rows()[index];
    if (!row) return;
    const id = rowIdentity(row, index);
    // The function form works from the latest state, so two taps on one row handled before a
    // render open and close it again.
    this.setState((s) => ({ expanded: s.expanded === id ? null : id }));
  };

  private handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // reports come at most once per 16 ms (scrollEventThrottle)
    const x = e.nativeEvent.contentOffset.x;
    // Keeping the offset in state re-renders the table, which is how the open row's buttons and
    // the footer learn how far to shift.
    if (x !== this.state.scrollX) this.setState({ scrollX: x });
  };

  override render(): ReactNode {
    const {
      headers = [],
      count = 0,
      renderFooter,
      headerTextStyle = defaultText,
      contentTextStyle = defaultText,
      columnStyle = defaultColumn,
      scrollHorizontalEnabled,
      scrollVerticalEnabled,
      testID = 'accordion',
    } = this.props;
    const { scrollX, viewWidth } = this.state;
    // When nothing is open this is -1, which equals no row's index, so no row is told to expand.
    const expandedIndex = this.expandedIndex;
    const contentWidth = accordionWidth(headers);
    const hidden = scrollHorizontalEnabled
      ? hiddenColumns(contentWidth, viewWidth, scrollX)
      : { left: false, right: false };
    // A new object at each render, so the rows render again whenever the table does, even if their
    // records are unchanged.
    const stylesHeader: AccordionStylesHeader = {
      contentTextStyle,
      columnStyle,
      headers: headers.map((h) => h.style),
    };
    // The footer starts at count 2. If it is a component element, it gets count and scrollX again
    // when cloned below, overriding its own values; that is why a caller may leave scrollX out.
    const footer = renderFooter && count > 1 ? renderFooter({ count, scrollX }) : null;
    // Two scroll views are nested: the outer one moves header and rows sideways together, the
    // inner one moves rows and footer up and down, so the header stays on top. The edge marks lie
    // outside both and therefore don't move with the content.
    return (
      <View style={styles.frame} onLayout={this.handleLayout}>
        <ScrollView
          testID={testID}
          horizontal
          scrollEnabled={scrollHorizontalEnabled}
          onScroll={this.handleScroll}
          scrollEventThrottle={16}
          bounces={false}
          contentContainerStyle={{ flexDirection: 'column' }}
        >
          <View style={{ width: contentWidth, flex: 1 }}>
            <View style={styles.headerRow}>
              {headers.map((h, i) => (
                <TouchableWithoutFeedback key={`${h.text}-${i}`}>
                  <View style={[columnStyle, h.style]}>
                    <Text style={[headerTextStyle, h.textStyle]}>{h.text}</Text>
                  </View>
                </TouchableWithoutFeedback>
              ))}
            </View>
            <ScrollView style={styles.fill} scrollEnabled={scrollVerticalEnabled}>
              {this.rows().map((row, index) =>
                cloneElement(row, {
                  stylesHeader,
                  index,
                  isExpand: index === expandedIndex,
                  expand: this.expand,
                  scrollX,
                }),
              )}
              {isValidElement<AccordionFooterRenderProps>(footer) && typeof footer.type !== 'string'
                ? cloneElement(footer, { count, scrollX })
                : footer}
            </ScrollView>
          </View>
        </ScrollView>
        {/* columns beyond an edge: a shaded mark with a chevron on the header row says the table scrolls */}
        {hidden.left && (
          <View pointerEvents="none" style={[styles.edge, styles.edgeLeft]} testID={`${testID}-more-left`}>
            <Text style={styles.edgeText}>‹</Text>
          </View>
        )}
        {hidden.right && (
          <View pointerEvents="none" style={[styles.edge, styles.edgeRight]} testID={`${testID}-more-right`}>
            <Text style={styles.edgeText}>›</Text>
          </View>
        )}
      </View>
    );
  }
}

/**
 * Only null and undefined turn into an empty cell; 0 shows as "0" and false as "false".
 */
function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * As an observer, a row renders again when a member it read from an observable record changes,
 * without the table taking part. The table adds the layout and expansion props by cloning; their
 * defaults let the row render collapsed without them.
 */
export const AccordionItem = observer(function AccordionItem({
  data,
  keys = [],
  style,
  children,
  stylesHeader,
  index = 0,
  isExpand = false,
  expand,
  scrollX = 0,
  testID,
}: AccordionItemProps) {
  // Nothing is drawn, but the element keeps its place in the table's list, so the rows after it
  // are numbered past it.
  if (!data) return null;
  // toArray drops null, undefined and booleans, so a button behind a condition that fails doesn't
  // count.
  const hasButtons = Children.toArray(children).length > 0;
  const id = testID ?? `accordion-row-${index}`;
  // The button strip is one screen wide and shifted by scrollX: when the content has moved 57 to
  // the left, the strip moves 57 to the right and stays in view.
  return (
    <View>
      <TouchableOpacity
        testID={id}
        activeOpacity={hasButtons ? 0.7 : 1}
        accessibilityState={{ expanded: isExpand && hasButtons }}
        onPress={hasButtons ? () => expand?.(index) : undefined}
        style={[
          styles.row,
          {
            backgroundColor: isExpand
              ? Colors.accordionItemActiveBackgroundColor
              : Colors.accordionItemBackgroundColor,
          },
        ]}
      >
        {keys.map((k, n) => (
          <View key={`${k.name}-${n}`} style={[stylesHeader?.columnStyle, stylesHeader?.headers[n], style]}>
            <Text
              style={[
                stylesHeader?.contentTextStyle ?? defaultText,
                k.color !== undefined && data[k.color] !== undefined ? { color: data[k.color] } : null,
                k.textStyle,
              ]}
            >
              {cellText(data[k.name])}
            </Text>
          </View>
        ))}
      </TouchableOpacity>
      {isExpand && hasButtons && (
        <View testID={`${id}-buttons`} style={[styles.buttons, { transform: [{ translateX: scrollX }] }]}>
          {children}
        </View>
      )}
    </View>
  );
});

export interface AccordionItemButtonProps {
  title?: string;
  onPress?: () => void;
  /** The button's request is on its way: it shows so and takes no press. */
  disabled?: boolean;
  testID?: string;
}

/**
 * There is no throttle window here, unlike ButtonCommon: presses keep calling onPress until the
 * caller sets disabled.
 */
export function AccordionItemButton({
  title = 'title',
  onPress,
  disabled = false,
  testID,
}: AccordionItemButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={[styles.button, disabled && styles.buttonDisabled]}
      onPress={() => {
        // Checked here as well as on the touchable, so no press gets through while disabled is
        // set.
        if (!disabled) onPress?.();
      }}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * Both props are optional because the table fills them in when it clones the footer. The row is
 * shifted by scrollX, like the button strip, to stay in view.
 */
export function AccordionFooter({ count = 0, scrollX = 0 }: { count?: number; scrollX?: number }) {
  return (
    <View style={styles.footer} testID="accordion-footer">
      <View style={[styles.footerRow, { transform: [{ translateX: scrollX }] }]}>
        <Text style={styles.footerText}>合计</Text>
        <Text style={styles.footerText}>{`${count} 单`}</Text>
      </View>
    </View>
  );
}

const EDGE_WIDTH = 18;

/**
 * The edge marks have the default column height, so they cover exactly the header row only while
 * columnStyle keeps that height.
 */
const styles = StyleSheet.create({
  // grows and shrinks as the scroll view it holds would on its own
  frame: { flexGrow: 1, flexShrink: 1, position: 'relative' },
  edge: {
    position: 'absolute',
    top: 0,
    width: EDGE_WIDTH,
    height: Layout.accordionColumnHeight,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(18, 25, 41, 0.85)',
  },
  edgeLeft: { left: 0 },
  edgeRight: { right: 0 },
  edgeText: { color: Colors.lightTextColor, fontSize: 18, fontWeight: 'bold' },
  fill: { flex: 1 },
  headerRow: { flexDirection: 'row' },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.black },
  buttons: { width: Layout.screenWidth, flexDirection: 'row' },
  button: {
    width: Layout.accordionButtonWidth,
    height: Layout.accordionButtonHeight,
    margin: 5,
    backgroundColor: Colors.accordionButtonColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { color: Colors.white, textAlign: 'center' },
  buttonDisabled: { opacity: 0.5 },
  footer: { height: Layout.accordionColumnHeight, backgroundColor: Colors.accordionFooterColor },
  footerRow: {
    width: Layout.screenWidth,
    height: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  footerText: { color: Colors.lightTextColor },
});
