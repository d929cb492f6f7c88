// A tab view whose pages lie side by side in a paging scroll view: a swipe or its tab bar changes the page,
// and the tab bar gets the page position, fractional during a swipe.
import { Children, Component, createRef, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Layout } from '@lib/constants';

/**
 * What the paged view hands its tab bar on each render. `activeTab` is a whole page index, while
 * `scrollValue` holds the running position, such as 1.5 midway between the second and third pages.
 */
export interface TabBarParams {
  goToPage(page: number): void;
  activeTab: number;
  tabs: string[];
  containerWidth: number;
  scrollValue: Animated.Value;
}

export interface PagedTabViewProps {
  children: ReactNode;
  renderTabBar(params: TabBarParams): ReactNode;
  initialPage?: number;
  testID?: string;
}

/**
 * `containerWidth` is both the width of each page and the divisor that turns a scroll offset into
 * a page position, so the two stay in step.
 */
interface State {
  activeTab: number;
  containerWidth: number;
}

export class PagedTabView extends Component<PagedTabViewProps, State> {
  /**
   * One value for the component's lifetime: a tab bar bound to it follows a swipe without this
   * view rendering again.
   */
  private readonly scrollValue: Animated.Value;
  private readonly scroller = createRef<ScrollView>();

  /**
   * The screen width stands in until the first layout event reports the measured one.
   */
  constructor(props: PagedTabViewProps) {
    super(props);
    const page = props.initialPage ?? 0;
    this.scrollValue = new Animated.Value(page);
    this.state = { activeTab: page, containerWidth: Layout.screenWidth };
  }

  /**
   * `Children.toArray` flattens nested lists and drops null and booleans; the filter then removes
   * plain text. The cast checks nothing, so each child must really carry a `tabLabel`.
   */
  private pages(): ReactElement<{ tabLabel: string }>[] {
    return Children.toArray(this.props.children).filter(isValidElement) as ReactElement<{
      tabLabel: string;
    }>[];
  }

  /**
   * With six pages, -1 and 6 are ignored. At a width of 390, page 2 scrolls to 780. The active tab
   * is set at once, so the label changes before the scroll has finished.
   */
  goToPage = (page: number): void => {
    if (page < 0 || page >= this.pages().length) return;
    this.scroller.current?.scrollTo({ x: page * this.state.containerWidth, animated: true });
    this.setState({ activeTab: page });
  };

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const width = this.state.containerWidth;
    // Avoids dividing by a zero width, which would put NaN or Infinity into the animated value.
    if (width <= 0) return;
    const position = e.nativeEvent.contentOffset.x / width;
    this.scrollValue.setValue(position);
    const page = Math.round(position);
    // The active tab changes only when a page has practically come to rest. At width 390, offset
    // 585 gives 1.5, which is 0.5 from page 2 and changes nothing; offset 780 gives exactly 2 and
    // does.
    if (page !== this.state.activeTab && Math.abs(position - page) < 0.01) this.setState({ activeTab: page });
  };

  private readonly onLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    // Ignores a zero width and skips the render when the width is unchanged.
    if (width > 0 && width !== this.state.containerWidth) this.setState({ containerWidth: width });
  };

  override render(): ReactNode {
    const pages = this.pages();
    const { activeTab, containerWidth } = this.state;
    return (
      <View style={styles.container} onLayout={this.onLayout} testID={this.props.testID}>
        {this.props.renderTabBar({
          goToPage: this.goToPage,
          activeTab,
          tabs: pages.map((p) => p.props.tabLabel),
          containerWidth,
          scrollValue: this.scrollValue,
        })}
        <ScrollView
          ref={this.scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          style={styles.pages}
          testID="paged-tab-view-pages"
        >
          {pages.map((page, index) => (
            <View
              key={page.key ?? index}
              style={{ width: containerWidth }}
              testID={`paged-tab-page-${index}`}
            >
              {page}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  pages: { flex: 1 },
});
