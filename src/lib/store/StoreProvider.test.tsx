// The provider's map: excluded names, nesting, typed access and injection by key.
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { overlayStores, storeAccess, StoreProvider } from './StoreProvider';

// Plain records stand in for the stores: the provider never looks inside them.
interface Named {
  name: string;
}
interface Counter {
  count: number;
}
/**
 * The last three names are ones React gives its own meaning to; they are in the set so that the
 * tests can show the provider leaving them out.
 */
interface TestSet {
  QuotationStore: Named;
  TradeStore: Named;
  AccountStore: Named;
  CounterStore: Counter;
  children: Named;
  key: Named;
  ref: Named;
}

/**
 * Binds the hook and inject to the set's type once, so the keys and store types below are checked
 * against TestSet.
 */
const { useStore, inject } = storeAccess<TestSet>();

/**
 * The store name is passed as k because React keeps a property called key for itself and would not
 * hand it to the component.
 */
function Shown({ k }: { k: 'QuotationStore' | 'TradeStore' | 'AccountStore' | 'children' | 'key' | 'ref' }) {
  const store = useStore(k);
  return <Text testID={`named-${k}`}>{store.name}</Text>;
}

/** What a render of the component shows, or the wiring fault it throws. */
function shownOrFault(k: Parameters<typeof Shown>[0]['k'], set: Partial<TestSet>): string {
  // A missing store throws during render. Turning the throw into its message lets found and
  // missing stores be compared in one list.
  try {
    const view = render(
      <StoreProvider store={set}>
        <Shown k={k} />
      </StoreProvider>,
    );
    const text = screen.getByTestId(`named-${k}`).textContent ?? '';
    // Takes the view out of the document before the next key is tried in the same test.
    view.unmount();
    return text;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('StoreProvider', () => {
  beforeEach(() => {
    // React reports errors thrown in render to console.error; the expected faults would otherwise
    // fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('makes every entry available except children, key and ref', () => {
    const set = {
      QuotationStore: { name: 'a' },
      children: { name: 'c' },
      key: { name: 'k' },
      ref: { name: 'r' },
    };
    // All four entries are in the set, yet the three excluded ones give the same message as a
    // store that was never supplied.
    expect((['QuotationStore', 'children', 'key', 'ref'] as const).map((k) => shownOrFault(k, set))).toEqual([
      'a',
      'store children is not provided',
      'store key is not provided',
      'store ref is not provided',
    ]);
  });

  it('overlays an enclosing provider: a key in both resolves to the inner store', () => {
    render(
      <StoreProvider store={{ QuotationStore: { name: 'outer-a' }, TradeStore: { name: 'outer-b' } }}>
        <StoreProvider store={{ QuotationStore: { name: 'inner-a' } }}>
          <Shown k="QuotationStore" />
          <Shown k="TradeStore" />
        </StoreProvider>
      </StoreProvider>,
    );
    expect(screen.getByTestId('named-QuotationStore').textContent).toBe('inner-a');
    // The inner set has no TradeStore, so the lookup goes on to the outer provider; nesting adds
    // to the enclosing stores and does not replace them as a whole.
    expect(screen.getByTestId('named-TradeStore').textContent).toBe('outer-b');
  });

  it('inject hands the named stores as properties, explicit properties winning, and keeps navigator statics', () => {
    // The store properties are optional so that the injected component can be written without
    // them, as in the first use below.
    function Screen({
      QuotationStore: A,
      TradeStore: B,
      label,
    }: {
      QuotationStore?: Named;
      TradeStore?: Named;
      label: string;
    }) {
      return <Text testID={`screen-${label}`}>{`${A?.name}/${B?.name}`}</Text>;
    }
    // Set on the inner component before wrapping; inject has to carry it over, since the wrapper
    // is the component others get to see.
    Screen.navigatorStyle = { navBarHidden: true };
    const Injected = inject('QuotationStore', 'TradeStore')(Screen);
    expect((Injected as unknown as { navigatorStyle: unknown }).navigatorStyle).toEqual({
      navBarHidden: true,
    });
    render(
      <StoreProvider store={{ QuotationStore: { name: 'a' }, TradeStore: { name: 'b' } }}>
        <Injected label="1" />
        <Injected label="2" TradeStore={{ name: 'own' }} />
      </StoreProvider>,
    );
    expect(screen.getByTestId('screen-1').textContent).toBe('a/b');
    // The explicit TradeStore replaces the provider's 'b', while QuotationStore is still injected
    // as 'a'.
    expect(screen.getByTestId('screen-2').textContent).toBe('a/own');
  });

  it('asking for a store that no provider gives is a wiring fault, for the hook and for inject', () => {
    expect(shownOrFault('AccountStore', {})).toBe('store AccountStore is not provided');
    const Injected = inject('AccountStore')(function Screen(_: { AccountStore?: Named }) {
      return null;
    });
    // With no provider at all the fault reads the same as with a provider whose set is empty.
    expect(() => render(<Injected />)).toThrow('store AccountStore is not provided');
  });

  it('a key outside the set, or a property that cannot take its store, fails the type check', () => {
    // The directive makes the type check fail if the call below it ever becomes valid, so the
    // typing is tested along with the run-time fault.
    function WrongKey() {
      // @ts-expect-error no such store in the set
      useStore('QuotationStores');
      return null;
    }
    // Takes a store with a name where the set holds one with a count. The component is never
    // rendered; only the types of the inject call matter.
    function CounterView(_: { CounterStore?: Named }) {
      return null;
    }
    // @ts-expect-error the property CounterStore takes a Named, not the set's Counter
    inject('CounterStore')(CounterView);
    // what the type check spares: the same fault at run time
    expect(() =>
      render(
        <StoreProvider store={{ QuotationStore: { name: 'a' } }}>
          <WrongKey />
        </StoreProvider>,
      ),
    ).toThrow('store QuotationStores is not provided');
  });

  it('overlayStores looks in the set first, then in the enclosing lookup, and changes neither', () => {
    const outerSet = { A: 1, B: 2 };
    // The base lookup finds nothing, so outer answers from its own set alone.
    const outer = overlayStores(() => undefined, outerSet);
    const inner = { A: 10, key: 3 };
    const lookup = overlayStores(outer, inner);
    // A is in both sets and gives the inner 10; B is only in the outer one and gives 2; key is
    // excluded although inner holds 3; C is in neither. A hit comes wrapped as { store }, a miss
    // is undefined.
    expect(['A', 'B', 'key', 'C'].map((k) => lookup(k))).toEqual([
      { store: 10 },
      { store: 2 },
      undefined,
      undefined,
    ]);
    // Looking up and overlaying must leave both sets as they were, since callers go on using them.
    expect([outerSet, inner]).toEqual([
      { A: 1, B: 2 },
      { A: 10, key: 3 },
    ]);
  });

  it('a store added to the set after its provider was drawn is found by the views drawn after that', () => {
    // The same object is passed to both renders and changed in between. Late asks for TradeStore
    // only in the second, so the first does not fault.
    const set: Partial<TestSet> = { QuotationStore: { name: 'a' } };
    function Late({ show }: { show: boolean }) {
      return show ? <Shown k="TradeStore" /> : null;
    }
    const view = render(
      <StoreProvider store={set}>
        <Late show={false} />
      </StoreProvider>,
    );
    // Added in place, with no new set object: a provider that copied the entries at its first
    // render would not find this store.
    set.TradeStore = { name: 'late' };
    view.rerender(
      <StoreProvider store={set}>
        <Late show />
      </StoreProvider>,
    );
    expect(screen.getByTestId('named-TradeStore').textContent).toBe('late');
  });
});
