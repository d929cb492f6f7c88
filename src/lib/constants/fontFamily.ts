// The app's type face, in a module of its own: the web entry lays it out before the settings' code is in.
export const FONT_FAMILY = 'PingFangSC-Regular';
