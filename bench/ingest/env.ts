// Imported first: the app ships the production build of its libraries (MobX checks less there), so measure that.
process.env.NODE_ENV ??= 'production';
