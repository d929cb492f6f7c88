// Confirm and notice boxes, and the waiting controls. None hides itself: callers clear the flag
// behind `visible`.
import { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { observer } from 'mobx-react';
import { Colors, Layout, normalize } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { ModalLayer } from './ModalLayer';

/** The spring both boxes may play: from 0.7 to 1 with friction 2, restarted at each new drawing. */
class Spring {
  /**
   * Rests at 1, so a box whose isSpring is off is drawn at full size without play ever being
   * called.
   */
  readonly scale = new Animated.Value(1);
  private running: Animated.CompositeAnimation | null = null;

  play(): void {
    // The earlier run is ended before the scale jumps back to 0.7, so two runs never pull at the
    // same value and running holds just the latest.
    this.running?.stop();
    this.scale.setValue(0.7);
    this.running = Animated.spring(this.scale, { toValue: 1, friction: 2, useNativeDriver: false });
    this.running.start();
  }

  /**
   * May be called when nothing was played, or twice in a row: running is then null and the call
   * does nothing.
   */
  stop(): void {
    this.running?.stop();
    this.running = null;
  }
}

/**
 * The texts, height and flags have defaults in defaultProps, while width and testID get theirs in
 * render. When renderContent is given, content and isContentScrollable have no effect.
 */
export interface DialogProps {
  visible?: boolean;
  header?: string;
  content?: string;
  renderContent?: () => ReactNode;
  isContentScrollable?: boolean;
  /**
   * False removes the cancel button and also turns a back press into a confirm, so a notice with
   * one button can still be answered by the back key.
   */
  isCancel?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  height?: number;
  width?: number;
  isSpring?: boolean;
  testID?: string;
}

export class Dialog extends Component<DialogProps> {
  static defaultProps = {
    visible: false,
    header: '提示',
    content: '內容',
    isContentScrollable: false,
    isCancel: true,
    height: 150,
    isSpring: false,
  };

  /**
   * One spring for each dialog, so two boxes open together don't restart each other's animation.
   */
  private readonly spring = new Spring();

  override componentDidMount(): void {
    // A dialog mounted hidden doesn't play here; its spring starts in componentDidUpdate once the
    // flag changes.
    if (this.props.isSpring && this.props.visible) this.spring.play();
  }

  override componentDidUpdate(): void {
    // Runs after any update, not only a change of visible: a parent that draws again with a new
    // content text also sends the scale back to 0.7.
    if (this.props.isSpring) this.spring.play();
  }

  override componentWillUnmount(): void {
    this.spring.stop();
  }

  /**
   * Called without arguments, so the press event never reaches the caller's callback. The dialog
   * stays up until the caller changes visible.
   */
  private confirm = (): void => this.props.onConfirm?.();
  private cancel = (): void => this.props.onCancel?.();
  /**
   * Compares with false itself, the same test render uses for the cancel button, so the key and
   * the buttons shown can't disagree.
   */
  private back = (): void => (this.props.isCancel === false ? this.confirm() : this.cancel());

  /**
   * Runs at every render, even while the dialog is hidden, because the child elements are built
   * before ModalLayer decides to return null. A renderContent callback must therefore cope with
   * being called early, though what it returns is mounted only while visible.
   */
  private renderBody(): ReactNode {
    const { renderContent, content, isContentScrollable } = this.props;
    if (renderContent) return renderContent();
    const text = <Text style={styles.contentText}>{content}</Text>;
    return isContentScrollable ? <ScrollView contentContainerStyle={styles.scroll}>{text}</ScrollView> : text;
  }

  override render(): ReactNode {
    const {
      visible = false,
      header,
      isCancel,
      height,
      width = Layout.dialogWidth,
      testID = 'dialog',
    } = this.props;
    // ModalLayer is rendered in both states and decides itself whether anything is mounted. The
    // scale sits on the box and not on the backdrop, so the dimmed area keeps its size while the
    // box springs.
    return (
      <ModalLayer visible={visible} onBackPress={this.back}>
        <View style={styles.backdrop} testID={testID}>
          <Animated.View style={[styles.box, { width, height, transform: [{ scale: this.spring.scale }] }]}>
            <Text style={styles.header}>{header}</Text>
            <View style={styles.body}>{this.renderBody()}</View>
            <View style={styles.buttons}>
              {isCancel !== false && (
                <TouchableOpacity
                  testID={`${testID}-cancel`}
                  style={[styles.button, styles.cancelButton]}
                  onPress={this.cancel}
                >
                  <Text style={styles.buttonText}>{I18n.term('cancel')}</Text>
                </TouchableOpacity>
              )}
              <TouchableOpacity testID={`${testID}-confirm`} style={styles.button} onPress={this.confirm}>
                <Text style={styles.buttonText}>{I18n.term('confirm')}</Text>
              </TouchableOpacity>
            </View>
          </Animated.View>
        </View>
      </ModalLayer>
    );
  }
}

export interface TabBarModalProps {
  visible?: boolean;
  height?: number;
  /**
   * Governs only the dimming view. With false the layer is still a modal that covers the screen
   * and takes the back key.
   */
  isModal?: boolean;
  isSpring?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** The top edge of a box: a quarter of the free height below the top of the screen. */
export function tabBarModalTop(height: number, screenHeight: number = Layout.screenHeight): number {
  // For a 300 high box on a 700 high screen this gives 100, leaving 300 below it, so the box
  // stands above the middle. A box taller than the screen gets a negative top: 800 on 700 gives
  // -25.
  return (screenHeight - height) / 4;
}

export class TabBarModal extends Component<TabBarModalProps> {
  static defaultProps = { visible: false, height: 300, isModal: true, isSpring: false };

  private readonly spring = new Spring();

  override componentDidMount(): void {
    if (this.props.isSpring && this.props.visible) this.spring.play();
  }

  override componentDidUpdate(): void {
    // As in Dialog, every update of a springing box restarts it, so changed children replay the
    // animation as well.
    if (this.props.isSpring) this.spring.play();
  }

  override componentWillUnmount(): void {
    this.spring.stop();
  }

  private confirm = (): void => this.props.onConfirm?.();
  /**
   * Serves the cancel button and the back key alike; this box always has both buttons, so back
   * never means confirm here.
   */
  private cancel = (): void => this.props.onCancel?.();

  override render(): ReactNode {
    const { visible = false, height = 300, isModal, children, testID = 'tabBarModal' } = this.props;
    // Computed at each render from the same height that is given to the box below, so the two must
    // stay in step. The screen height comes from Layout by default.
    const top = tabBarModalTop(height);
    return (
      <ModalLayer visible={visible} onBackPress={this.cancel}>
        <View style={styles.fill} testID={testID}>
          {/* the whole screen dims: a backdrop that began at the box left what stood above it
              (a table header, a quote box) half covered and readable as part of the box */}
          {isModal !== false && <View style={[styles.dim, { top: 0 }]} testID={`${testID}-dim`} />}
          <Animated.View style={[styles.tabBox, { top, height, transform: [{ scale: this.spring.scale }] }]}>
            <View style={styles.fill}>{children}</View>
            <View style={styles.tabButtons}>
              <TouchableOpacity
                testID={`${testID}-cancel`}
                style={[styles.tabButton, styles.cancelButton]}
                onPress={this.cancel}
              >
                <Text style={styles.tabButtonText}>{I18n.term('cancel')}</Text>
              </TouchableOpacity>
              <TouchableOpacity testID={`${testID}-confirm`} style={styles.tabButton} onPress={this.confirm}>
                <Text style={styles.tabButtonText}>{I18n.term('confirm')}</Text>
              </TouchableOpacity>
            </View>
          </Animated.View>
        </View>
      </ModalLayer>
    );
  }
}

/** A spinner filling its place; the place takes taps and does nothing with them. */
export function Loading({ size = 'small' }: { size?: 'small' | 'large' }) {
  // TouchableWithoutFeedback accepts exactly one child and adds no view of its own, so the spinner
  // needs the wrapping View to fill the place.
  return (
    <TouchableWithoutFeedback>
      <View style={styles.loading} testID="loading">
        <ActivityIndicator size={size} />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * A renderContent callback replaces both the spinner and the text, so text and size count only
 * without it.
 */
export interface LoadingModalProps {
  isVisible?: boolean;
  text?: string;
  size?: 'small' | 'large';
  renderContent?: () => ReactNode;
}

/** A full-screen waiting overlay the user can't dismiss; the back key is swallowed while it shows. */
export const LoadingModal = observer(function LoadingModal({
  isVisible = false,
  text = '系统连线中',
  size = 'small',
  renderContent,
}: LoadingModalProps) {
  // No onBackPress is passed on purpose of the swallowing: ModalLayer's listener then finds no
  // handler to call but still returns true, which keeps the press from the screens behind.
  return (
    <ModalLayer visible={isVisible}>
      <View style={styles.backdrop} testID="loadingModal">
        {renderContent ? (
          renderContent()
        ) : (
          <>
            <ActivityIndicator size={size} color={Colors.white} />
            <Text style={styles.loadingText}>{text}</Text>
          </>
        )}
      </View>
    </ModalLayer>
  );
});

/**
 * Shared by all overlays here. cancelButton carries the divider between the two buttons of either
 * box, so it goes only on the left one. dim sets no top edge, which the view using it has to add.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: Colors.modalBackgroundColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { borderRadius: 5, backgroundColor: Colors.dialogBackgroundColor, overflow: 'hidden' },
  header: {
    ...Layout.fontNormal,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.white,
    marginVertical: Layout.inset,
  },
  body: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Layout.dialogContentPadding,
  },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  contentText: { ...Layout.fontRegular, color: Colors.lightTextColor, textAlign: 'center' },
  buttons: {
    height: normalize(50),
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: Colors.dialogBorderColor,
  },
  button: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  cancelButton: { borderRightWidth: 1, borderRightColor: Colors.dialogBorderColor },
  buttonText: { ...Layout.fontNormal, fontWeight: 'bold', color: Colors.dialogButtonTextColor },
  dim: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Colors.modalBackgroundColor },
  tabBox: {
    position: 'absolute',
    alignSelf: 'center',
    width: Layout.tabBarModalWidth,
    borderRadius: 2,
    backgroundColor: Colors.tabBarModalBackgroundColor,
    overflow: 'hidden',
  },
  tabButtons: {
    height: Layout.buttonLargeHeight,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.tabBarModalBorderColor,
  },
  tabButton: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    borderRightColor: Colors.tabBarModalBorderColor,
  },
  tabButtonText: { fontSize: Layout.tabBarButtonSize, color: Colors.white },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  loadingText: { marginTop: 15, color: Colors.white },
});
