/*
 * Checks how readTesterSettings combines the environment, the build variant, the server address
 * and the demo login. All four are passed as arguments, so the cases do not depend on the settings
 * of the build that runs them.
 */
import { readTesterSettings } from './settings';

const demo = { mobile: '13812345678', password: 'demo-password' };
const server = 'http://127.0.0.1:8086';

describe('the tester build settings', () => {
  // Setting either half of a login turns the demo user off. With the mobile alone the password
  // stays null, and so the whole login is null rather than a mix of two users.
  it.each([
    ['a debug build without settings: the demo user', {}, 'debug', demo],
    [
      'a debug build with its own login',
      { VITE_TESTER_MOBILE: '13900000001', VITE_TESTER_PASSWORD: 'own' },
      'debug',
      { mobile: '13900000001', password: 'own' },
    ],
    ['a debug build with half a login: none', { VITE_TESTER_MOBILE: '13900000001' }, 'debug', null],
    ['a production build without settings: none', {}, 'production', null],
    [
      'a production build with its login',
      { VITE_TESTER_MOBILE: '13900000001', VITE_TESTER_PASSWORD: 'own' },
      'production',
      { mobile: '13900000001', password: 'own' },
    ],
  ])('%s', (_, env, variant, login) => {
    expect(readTesterSettings(env, variant, server, demo).testLogin).toEqual(login);
  });

  it.each([
    ['debug', {}, `${server}/sample`, null],
    ['staging', {}, null, null],
    [
      'staging',
      { VITE_TESTER_SAMPLE_URL: 'https://s.example', VITE_TESTER_PAYEE_CODE: ' https://qr.example/x ' },
      'https://s.example',
      'https://qr.example/x',
    ],
  ])('%s build %j: sample service %s, payee code %s', (variant, env, sample, payee) => {
    const s = readTesterSettings(env, variant, server, demo);
    expect([s.sampleUrl, s.payeeCode]).toEqual([sample, payee]);
    // No row sets a weather address, so it follows the variant alone, even where the sample
    // address is set.
    expect(s.weatherUrl).toBe(variant === 'debug' ? `${server}/sample` : null);
    expect(s.payFunction).toBe('10000007');
  });
});
