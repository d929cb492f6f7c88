/*
 * Renders a small table of records and checks which row is open after taps and after the list
 * changes, then the footer, the live update of a cell and the arithmetic behind the edge marks.
 * The Table helper wires rows, buttons and footer together the way a screen would; tap and
 * expanded work by row position, so the tests can tell a position from the record shown there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import {
  Accordion,
  AccordionFooter,
  AccordionItem,
  AccordionItemButton,
  accordionWidth,
  hiddenColumns,
} from './Accordion';

interface Row {
  id: string;
  name: string;
  profit?: string;
  profitColor?: string;
}

const headers = [
  { text: '合约', style: { width: 80 } },
  { text: '浮盈', style: { width: 60 } },
];
/**
 * The second key takes its text colour from the record's profitColor; records made by rows() have
 * none, so their cells keep the default colour.
 */
const keys = [{ name: 'name' }, { name: 'profit', color: 'profitColor' }];

function Table({
  rows,
  withButtons = true,
  onCancel,
}: {
  rows: Row[];
  withButtons?: boolean;
  onCancel?: (id: string) => void;
}) {
  // No rowKey is given, so a row is known by its React key, here the record's id. count is passed
  // separately because the table doesn't count its children.
  return (
    <Accordion
      headers={headers}
      count={rows.length}
      renderFooter={({ count }) => <AccordionFooter count={count} />}
    >
      {rows.map((r, i) => (
        <AccordionItem key={r.id} data={r} keys={keys} testID={`row-${i}`}>
          {withButtons ? (
            <AccordionItemButton title="撤单" testID={`cancel-${i}`} onPress={() => onCancel?.(r.id)} />
          ) : null}
        </AccordionItem>
      ))}
    </Accordion>
  );
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id, name: `CL${id}`, profit: '1' }));
/**
 * The test id follows the position: tap(1) hits whichever record is second at that moment.
 */
const tap = (i: number) => fireEvent.click(screen.getByTestId(`row-${i}`));
/**
 * Looks at the first four positions only, so a test with more rows needs a longer list here.
 */
const expanded = () => [0, 1, 2, 3].filter((i) => screen.queryByTestId(`row-${i}-buttons`) !== null);

describe('Accordion', () => {
  it('adds up the column widths', () => {
    // 80 + 60 + 60 + 80 + 150 = 430.
    expect(accordionWidth([80, 60, 60, 80, 150].map((width) => ({ text: '', style: { width } })))).toBe(430);
  });

  it('keeps one row expanded: a tap moves it, a tap on the open row closes it', () => {
    render(<Table rows={rows('a', 'b', 'c')} />);
    expect(expanded()).toEqual([]);
    tap(0);
    expect(expanded()).toEqual([0]);
    tap(2);
    expect(expanded()).toEqual([2]);
    tap(2);
    expect(expanded()).toEqual([]);
  });

  it('ignores taps on rows without buttons', () => {
    render(<Table rows={rows('a', 'b')} withButtons={false} />);
    // The null child doesn't count as a button, so the row gets no press handler and expand is not
    // called.
    tap(0);
    expect(expanded()).toEqual([]);
  });

  it('shows the footer from two rows on', () => {
    const { rerender } = render(<Table rows={rows('a')} />);
    expect(screen.queryByTestId('accordion-footer')).toBeNull();
    rerender(<Table rows={rows('a', 'b', 'c')} />);
    expect(screen.getByTestId('accordion-footer').textContent).toBe('合计3 单');
  });

  it('keeps the expansion on its record when rows come and go, and closes it when the record goes', () => {
    const onCancel = vi.fn();
    const all = rows('a', 'b', 'c');
    const { rerender } = render(<Table rows={all} onCancel={onCancel} />);
    tap(1); // record b
    // Record a leaves, so b moves from position 1 to 0 and has to take the expansion with it.
    rerender(<Table rows={[all[1], all[2]]} onCancel={onCancel} />);
    expect(expanded()).toEqual([0]);
    fireEvent.click(screen.getByTestId('cancel-0'));
    // Getting b, not a or c, shows that the open buttons still belong to the tapped record.
    expect(onCancel).toHaveBeenCalledWith('b');

    // With b gone the table forgets the expansion, not just hides it; otherwise the next rerender
    // would open b again.
    rerender(<Table rows={[all[2]]} onCancel={onCancel} />);
    expect(expanded()).toEqual([]);
    // the record coming back does not reopen
    rerender(<Table rows={[all[1], all[2]]} onCancel={onCancel} />);
    expect(expanded()).toEqual([]);
  });

  it('follows the record it shows and takes the colour member', () => {
    const record = observable({ id: 'a', name: 'CL', profit: '1.0', profitColor: 'rgb(255, 0, 0)' } as Row);
    render(
      <Accordion headers={headers}>
        <AccordionItem data={record} keys={[...keys, { name: 'missing' }]} testID="row-0" />
      </Accordion>,
    );
    // There is no rerender of the table here: the row updates because it is an observer and read
    // profit while rendering.
    act(() => runInAction(() => (record.profit = '2.5')));
    const cells = screen.getByTestId('row-0').querySelectorAll('[dir="auto"]');
    // The key without a member still gives an empty cell, so the columns after such a key would
    // keep their places.
    expect(Array.from(cells).map((c) => c.textContent)).toEqual(['CL', '2.5', '']);
    expect(getComputedStyle(cells[1] as HTMLElement).color).toBe('rgb(255, 0, 0)');
  });
});

describe('hiddenColumns', () => {
  it.each([
    // content, view, scrolled, columns beyond the left edge, beyond the right
    [447, 390, 0, false, true],
    [447, 390, 30, true, true],
    [447, 390, 57, true, false],
    [390, 390, 0, false, false],
    [300, 390, 0, false, false],
    [447, 0, 0, false, false],
  ])('%i wide in %i scrolled %i: left %s, right %s', (content, view, x, left, right) => {
    // The farthest scroll is 447 - 390 = 57. At 30 the view ends at 420, short of 446, so both
    // sides hide columns; at 57 it ends at 447 and the right side is done.
    expect(hiddenColumns(content, view, x)).toEqual({ left, right });
  });
});
