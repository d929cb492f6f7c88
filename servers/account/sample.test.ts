// @vitest-environment node
import { LOCAL_DEMO_USER, testerDefines } from '../../vite.config';
import { DEFAULT_DEMO_USER_MOBILE, DEFAULT_DEMO_USER_PASSWORD } from './demoUser';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

describe('the sample JSON of the request probes', () => {
  // Bodies are matched as subsets, so the {} row rests mainly on its status: an unknown post is
  // 200 with an empty object, and only an unknown path is 404. An empty city must list nothing,
  // although every name contains the empty string.
  it.each([
    ['sample/posts/1', 200, { userId: 1, id: 1 }],
    ['sample/posts/2', 200, {}],
    ['sample/cities/search?city=hong', 200, { city: 'hong', cities: [{ name: 'Hong Kong' }] }],
    ['sample/cities/search?city=', 200, { city: '', cities: [] }],
    ['sample/other', 404, { success: false }],
  ])('GET %s answers %i', async (path, status, body) => {
    // A loopback origin, port included, is echoed back exactly.
    const res = await fetch(`${server.url}/${path}`, { headers: { origin: 'http://127.0.0.1:8080' } });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject(body);
    if (status === 200) expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
  });

  // sampleJson sees just the path and query, so the method has to be checked before it is called.
  it('only a GET reads a sample', async () => {
    const res = await fetch(`${server.url}/sample/posts/1`, { method: 'POST' });
    expect(await res.json()).toMatchObject({ success: false });
  });
});

describe("the web build's tester settings", () => {
  // Each row gives the environment, whether the tester is included and the demo login. A lone
  // mobile keeps the default password, and the staging row shows that including the tester doesn't
  // by itself bring a login.
  it.each([
    [{}, true, { mobile: DEFAULT_DEMO_USER_MOBILE, password: DEFAULT_DEMO_USER_PASSWORD }],
    [
      { DEMO_USER_MOBILE: '13900000009' },
      true,
      { mobile: '13900000009', password: DEFAULT_DEMO_USER_PASSWORD },
    ],
    [{ VITE_BUILD_VARIANT: 'production' }, false, null],
    [{ VITE_BUILD_VARIANT: 'staging', VITE_INCLUDE_TESTER: 'true' }, true, null],
  ])('%j: tester included %s, demo login %j', (env, included, login) => {
    const defines = testerDefines('production', env);
    // The defines hold JSON text, so they are parsed before comparing; a missing login is the text
    // null.
    expect(JSON.parse(defines.__TESTER_INCLUDED__)).toBe(included);
    expect(JSON.parse(defines.__TESTER_DEMO_LOGIN__)).toEqual(login);
  });

  it("the debug build's demo user is the local server's", () => {
    expect(LOCAL_DEMO_USER).toEqual({
      mobile: DEFAULT_DEMO_USER_MOBILE,
      password: DEFAULT_DEMO_USER_PASSWORD,
    });
  });
});
