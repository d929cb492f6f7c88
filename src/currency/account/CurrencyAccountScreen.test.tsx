/*
 * These tests render the account screen on its own, with the telephone number passed as a prop,
 * and find its parts by test ID. The first checks what each of the three rows shows; the second
 * clicks the rows and the avatar and compares both the console output and the markup.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CurrencyAccountScreen, DISPLAY_NAME } from './CurrencyAccountScreen';

describe('CurrencyAccountScreen', () => {
  it.each(['400-000-0000', ''])(
    'shows the name and three rows; only the service row has a text (%j), the others a chevron',
    (serviceTel) => {
      render(<CurrencyAccountScreen serviceTel={serviceTel} />);
      expect(screen.getByText(DISPLAY_NAME)).toBeTruthy();
      const rows = ['collect', 'aboutCompany', 'customerService'];
      expect(rows.map((r) => screen.getByTestId(`currency-account-row-${r}`).textContent)).toEqual([
        expect.stringContaining('收藏'),
        expect.stringContaining('关于我们'),
        expect.stringContaining('联系客服'),
      ]);
      // The number arrives unaltered, because the screen falls back on the setting only for null
      // or undefined.
      expect(screen.getByTestId('currency-account-text-customerService').textContent).toBe(serviceTel);
      // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so
      // absence can be compared too.
      expect(rows.map((r) => screen.queryByTestId(`currency-account-chevron-${r}`) !== null)).toEqual([
        true,
        true,
        false,
      ]);
    },
  );

  it('a row press writes its name to the debug output and changes nothing; the avatar does nothing', () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(<CurrencyAccountScreen serviceTel="400-000-0000" />);
    const before = container.innerHTML;
    for (const r of ['collect', 'aboutCompany', 'customerService']) {
      fireEvent.click(screen.getByTestId(`currency-account-row-${r}`));
    }
    fireEvent.click(screen.getByTestId('currency-account-avatar'));
    // The avatar was clicked last, so a handler on it that logged would add a fourth entry here.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['collect', 'aboutCompany', 'customerService']);
    expect(container.innerHTML).toBe(before);
  });
});
