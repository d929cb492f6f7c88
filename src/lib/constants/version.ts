// The app's version, in a module of its own: the entry reads it before anything that checks the settings runs.
export const APP_VERSION = '1.0.5';
