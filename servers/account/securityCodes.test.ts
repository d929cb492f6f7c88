// @vitest-environment node
// A phone change proves the account's own number: its code is sent only to that number and counts only for
// the account that asked for it.
import { DEMO_PASSWORD, type TestServer, startTestServer } from './testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

it("refuses an old-number code that another account asked for, and a code sent to a number not the account's", async () => {
  const other = await server.register('15012345678');
  const demo = await server.login(server.demoMobile, DEMO_PASSWORD);
  // the other account may not have a code sent to the demo user's number
  expect(
    await server.post('user/security/send_sms', { mobile: server.demoMobile, type: 2 }, other),
  ).toMatchObject({ code: 4 });
  expect(server.lastSmsCode(server.demoMobile, 2, 'security')).toBeUndefined();

  // the other account's own old-number code does not move the demo account
  await server.post('user/security/send_sms', { mobile: '15012345678', type: 2 }, other);
  const foreignOld = server.lastSmsCode('15012345678', 2, 'security') as string;
  await server.post('user/security/send_sms', { mobile: '13911112222', type: 1 }, demo);
  const newCode = server.lastSmsCode('13911112222', 1, 'security') as string;
  const change = await server.post(
    'user/security/upphone',
    { mobile: '13911112222', oldCode: foreignOld, newCode },
    demo,
  );
  expect(change).toMatchObject({ success: false, code: 3 });
  expect(server.user(server.demoMobile)).toBeDefined();
});
