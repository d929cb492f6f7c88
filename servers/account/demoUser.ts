// The seeded demo user of the local account server (the settings DEMO_USER_MOBILE / DEMO_USER_PASSWORD override
// them). The web build's debug variant uses the same user for the tester edition's test login.
export const DEFAULT_DEMO_USER_MOBILE = '13812345678';
export const DEFAULT_DEMO_USER_PASSWORD = 'demo1234';
