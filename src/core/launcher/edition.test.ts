import { selectEdition } from './edition';

describe('selectEdition', () => {
  it.each([
    // debug: the page's query first, then the setting
    [{ variant: 'debug' }, 'core', undefined],
    [{ variant: 'debug', query: 'currency' }, 'currency', undefined],
    [{ variant: 'debug', query: 'tester', setting: 'currency' }, 'tester', undefined],
    [{ variant: 'debug', query: 'webviewStatic' }, 'webviewStatic', undefined],
    [{ variant: 'debug', setting: 'currency' }, 'currency', undefined],
    [{ variant: 'debug', query: '', setting: 'tester' }, 'tester', undefined],
    // a name that is no built edition starts the trading edition
    [{ variant: 'debug', query: 'todo' }, 'core', 'todo'],
    [{ variant: 'debug', query: 'Currency' }, 'core', 'Currency'],
    [{ variant: 'debug', query: '__proto__' }, 'core', '__proto__'],
    // deployed builds: the setting alone; an address cannot switch the edition
    [{ variant: 'production', query: 'tester' }, 'core', undefined],
    [{ variant: 'production', query: 'tester', setting: 'currency' }, 'currency', undefined],
    [{ variant: 'staging', setting: 'webviewStatic' }, 'webviewStatic', undefined],
    [{ variant: 'production', setting: 'counter' }, 'core', 'counter'],
  ])('%j starts %s', (choice, name, refused) => {
    expect(selectEdition(choice)).toEqual(refused ? { name, refused } : { name });
  });
});
