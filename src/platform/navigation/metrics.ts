// Sizes and default colours of the navigator's chrome (points).
export const NAV_BAR_HEIGHT = 44;
export const TAB_BAR_HEIGHT = 49;
export const DEFAULT_STATUS_BAR_HEIGHT = 20;
export const DEFAULT_DRAWER_WIDTH_PERCENT = 67;
export const BAR_ICON_SIZE = 24;
export const TAB_ICON_SIZE = 26;

/** Transition lengths in ms; 0 for the animation "none". */
export const DURATION = {
  push: 300,
  modal: 300,
  fade: 250,
  drawer: 250,
} as const;

export const DEFAULT_COLORS = {
  screenBackground: '#ffffff',
  navBarBackground: '#f8f8f8',
  navBarText: '#000000',
  navBarButton: '#007aff',
  navBarBorder: 'rgba(0, 0, 0, 0.2)',
  tabBarBackground: '#f8f8f8',
  tabBarButton: '#8e8e93',
  tabBarSelectedButton: '#007aff',
  tabBarBorder: 'rgba(0, 0, 0, 0.2)',
  drawerBackground: '#ffffff',
  drawerOverlay: 'rgba(0, 0, 0, 0.45)',
} as const;
