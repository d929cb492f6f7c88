// The update sync: how each status settles it, what it keeps for the screen, and the idle bound.
import { createFakeUpdateService, InstallMode, SyncStatus } from '@platform/update';
import { CodePushStore, UpdateTimeoutError } from './CodePushStore';

describe('CodePushStore', () => {
  it('asks for a silent, immediate install', async () => {
    const service = createFakeUpdateService([SyncStatus.UP_TO_DATE]);
    // The awaited sync can finish because the scripted up-to-date status resolves it.
    await new CodePushStore({ updateService: service }).sync();
    expect(service.calls).toEqual([{ updateDialog: false, installMode: InstallMode.IMMEDIATE }]);
  });

  it.each([
    [SyncStatus.UP_TO_DATE, 'resolves', '已是最新版本'],
    [SyncStatus.UPDATE_IGNORED, 'resolves', '已略过更新'],
    [SyncStatus.UPDATE_INSTALLED, 'resolves', '更新已安装'],
    [SyncStatus.UNKNOWN_ERROR, 'rejects', '更新失败'],
  ])('status %i %s, with the message %s', async (status, outcome, message) => {
    // The checking status comes first and only waits, so the second status must both settle the
    // sync and replace the stored status and message.
    const store = new CodePushStore({
      updateService: createFakeUpdateService([SyncStatus.CHECKING_FOR_UPDATE, status]),
    });
    const p = store.sync();
    if (outcome === 'resolves') await expect(p).resolves.toBeUndefined();
    else await expect(p).rejects.toBeUndefined();
    expect(store.status).toBe(status);
    expect(store.syncMessage).toBe(message);
  });

  it('keeps waiting on checking, downloading, installing, in progress and unknown statuses; keeps the progress', async () => {
    const service = createFakeUpdateService();
    const store = new CodePushStore({ updateService: service });
    let settled = false;
    void store.sync().then(() => (settled = true));
    service.emitStatus(SyncStatus.DOWNLOADING_PACKAGE);
    service.emitProgress({ receivedBytes: 333, totalBytes: 1000 });
    service.emitStatus(SyncStatus.SYNC_IN_PROGRESS);
    // An unlisted status returns before the stored status is set, so the previous one stays.
    service.emitStatus(SyncStatus.AWAITING_USER_ACTION); // not in the table: nothing changes
    // Gives the then callback a turn to run; without it the flag would be false even if the sync
    // had resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(store.status).toBe(SyncStatus.SYNC_IN_PROGRESS);
    expect(store.syncMessage).toBe('正在更新');
    // 333 / 1000 is 0.333, rounded to two decimals as 0.33.
    expect(store.downloadProgress).toBe(0.33);
    expect(store.downloadProgressMessage).toBe('totalBytes: 1000, receivedBytes: 333');
  });

  it('with a bound, fails once the service has been silent that long; each report restarts the wait', async () => {
    // Fake timers must be in place before sync starts, since it arms its idle timer at once.
    vi.useFakeTimers();
    try {
      const service = createFakeUpdateService();
      const store = new CodePushStore({ updateService: service });
      const p = store.sync(1000);
      // The handler is attached before time moves, so the later rejection is never unhandled and
      // its error arrives as a plain value.
      const failed = p.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(900);
      // Reported at 900 ms, this moves the deadline from 1000 to 1900; the status at 1800 moves it
      // again, to 2800.
      service.emitProgress({ receivedBytes: 1, totalBytes: 10 });
      await vi.advanceTimersByTimeAsync(900);
      service.emitStatus(SyncStatus.SYNC_IN_PROGRESS);
      // Stops at 2799 ms, one short of the deadline, so the sync must still be pending; the next
      // millisecond fails it.
      await vi.advanceTimersByTimeAsync(999);
      let done = false;
      void failed.then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await failed).toBeInstanceOf(UpdateTimeoutError);
    } finally {
      // Runs even when an expectation throws, so fake timers don't leak into other tests.
      vi.useRealTimers();
    }
  });
});
