// The vocabulary of the screen navigator: what screens, stores and launchers hand to it.
import type { ComponentType, ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** An image source as the icon font makes it: `{ uri }` (a data or object URL), or a bundled asset. */
export type IconSource = ImageSourcePropType;

export interface NavigatorButton {
  id: string;
  icon?: IconSource;
  title?: string;
  disabled?: boolean;
  /** Colour of this button's icon and title; the screen's `navBarButtonColor` otherwise. */
  buttonColor?: string;
  testID?: string;
}

export interface NavigatorButtons {
  leftButtons?: NavigatorButton[];
  rightButtons?: NavigatorButton[];
}

export type ModalPresentationStyle = 'fullScreen' | 'overFullScreen' | 'overCurrentContext';

/** Screen settings. Unknown keys of other platforms are accepted and ignored. */
export interface NavigatorStyle {
  screenBackgroundColor?: string;
  navBarHidden?: boolean;
  navBarBackgroundColor?: string;
  navBarTextColor?: string;
  navBarTextFontSize?: number;
  navBarTextFontFamily?: string;
  navBarButtonColor?: string;
  navBarTransparent?: boolean;
  navBarTranslucent?: boolean;
  navBarNoBorder?: boolean;
  navBarBlur?: boolean;
  drawUnderNavBar?: boolean;
  navBarTitleTextCentered?: boolean;
  /** Registered screen id of a custom title view drawn in the navigation bar. */
  navBarCustomView?: string;
  navBarComponentAlignment?: 'center' | 'fill';
  navBarCustomViewInitialProps?: Record<string, unknown>;
  tabBarHidden?: boolean;
  statusBarTextColorScheme?: 'light' | 'dark';
  statusBarColor?: string;
  /** `overFullScreen` / `overCurrentContext`: the modal covers the whole display and leaves what is below visible. */
  modalPresentationStyle?: ModalPresentationStyle;
  [other: string]: unknown;
}

export interface AppStyle {
  tabBarButtonColor?: string;
  tabBarSelectedButtonColor?: string;
  tabBarBackgroundColor?: string;
  tabBarLabelColor?: string;
  tabBarSelectedLabelColor?: string;
  tabBarTranslucent?: boolean;
  drawUnderTabBar?: boolean;
  tabBarHideShadow?: boolean;
  tabBarHidden?: boolean;
  [other: string]: unknown;
}

export type PushAnimation = 'slide-horizontal' | 'fade' | 'none';
export type ModalAnimation = 'slide-up' | 'fade' | 'none';
export type StartAnimation = 'fade' | 'none';

export type PassProps = Record<string, unknown>;

export interface ScreenParams {
  screen: string;
  title?: string;
  subtitle?: string;
  passProps?: PassProps;
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavigatorButtons;
}

export interface PushParams extends ScreenParams {
  backButtonTitle?: string;
  backButtonHidden?: boolean;
  animated?: boolean;
  animationType?: PushAnimation;
  /** The hardware back key goes to this screen as `{ type: 'NavBarButtonPress', id: 'backPress' }` instead of popping it. */
  overrideBackPress?: boolean;
}

export interface ShowModalParams extends ScreenParams {
  animationType?: ModalAnimation;
  /** The hardware back key goes to the modal's screen instead of closing the modal. */
  overrideBackPress?: boolean;
}

export interface PopParams {
  animated?: boolean;
  animationType?: PushAnimation;
}

export interface DismissModalParams {
  animationType?: ModalAnimation;
}

export interface ToggleDrawerParams {
  side?: 'left' | 'right';
  animated?: boolean;
  /** 'open' or 'closed'; anything else toggles. */
  to?: 'open' | 'closed' | 'missing';
}

export interface SwitchToTabParams {
  tabIndex?: number;
}

export interface SetButtonsParams extends NavigatorButtons {
  animated?: boolean;
}

export type ScreenChangeId = 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear';

export type NavigatorEvent =
  { type: 'NavBarButtonPress'; id: string } | { type: 'ScreenChangedEvent'; id: ScreenChangeId };

export type NavigatorEventHandler = (event: NavigatorEvent) => void;

/** The handle every registered screen receives as its `navigator` property. */
export interface Navigator {
  readonly screenInstanceID: string;
  push(params: PushParams): void;
  pop(params?: PopParams): void;
  popToRoot(params?: PopParams): void;
  resetTo(params: PushParams): void;
  showModal(params: ShowModalParams): void;
  dismissModal(params?: DismissModalParams): void;
  dismissAllModals(params?: DismissModalParams): void;
  toggleDrawer(params?: ToggleDrawerParams): void;
  switchToTab(params?: SwitchToTabParams): void;
  setButtons(params: SetButtonsParams): void;
  setTitle(params: { title: string }): void;
  setStyle(style: NavigatorStyle): void;
  /** The screen's one handler; a second call replaces the first. */
  setOnNavigatorEvent(handler: NavigatorEventHandler | null): void;
  /** A further handler, called after the screen's own; returns its removal. */
  addOnNavigatorEvent(handler: NavigatorEventHandler): () => void;
}

export type CommandType =
  | 'StartApp'
  | 'Push'
  | 'Pop'
  | 'PopToRoot'
  | 'ResetTo'
  | 'ShowModal'
  | 'DismissModal'
  | 'DismissAllModals'
  | 'SwitchToTab'
  | 'ToggleDrawer';

export interface ScreenVisibilityEvent {
  screen: string;
  screenInstanceID: string;
  commandType: CommandType;
}

export interface ScreenDidAppearEvent extends ScreenVisibilityEvent {
  /** ms since the epoch at the command. */
  startTime: number;
  /** ms since the epoch once the screen is fully shown. */
  endTime: number;
}

export interface ScreenVisibilityListener {
  willAppear?(event: ScreenVisibilityEvent): void;
  didAppear?(event: ScreenDidAppearEvent): void;
  willDisappear?(event: ScreenVisibilityEvent): void;
  didDisappear?(event: ScreenVisibilityEvent): void;
}

export interface DrawerScreenParams {
  screen: string;
  passProps?: PassProps;
  disableOpenGesture?: boolean;
}

export interface DrawerParams {
  left?: DrawerScreenParams;
  right?: DrawerScreenParams;
  style?: {
    /** Width of the drawer in per cent of the screen's width (default 67). */
    rightDrawerWidth?: number;
    leftDrawerWidth?: number;
    drawerBackgroundColor?: string;
    /** Colour of the layer that dims the screen under an open drawer. */
    contentOverlayColor?: string;
  };
  disableOpenGesture?: boolean;
}

export interface TabParams {
  screen: string;
  label?: string;
  title?: string;
  icon?: IconSource;
  selectedIcon?: IconSource;
  passProps?: PassProps;
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavigatorButtons;
}

export interface SingleScreenAppParams {
  screen: {
    screen: string;
    title?: string;
    navigatorStyle?: NavigatorStyle;
    navigatorButtons?: NavigatorButtons;
  };
  passProps?: PassProps;
  drawer?: DrawerParams;
  animationType?: StartAnimation;
}

export interface TabBasedAppParams {
  tabs: TabParams[];
  tabsStyle?: AppStyle;
  appStyle?: AppStyle;
  passProps?: PassProps;
  drawer?: DrawerParams;
  animationType?: StartAnimation;
}

/** The store provider of an edition: it hands a store set to the screens below it. */
export type StoreProviderComponent<S> = ComponentType<{ store: S; children?: ReactNode }>;

// A screen component may be a class or a function taking any props; its statics are read if present.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any> & {
  navigatorStyle?: NavigatorStyle;
  navigatorButtons?: NavigatorButtons;
};

export type ScreenGenerator = () => ScreenComponent;

/** The app-wide navigator: registration, roots, app-level modals and the visibility listener. */
export interface NavigationApi {
  registerComponent<S>(
    screenId: string,
    generator: ScreenGenerator,
    store?: S,
    Provider?: StoreProviderComponent<S>,
  ): void;
  isRegistered(screenId: string): boolean;
  startSingleScreenApp(params: SingleScreenAppParams): void;
  startTabBasedApp(params: TabBasedAppParams): void;
  showModal(params: ShowModalParams): void;
  dismissModal(params?: DismissModalParams): void;
  dismissAllModals(params?: DismissModalParams): void;
  registerScreenVisibilityListener(listener: ScreenVisibilityListener): () => void;
}
