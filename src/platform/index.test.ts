/*
 * Loads the whole platform entry without IndexedDB and checks that protected storage refuses to
 * write while plain storage still works.
 */
import * as platform from './index';

describe('platform entry', () => {
  it('loads where IndexedDB is absent, and protected storage then rejects instead of storing in the clear', async () => {
    expect(typeof indexedDB).toBe('undefined');
    expect(await platform.protectedStorage.getItem('user_token')).toBeNull();
    await expect(platform.protectedStorage.setItem('user_token', 'tok')).rejects.toThrow(
      'IndexedDB is not available',
    );
    // Searches all of localStorage, so the token would be found under any key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok');
    await platform.storage.setItem('user_mobile', '138');
    expect(await platform.storage.getItem('user_mobile')).toBe('138');
    localStorage.clear();
  });
});
