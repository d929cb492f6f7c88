// Draws the navigator's state like a phone app: a status-bar gap, a 44-pt navigation bar with a centred title,
// a 49-pt tab bar with icons and labels, modals sliding up, pushed screens sliding in from the right and the
// drawer sliding over a dim layer.
import {
  Component,
  memo,
  startTransition,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type {
  DrawerState,
  ModalState,
  Motion,
  NavigationController,
  RootState,
  ScreenNode,
  Stack,
} from './NavigationController';
import type { NavigatorButton } from './types';
import {
  BAR_ICON_SIZE,
  DEFAULT_COLORS,
  DEFAULT_STATUS_BAR_HEIGHT,
  NAV_BAR_HEIGHT,
  TAB_BAR_HEIGHT,
  TAB_ICON_SIZE,
} from './metrics';

export interface NavigationHostProps {
  controller: NavigationController;
  /** Height of the status-bar gap drawn above every screen's navigation bar. */
  statusBarHeight?: number;
  /** Drawn above everything (the toast overlay, say). */
  children?: ReactNode;
}

export function NavigationHost({
  controller,
  statusBarHeight = DEFAULT_STATUS_BAR_HEIGHT,
  children,
}: NavigationHostProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const [, setStep] = useState(0);
  useLayoutEffect(
    () => controller.subscribeSteps(() => startTransition(() => setStep(controller.currentVersion()))),
    [controller],
  );
  const drawing = controller.currentVersion();
  useLayoutEffect(() => controller.hostDrew(drawing));
  useLayoutEffect(() => controller.attachHost(), [controller]);
  const ctx = useMemo<Ctx>(() => ({ controller, statusBarHeight }), [controller, statusBarHeight]);
  const modals = [...controller.modals, ...controller.exitingModals];
  return (
    <View style={styles.host} testID="navigation-host">
      {controller.exitingRoot && (
        <RootLayer key={controller.exitingRoot.id} root={controller.exitingRoot} ctx={ctx} />
      )}
      {controller.root && <RootLayer key={controller.root.id} root={controller.root} ctx={ctx} />}
      {modals.map((modal) => (
        <ModalLayer key={modal.id} modal={modal} ctx={ctx} />
      ))}
      {children}
    </View>
  );
}

interface Ctx {
  controller: NavigationController;
  statusBarHeight: number;
}

function motionStyle(ctx: Ctx, id: string): StyleProp<ViewStyle> {
  const m = ctx.controller.motions.get(id);
  if (!m || m.motion === 'none') return null;
  return [MOTION[m.motion], { animationDuration: `${m.ms}ms` }];
}

function RootLayer({ root, ctx }: { root: RootState; ctx: Ctx }) {
  return (
    <View style={[StyleSheet.absoluteFill, motionStyle(ctx, root.id)]} testID={`root-${root.kind}`}>
      {root.kind === 'single' ? (
        <StackView stack={root.stacks[0]} ctx={ctx} fullScreen={false} />
      ) : (
        root.tabs.map((tab) =>
          tab.stack.screens.length === 0 ? null : (
            <View
              key={tab.stack.id}
              style={[StyleSheet.absoluteFill, tab.index !== root.selectedTab && styles.hidden]}
              testID={`tab-stack-${tab.index}`}
            >
              <StackView
                stack={tab.stack}
                ctx={ctx}
                fullScreen={false}
                tabs={root}
                selected={tab.index === root.selectedTab}
              />
            </View>
          ),
        )
      )}
      {root.drawers.map((drawer) => (
        <DrawerView key={drawer.side} drawer={drawer} ctx={ctx} />
      ))}
    </View>
  );
}

function ModalLayer({ modal, ctx }: { modal: ModalState; ctx: Ctx }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, motionStyle(ctx, modal.id)]}
      pointerEvents={ctx.controller.exitingModals.includes(modal) ? 'none' : 'box-none'}
      testID="modal-layer"
    >
      <StackView stack={modal.stack} ctx={ctx} fullScreen={modal.overContext} />
    </View>
  );
}

const hidesTabBar = (root: RootState, node: ScreenNode) =>
  !!(root.appStyle.tabBarHidden || node.style.tabBarHidden);

interface StackViewProps {
  stack: Stack;
  ctx: Ctx;
  fullScreen: boolean;
  /** The tab app this stack is a tab of. */
  tabs?: RootState;
  selected?: boolean;
}

function StackView({ stack, ctx, fullScreen, tabs, selected }: StackViewProps) {
  const { controller } = ctx;
  const drawUnder = !!tabs?.appStyle.drawUnderTabBar;
  // The tab bar sits between the screens that keep it and those that cover it, so a pushed screen slides over it.
  const barOnView =
    !!tabs && !!selected && stack.screens.some((n) => !hidesTabBar(tabs, n) && controller.isOnView(n));
  const frames = [
    ...stack.screens.map((node, index) => ({ node, index, exiting: false })),
    ...stack.exiting.map((node) => ({ node, index: stack.screens.length, exiting: true })),
  ];
  return (
    <>
      {frames.map(({ node, index, exiting }) => {
        const covers = tabs ? hidesTabBar(tabs, node) : true;
        const bottom = tabs && !covers && !drawUnder ? TAB_BAR_HEIGHT : 0;
        return (
          <ScreenFrame
            key={node.key}
            node={node}
            revision={node.revision}
            canGoBack={index > 0}
            onView={controller.isOnView(node)}
            exiting={exiting}
            zIndex={index + 1 + (covers ? 1000 : 0)}
            bottom={bottom}
            fullScreen={fullScreen}
            motion={motionStyle(ctx, node.key)}
            ctx={ctx}
          />
        );
      })}
      {tabs && barOnView && <TabBar root={tabs} ctx={ctx} />}
    </>
  );
}

interface FrameProps {
  node: ScreenNode;
  revision: number;
  canGoBack: boolean;
  onView: boolean;
  /** Popped and sliding out: it no longer takes presses. */
  exiting: boolean;
  zIndex: number;
  bottom: number;
  fullScreen: boolean;
  motion: StyleProp<ViewStyle>;
  ctx: Ctx;
}

function ScreenFrame({
  node,
  canGoBack,
  onView,
  exiting,
  zIndex,
  bottom,
  fullScreen,
  motion,
  ctx,
}: FrameProps) {
  const style = node.style;
  const background =
    style.screenBackgroundColor ?? (fullScreen ? 'transparent' : DEFAULT_COLORS.screenBackground);
  const barHidden = !!style.navBarHidden;
  const barBackground = style.navBarTransparent
    ? 'transparent'
    : (style.navBarBackgroundColor ?? DEFAULT_COLORS.navBarBackground);
  const drawUnder = !barHidden && !!style.drawUnderNavBar;
  // A full-screen (over-context) modal covers the status bar too; other screens keep clear of it.
  const gap = fullScreen ? 0 : ctx.statusBarHeight;
  return (
    <View
      style={[
        styles.frame,
        { bottom, zIndex, backgroundColor: background },
        // Inline, so that tests and the browser read it the same way.
        onView ? null : { visibility: 'hidden', pointerEvents: 'none' },
        exiting && { pointerEvents: 'none' },
        motion,
      ]}
      testID={`screen:${node.screen}`}
      dataSet={{ instance: node.key, onView: onView ? 'yes' : 'no' }}
    >
      {gap > 0 && (
        <View
          style={{
            height: gap,
            backgroundColor: style.statusBarColor ?? (barHidden ? background : barBackground),
          }}
        />
      )}
      {!barHidden && !drawUnder && (
        <NavBar node={node} revision={node.revision} canGoBack={canGoBack} ctx={ctx} />
      )}
      <View style={styles.content}>
        <ScreenContent node={node} controller={ctx.controller} />
      </View>
      {drawUnder && (
        <View style={[styles.barOverlay, { top: gap }]}>
          <NavBar node={node} revision={node.revision} canGoBack={canGoBack} ctx={ctx} />
        </View>
      )}
    </View>
  );
}

/** The screen itself; drawn once per screen, inside its store provider. */
const ScreenContent = memo(function ScreenContent({
  node,
  controller,
}: {
  node: ScreenNode;
  controller: NavigationController;
}) {
  useLayoutEffect(() => {
    controller.screenMounted(node);
    return () => controller.screenUnmounted(node);
  }, [controller, node]);
  const { Component: Screen, store, Provider } = node.registration;
  // navigator last: a property of the same name cannot take the handle's place.
  const screen = <Screen {...node.passProps} navigator={node.handle} />;
  return (
    <ScreenBoundary name={node.screen}>
      {Provider ? <Provider store={store}>{screen}</Provider> : screen}
    </ScreenBoundary>
  );
});

/** A screen that fails to draw leaves a blank page instead of taking the whole app with it. */
class ScreenBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    setTimeout(() => {
      throw error;
    }, 0);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const NavBar = memo(function NavBar({
  node,
  canGoBack,
  ctx,
}: {
  node: ScreenNode;
  revision: number;
  canGoBack: boolean;
  ctx: Ctx;
}) {
  const { controller } = ctx;
  const style = node.style;
  const buttonColor = style.navBarButtonColor ?? DEFAULT_COLORS.navBarButton;
  const textColor = style.navBarTextColor ?? DEFAULT_COLORS.navBarText;
  const left = node.leftButtons ?? [];
  const right = node.rightButtons ?? [];
  const showBack = canGoBack && left.length === 0 && !node.backButtonHidden;
  const custom = style.navBarCustomView;
  const fill = style.navBarComponentAlignment === 'fill';
  return (
    <View
      style={[
        styles.navBar,
        {
          backgroundColor: style.navBarTransparent
            ? 'transparent'
            : (style.navBarBackgroundColor ?? DEFAULT_COLORS.navBarBackground),
        },
        !style.navBarNoBorder && styles.navBarBorder,
      ]}
      testID="nav-bar"
    >
      <View style={[styles.titleBox, fill && styles.titleFill]} pointerEvents="box-none">
        {custom ? (
          <TitleView id={custom} initialProps={style.navBarCustomViewInitialProps} controller={controller} />
        ) : (
          <Text
            numberOfLines={1}
            style={[
              styles.title,
              { color: textColor },
              style.navBarTextFontSize != null && { fontSize: style.navBarTextFontSize },
              style.navBarTextFontFamily != null && {
                fontFamily: `${style.navBarTextFontFamily}, sans-serif`,
              },
            ]}
            testID="nav-title"
          >
            {node.title ?? ''}
          </Text>
        )}
        {!custom && !!node.subtitle && (
          <Text numberOfLines={1} style={[styles.subtitle, { color: textColor }]}>
            {node.subtitle}
          </Text>
        )}
      </View>
      <View style={styles.barSide}>
        {showBack && (
          <Pressable
            onPress={() => controller.pressBack(node)}
            style={styles.backButton}
            testID="nav-back"
            accessibilityRole="button"
            accessibilityLabel={node.backButtonTitle || '返回'}
          >
            <View style={[styles.chevron, { borderColor: buttonColor }]} />
            {!!node.backButtonTitle && (
              <Text style={[styles.buttonText, { color: buttonColor }]}>{node.backButtonTitle}</Text>
            )}
          </Pressable>
        )}
        {left.map((b) => (
          <BarButton
            key={b.id}
            button={b}
            color={buttonColor}
            onPress={() => controller.pressButton(node, b.id)}
          />
        ))}
      </View>
      <View style={[styles.barSide, styles.barRight]}>
        {right.map((b) => (
          <BarButton
            key={b.id}
            button={b}
            color={buttonColor}
            onPress={() => controller.pressButton(node, b.id)}
          />
        ))}
      </View>
    </View>
  );
});

function BarButton({
  button,
  color,
  onPress,
}: {
  button: NavigatorButton;
  color: string;
  onPress: () => void;
}) {
  const tint = button.buttonColor ?? color;
  return (
    <Pressable
      onPress={onPress}
      disabled={button.disabled}
      style={[styles.barButton, button.disabled && styles.disabled]}
      testID={button.testID ?? `nav-button-${button.id}`}
      accessibilityRole="button"
      accessibilityLabel={button.title ?? button.id}
    >
      {button.icon ? (
        <Image source={button.icon} style={styles.barIcon} tintColor={tint} />
      ) : (
        <Text style={[styles.buttonText, { color: tint }]}>{button.title ?? ''}</Text>
      )}
    </Pressable>
  );
}

/** A registered screen drawn as the navigation bar's title, with its own store provider. */
function TitleView({
  id,
  initialProps,
  controller,
}: {
  id: string;
  initialProps?: Record<string, unknown>;
  controller: NavigationController;
}) {
  // Bound once: a later registration of the id is for bars drawn from then on.
  const registration = useMemo(() => controller.registry.get(id), [controller, id]);
  const { Component: Title, store, Provider } = registration;
  const title = <Title {...initialProps} />;
  return (
    <ScreenBoundary name={id}>{Provider ? <Provider store={store}>{title}</Provider> : title}</ScreenBoundary>
  );
}

function TabBar({ root, ctx }: { root: RootState; ctx: Ctx }) {
  const app = root.appStyle;
  const normal = app.tabBarButtonColor ?? DEFAULT_COLORS.tabBarButton;
  const selected = app.tabBarSelectedButtonColor ?? DEFAULT_COLORS.tabBarSelectedButton;
  return (
    <View
      style={[
        styles.tabBar,
        { backgroundColor: app.tabBarBackgroundColor ?? DEFAULT_COLORS.tabBarBackground },
        !app.tabBarHideShadow && styles.tabBarShadow,
      ]}
      testID="tab-bar"
      accessibilityRole="tablist"
    >
      {root.tabs.map((tab) => {
        const isSelected = tab.index === root.selectedTab;
        const color = isSelected ? selected : normal;
        const labelColor = (isSelected ? app.tabBarSelectedLabelColor : app.tabBarLabelColor) ?? color;
        const icon = isSelected ? (tab.params.selectedIcon ?? tab.params.icon) : tab.params.icon;
        return (
          <Pressable
            key={tab.index}
            style={styles.tab}
            onPress={() => ctx.controller.selectTab(tab.index)}
            testID={`tab-${tab.index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={tab.params.label}
          >
            {icon ? (
              <Image source={icon} style={styles.tabIcon} tintColor={color} />
            ) : (
              <View style={styles.tabIcon} />
            )}
            {tab.params.label != null && (
              <Text numberOfLines={1} style={[styles.tabLabel, { color: labelColor }]}>
                {tab.params.label}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

function DrawerView({ drawer, ctx }: { drawer: DrawerState; ctx: Ctx }) {
  const { controller } = ctx;
  const open = drawer.open;
  const onView = controller.isOnView(drawer.node);
  const transition = { transitionDuration: `${drawer.lastMs}ms` };
  const away = drawer.side === 'right' ? '100%' : '-100%';
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.drawerLayer, !onView && styles.hidden]}
      pointerEvents={open ? 'auto' : 'none'}
    >
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          styles.fadeTransition,
          transition,
          {
            backgroundColor: drawer.overlayColor ?? DEFAULT_COLORS.drawerOverlay,
            opacity: open ? 1 : 0,
          },
        ]}
        onPress={() => drawer.node.handle.toggleDrawer({ side: drawer.side, to: 'closed', animated: true })}
        testID="drawer-overlay"
        accessibilityLabel="关闭"
      />
      <View
        style={[
          styles.drawerPanel,
          styles.slideTransition,
          transition,
          drawer.side === 'right' ? { right: 0 } : { left: 0 },
          {
            width: `${drawer.widthPercent}%`,
            paddingTop: ctx.statusBarHeight,
            backgroundColor:
              drawer.backgroundColor ??
              drawer.node.style.screenBackgroundColor ??
              DEFAULT_COLORS.drawerBackground,
            transform: [{ translateX: open ? '0%' : away }],
          },
        ]}
        testID={`drawer-${drawer.side}`}
        dataSet={{ open: open ? 'yes' : 'no' }}
      >
        <ScreenContent node={drawer.node} controller={controller} />
      </View>
    </View>
  );
}

const MOTION: Record<Exclude<Motion, 'none'>, ViewStyle> = StyleSheet.create({
  'push-in': {
    animationKeyframes: [
      { '0%': { transform: 'translateX(100%)' }, '100%': { transform: 'translateX(0%)' } },
    ],
    animationTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    animationFillMode: 'both',
  },
  'pop-out': {
    animationKeyframes: [
      { '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(100%)' } },
    ],
    animationTimingFunction: 'cubic-bezier(0.4, 0, 0.6, 1)',
    animationFillMode: 'both',
  },
  'fade-in': {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  },
  'fade-out': {
    animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
    animationTimingFunction: 'ease-in',
    animationFillMode: 'both',
  },
  'modal-in': {
    animationKeyframes: [
      { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } },
    ],
    animationTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
    animationFillMode: 'both',
  },
  'modal-out': {
    animationKeyframes: [
      { '0%': { transform: 'translateY(0%)' }, '100%': { transform: 'translateY(100%)' } },
    ],
    animationTimingFunction: 'cubic-bezier(0.4, 0, 0.6, 1)',
    animationFillMode: 'both',
  },
}) as Record<Exclude<Motion, 'none'>, ViewStyle>;

const styles = StyleSheet.create({
  host: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: '#000000' },
  hidden: { visibility: 'hidden', pointerEvents: 'none' },
  frame: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  content: { flex: 1 },
  barOverlay: { position: 'absolute', left: 0, right: 0 },
  navBar: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  navBarBorder: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DEFAULT_COLORS.navBarBorder,
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 88,
    right: 88,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleFill: { left: 44, right: 44, alignItems: 'stretch' },
  title: { fontSize: 17, fontWeight: '600' },
  subtitle: { fontSize: 11, opacity: 0.8 },
  barSide: { flexDirection: 'row', alignItems: 'center', height: NAV_BAR_HEIGHT, paddingHorizontal: 4 },
  barRight: { justifyContent: 'flex-end' },
  barButton: {
    minWidth: 40,
    height: NAV_BAR_HEIGHT,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barIcon: { width: BAR_ICON_SIZE, height: BAR_ICON_SIZE },
  buttonText: { fontSize: 16 },
  disabled: { opacity: 0.4 },
  backButton: {
    height: NAV_BAR_HEIGHT,
    minWidth: 40,
    paddingLeft: 10,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
    marginRight: 4,
  },
  tabBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    zIndex: 500,
    flexDirection: 'row',
  },
  tabBarShadow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DEFAULT_COLORS.tabBarBorder },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  tabIcon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  tabLabel: { fontSize: 10, marginTop: 2 },
  // Clips the closed panel: standing off screen, it would otherwise widen the host, which the browser
  // then scrolls sideways to show the caret of a field being typed in.
  drawerLayer: { zIndex: 3000, overflow: 'hidden' },
  drawerPanel: { position: 'absolute', top: 0, bottom: 0 },
  fadeTransition: { transitionProperty: 'opacity', transitionTimingFunction: 'ease-out' },
  slideTransition: {
    transitionProperty: 'transform',
    transitionTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  },
});
