// Imported first: the app ships the production build of its libraries (MobX checks less there), so measure that.
import { register } from 'node:module';

process.env.NODE_ENV ??= 'production';
// Modules imported after this resolve `react-native` as the web build does.
register('./aliases.mjs', import.meta.url);
