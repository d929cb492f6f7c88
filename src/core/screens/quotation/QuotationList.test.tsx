/*
 * Checks that the quotation list mounts its rows in steps. Contracts are quoted into test stores
 * before rendering, and a Profiler records the row count at each commit. The differences between
 * those counts give the size of each step.
 */
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { createRecordingNavigator } from '@platform/navigation';
import { createTestStores, quoted } from '@core/testing/testStores';
import { firstRows, QuotationList, ROWS_PER_BATCH } from './QuotationList';

const rowCount = () => screen.queryAllByTestId(/^quotation-row-/).length;

describe('QuotationList', () => {
  it('draws a screenful of rows first and then the rest a few per drawing, until every contract has its row', async () => {
    const stores = createTestStores();
    // With batches of 5 this leaves 11 rows after the first screenful, added as 5, 5 and 1, so a
    // partial last batch is covered.
    const contracts = firstRows() + ROWS_PER_BATCH * 2 + 1;
    for (let i = 0; i < contracts; i += 1) quoted(stores, `C${i}`, '1801', { LastPrice: 100 + i });
    // the rows on the page at each drawing the list puts in
    const counts: number[] = [];
    await act(async () => {
      stores.render(
        <Profiler id="list" onRender={() => counts.push(rowCount())}>
          <QuotationList navigator={createRecordingNavigator()} />
        </Profiler>,
      );
    });
    // Commits that leave the count unchanged are dropped, so `added[0]` is the first drawing with
    // rows.
    const added = counts.map((n, i) => n - (counts[i - 1] ?? 0)).filter((n) => n !== 0);
    expect(added[0]).toBeLessThanOrEqual(firstRows());
    expect(Math.max(...added.slice(1))).toBeLessThanOrEqual(ROWS_PER_BATCH);
    expect(rowCount()).toBe(contracts);
    expect(screen.getByTestId(`quotation-row-C${contracts - 1}1801`)).toBeTruthy();
  });
});
