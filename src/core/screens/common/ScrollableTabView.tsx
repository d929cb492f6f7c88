// A tab view whose pages change only through its tab bar or `goToPage` (no swiping) and without animation.
// A page is drawn from its first visit on and stays mounted, hidden while another page is current, so a chart
// keeps its state; a page never visited costs nothing.
import { Children, Component, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Layout } from '@lib/constants';

export interface TabBarRenderProps {
  goToPage(index: number): void;
  activeTab: number;
  tabs: string[];
  /**
   * Jumps straight to the new index on a change of page, so a bar that follows it sees no values
   * in between.
   */
  scrollValue: Animated.Value;
  containerWidth: number;
}

/**
 * The label is read from the props of the page element without rendering it, so a tab has its text
 * before the first visit. A component that wraps a page must therefore carry `tabLabel` itself.
 */
export interface TabPageProps {
  tabLabel: string;
}

export interface ScrollableTabViewProps {
  children: ReactNode;
  renderTabBar(props: TabBarRenderProps): ReactNode;
  /** The page shown first; 0 when absent. */
  initialPage?: number;
  /**
   * Also called when the current page is chosen again; `i` and `from` are then equal.
   */
  onChangeTab?(change: { i: number; from: number }): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  currentPage: number;
  containerWidth: number;
  /**
   * Indexes of the pages, not their keys, so the children should keep their places while the view
   * is mounted.
   */
  visited: ReadonlySet<number>;
}

export class ScrollableTabView extends Component<ScrollableTabViewProps, State> {
  private readonly scrollValue: Animated.Value;

  constructor(props: ScrollableTabViewProps) {
    super(props);
    const page = props.initialPage ?? 0;
    this.scrollValue = new Animated.Value(page);
    // The start page counts as visited, otherwise nothing would be drawn before the first change.
    // The screen width serves until `onLayout` has measured the real one.
    this.state = { currentPage: page, containerWidth: Layout.screenWidth, visited: new Set([page]) };
  }

  /** Shows page `index`; an index outside the pages is ignored. */
  goToPage = (index: number): void => {
    if (index < 0 || index >= this.pages().length) return;
    // Read before the update, so that the callback gets the page being left.
    const from = this.state.currentPage;
    this.scrollValue.setValue(index);
    // Working from the latest state keeps both pages in `visited` when two calls fall into one
    // batch.
    this.setState((s) => ({
      currentPage: index,
      visited: s.visited.has(index) ? s.visited : new Set([...s.visited, index]),
    }));
    this.props.onChangeTab?.({ i: index, from });
  };

  get currentPage(): number {
    return this.state.currentPage;
  }

  private pages(): ReactElement<TabPageProps>[] {
    // `toArray` drops null and booleans, so a child behind a false condition takes no index and
    // gets no tab; the filter then removes bare text and numbers.
    return Children.toArray(this.props.children).filter(isValidElement) as ReactElement<TabPageProps>[];
  }

  private readonly onLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    // A width of 0 would leave the bar nothing to divide among its tabs, and an unchanged one
    // needs no render.
    if (width > 0 && width !== this.state.containerWidth) this.setState({ containerWidth: width });
  };

  override render(): ReactNode {
    const pages = this.pages();
    const { currentPage, containerWidth, visited } = this.state;
    return (
      <View style={[styles.container, this.props.style]} onLayout={this.onLayout} testID={this.props.testID}>
        {this.props.renderTabBar({
          goToPage: this.goToPage,
          activeTab: currentPage,
          tabs: pages.map((p) => p.props.tabLabel),
          scrollValue: this.scrollValue,
          containerWidth,
        })}
        <View style={styles.pages}>
          {pages.map((page, index) =>
            visited.has(index) ? (
              <View
                key={page.key ?? index}
                style={[styles.page, index !== currentPage && styles.hidden]}
                testID={`tab-page-${index}`}
                aria-hidden={index !== currentPage}
              >
                {page}
              </View>
            ) : null,
          )}
        </View>
      </View>
    );
  }
}

/**
 * The pages lie on top of one another in the same area, so the current one fills it whatever the
 * others hold.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
