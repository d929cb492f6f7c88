/*
 * Drives the three pickers through the rendered DOM: it opens them, turns wheels by clicking rows,
 * and ends with Done, a tap on the dimmed area or the back key. Host stands in for a select field
 * and records what Done hands over, so a case can compare the reported value with the row a wheel
 * marks. The marked row is read from aria-checked, which follows the value and not the scroll
 * offset; turning by scrolling is not exercised here. dateTimeParts is also called directly, with
 * a fixed clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { pressBackKey } from '@platform/backKey';
import { cityData } from '@lib/constants/regions';
import { PickerAddressModal } from './PickerAddressModal';
import { PickerDateTimeModal, dateTimeParts } from './PickerDateTimeModal';
import { PickerModal } from './PickerModal';

/**
 * Text and value differ on purpose: rows are clicked by value, as in picker-wheel-HSI, while the
 * marked row is read by its text.
 */
const options = [
  { text: 'CL1908', value: 'CL' },
  { text: 'GC1908', value: 'GC' },
  { text: 'HSI1907', value: 'HSI' },
];

/** Hosts a picker the way a select field does: kept constructed, shown and hidden by a flag. */
function Host({
  picker,
}: {
  picker: (p: { visible: boolean; onBlockPress: () => void; onDone: (v: unknown) => void }) => ReactElement;
}) {
  const [visible, setVisible] = useState(false);
  // The word "none" shows that onDone has not been called yet.
  const [done, setDone] = useState<unknown>('none');
  return (
    <>
      <button data-testid="open" onClick={() => setVisible(true)} />
      <span data-testid="result">{String(done)}</span>
      {picker({
        visible,
        // Cancel and Done merely switch visible off. The picker stays mounted, so its confirmed
        // and current values live on to the next opening, which the cancel cases depend on.
        onBlockPress: () => setVisible(false),
        onDone: (v) => {
          setDone(v);
          setVisible(false);
        },
      })}
    </>
  );
}

/**
 * getByTestId throws when the id is absent, so each click also checks that its target is on
 * screen.
 */
const click = (id: string) => fireEvent.click(screen.getByTestId(id));
const result = () => screen.getByTestId('result').textContent;
/**
 * The text of the first checked row, or undefined when no row is checked; a missing wheel throws.
 */
const selected = (wheel: string) =>
  screen.getByTestId(wheel).querySelector('[aria-checked="true"]')?.textContent;

describe('PickerModal', () => {
  beforeEach(() => {
    render(<Host picker={(p) => <PickerModal {...p} options={options} initValue="GC" />} />);
  });

  it('shows nothing while hidden and starts on the start value', () => {
    expect(screen.queryByTestId('picker')).toBeNull();
    click('open');
    expect(selected('picker-wheel')).toBe('GC1908');
    // the wheel's rows are radios of one group, and no button claims to be selected
    const wheel = screen.getByTestId('picker-wheel');
    expect(wheel.getAttribute('role')).toBe('radiogroup');
    expect(wheel.querySelectorAll('[role="radio"]').length).toBe(options.length);
    expect(document.querySelectorAll('[role="button"][aria-selected]')).toHaveLength(0);
  });

  // HSI is confirmed first, then the wheel is turned to CL and left by the dimmed area. The final
  // Done shows that the value itself went back to HSI, not just the marked row.
  it('Done confirms the turned wheel; a tap on the dimmed area returns to the confirmed value', () => {
    click('open');
    click('picker-wheel-HSI');
    click('picker-done');
    expect(result()).toBe('HSI');
    expect(screen.queryByTestId('picker')).toBeNull();

    click('open');
    click('picker-wheel-CL');
    click('picker-block');
    expect(result()).toBe('HSI');
    click('open');
    expect(selected('picker-wheel')).toBe('HSI1907');
    click('picker-done');
    expect(result()).toBe('HSI');
  });

  it('the back key cancels but keeps the abandoned selection', () => {
    click('open');
    click('picker-wheel-CL');
    // The back key comes from outside Testing Library's events, so act is needed to flush the
    // state change before the picker is looked up. The value true means that a handler took the
    // key.
    act(() => {
      expect(pressBackKey()).toBe(true);
    });
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(result()).toBe('none');
    click('open');
    // GC is still the confirmed value at this point; the wheel shows CL because the back key
    // leaves current alone.
    expect(selected('picker-wheel')).toBe('CL1908');
    click('picker-done');
    expect(result()).toBe('CL');
  });
});

describe('PickerDateTimeModal', () => {
  // Two wheels are turned and the third is not, so 09:30:15 becomes 10:45:15 while the date comes
  // through as given.
  it('turns the time and keeps the date of the start value', () => {
    render(<Host picker={(p) => <PickerDateTimeModal {...p} initValue="2019-01-01 09:30:15" />} />);
    click('open');
    expect(['时', '分', '秒'].every((l) => screen.getByText(l))).toBe(true);
    expect(selected('picker-minute')).toBe('30');
    click('picker-minute-45');
    click('picker-hour-10');
    click('picker-done');
    expect(result()).toBe('2019-01-01 10:45:15');
  });

  // rerender keeps the same Host and picker instances, so the new start value arrives as a changed
  // property and not through the constructor. The first Done moves the confirmed time to 09:45:15,
  // and the new value must replace that as well.
  it('follows a start value that its host sets afresh, date and time', () => {
    const { rerender } = render(
      <Host picker={(p) => <PickerDateTimeModal {...p} initValue="2019-01-01 09:30:15" />} />,
    );
    click('open');
    click('picker-minute-45');
    click('picker-done');
    expect(result()).toBe('2019-01-01 09:45:15');
    rerender(<Host picker={(p) => <PickerDateTimeModal {...p} initValue="2019-01-02 11:05:00" />} />);
    click('open');
    expect([selected('picker-hour'), selected('picker-minute')]).toEqual(['11', '05']);
    click('picker-done');
    expect(result()).toBe('2019-01-02 11:05:00');
  });

  it('reads a malformed start value as now', () => {
    // Months count from 0 in Date, so 4 is May and comes out as "05".
    const now = () => new Date(2020, 4, 6, 7, 8, 9);
    expect(dateTimeParts('09:30', now)).toEqual({
      year: '2020',
      month: '05',
      day: '06',
      hour: '07',
      minute: '08',
      second: '09',
    });
  });
});

describe('PickerAddressModal', () => {
  const [first, second] = cityData;

  // The start value names the second province, yet the wheels open on the first. Turning the
  // province then puts the city on the first one of the new province.
  it('starts on the first province and city whatever the value, and moves the city with the province', () => {
    render(
      <Host
        picker={(p) => (
          <PickerAddressModal {...p} initValue={`${second.value} ${second.children[0].value}`} />
        )}
      />,
    );
    click('open');
    expect(selected('picker-province')).toBe(first.text);
    expect(selected('picker-city')).toBe(first.children[0].text);

    click(`picker-province-${second.value}`);
    expect(selected('picker-city')).toBe(second.children[0].text);
    click(`picker-city-${second.children[1].value}`);
    click('picker-done');
    expect(result()).toBe(`${second.value} ${second.children[1].value}`);
  });

  // Only the province is turned before the cancel, but that moves the city too, so both wheels
  // have to be checked.
  it('a cancel returns both wheels to the confirmed pair', () => {
    render(<Host picker={(p) => <PickerAddressModal {...p} />} />);
    click('open');
    click(`picker-city-${first.children[2].value}`);
    click('picker-done');
    click('open');
    click(`picker-province-${second.value}`);
    click('picker-block');
    click('open');
    expect(selected('picker-province')).toBe(first.text);
    expect(selected('picker-city')).toBe(first.children[2].text);
  });
});
