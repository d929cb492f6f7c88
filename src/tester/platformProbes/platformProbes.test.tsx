/*
 * Renders each probe with service doubles, presses its buttons by their titles, and then compares
 * what the doubles recorded: opened links, developer output, alerts, photo queries and stored
 * values. The probes start asynchronous work without handing back a promise, so a test waits with
 * flush or waitFor before it looks at the result. Doubles are built per test or per table row,
 * which keeps the records of one case out of the next.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createFakeLinks, installedSchemes } from '@platform/links';
import { createMemoryPhotoLibrary, type PhotoNode } from '@platform/photoLibrary';
import { createMemoryStorage } from '@platform/storage';
import { TestKeyValueStorage } from '@tester/scriptProbes/TestKeyValueStorage';
import { renderProbe, serviceDoubles } from '@tester/testing';
import { paymentLink, TestAliPay } from './TestAliPay';
import { TestCameraRollScreen } from './TestCameraRollScreen';
import { TestModalAsync } from './TestModalAsync';

const photo = (i: number): PhotoNode => ({ type: 'photo', image: { uri: `mem://photo/${i}` } });
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * have finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the payment-app probe', () => {
  // Computed while the suite is being collected, because the table of cases below needs the value
  // before any test runs.
  const link = paymentLink({ payFunction: '10000007', payeeCode: 'https://qr.example/payee?x=1' });

  it('builds the deep link from the build settings, the payee code encoded', () => {
    expect(link).toBe(
      'alipays://platformapi/startapp?saId=10000007&qrcode=https%3A%2F%2Fqr.example%2Fpayee%3Fx%3D1',
    );
    expect(paymentLink({ payFunction: '10000007', payeeCode: null })).toBeNull();
  });

  it.each([
    ['a phone with the payment app opens it', ['alipays'], [link], []],
    ['a phone without it opens nothing', [], [], [[`Can't handle url: ${link}`]]],
  ])('%s', async (_, schemes, opened, lines) => {
    const links = createFakeLinks(installedSchemes(schemes));
    // Only the payee code is overridden; the payment function comes from the default settings and
    // must equal the one in link for the expected lines to match.
    const { services, debug } = serviceDoubles({
      links,
      settings: { ...serviceDoubles().services.settings, payeeCode: 'https://qr.example/payee?x=1' },
    });
    renderProbe(<TestAliPay />, {}, services);
    fireEvent.click(screen.getByText('Navigator to Alipay'));
    await flush();
    expect(links.opened).toEqual(opened);
    expect(debug).toEqual(lines);
  });

  it('a failing query is written to the developer output only', async () => {
    const failure = new Error('no links here');
    const { services, debug, alerts } = serviceDoubles({
      links: { canOpenURL: () => Promise.reject(failure), openURL: vi.fn() },
    });
    renderProbe(<TestAliPay />, {}, services);
    fireEvent.click(screen.getByText('Navigator to Alipay'));
    await flush();
    // Each entry is the argument list of one debug call. The rejection is reached only with a
    // payee code in the default settings, since without one the probe stops before it asks.
    expect(debug).toEqual([['An error occurred', failure]]);
    expect(alerts).toEqual([]);
  });
});

describe('the photo probe', () => {
  it.each([
    [5, 5],
    [25, 20],
  ])('a library of %i photos shows %i', async (count, shown) => {
    const library = createMemoryPhotoLibrary(Array.from({ length: count }, (_, i) => photo(i)));
    renderProbe(<TestCameraRollScreen />, {}, serviceDoubles({ photoLibrary: library }).services);
    // Checked before the press, to show that mounting alone loads nothing.
    expect(screen.queryAllByTestId('photo')).toHaveLength(0);
    fireEvent.click(screen.getByText('Load Images'));
    await vi.waitFor(() => expect(screen.queryAllByTestId('photo')).toHaveLength(shown));
    expect(library.queries).toEqual([{ first: 20, assetType: 'Photos' }]);
  });

  it('a refused library changes nothing', async () => {
    const library = createMemoryPhotoLibrary([photo(1)], true);
    renderProbe(<TestCameraRollScreen />, {}, serviceDoubles({ photoLibrary: library }).services);
    fireEvent.click(screen.getByText('Load Images'));
    await flush();
    // The query count shows that the press did reach the library, so the empty list below comes
    // from the refusal and not from a press that did nothing.
    expect(library.queries).toHaveLength(1);
    expect(screen.queryAllByTestId('photo')).toHaveLength(0);
  });
});

describe('the prompt and storage probes', () => {
  it('the prompt probe asks one confirm prompt with its texts', async () => {
    const asked: unknown[] = [];
    // The comma expression records the options and then answers 'ok'.
    const { services } = serviceDoubles({ showModal: async (o) => (asked.push(o), 'ok') });
    renderProbe(<TestModalAsync />, {}, services);
    fireEvent.click(screen.getByText('+'));
    // No flush is needed: the probe calls showModal synchronously within the press, before its
    // first await yields.
    expect(asked).toEqual([{ type: 'confirm', header: '大標題', content: '實際內容' }]);
  });

  it.each([
    ['a write', createMemoryStorage(), ['setData'], '123'],
    [
      'a failed write',
      { ...createMemoryStorage(), setItem: () => Promise.reject(new Error('full')) },
      [],
      null,
    ],
  ])('the storage probe after %s', async (_, storage, alerts, stored) => {
    const d = serviceDoubles({ storage });
    renderProbe(<TestKeyValueStorage />, {}, d.services);
    fireEvent.click(screen.getByText('onGetData'));
    expect(d.alerts).toEqual([]);
    fireEvent.click(screen.getByText('onSetData'));
    await flush();
    // The alerts accumulate over both presses, so this list also shows that the earlier read
    // raised none by now.
    expect(d.alerts).toEqual(alerts);
    // In the failing row only setItem is replaced; getItem still reads the memory storage, which
    // never received the value, hence null.
    expect(await storage.getItem('test')).toBe(stored);
  });
});
