// The provider's map: excluded names, nesting, and injection by key.
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import type { StoreSet } from './StoreManager';
import { inject, overlayStores, StoreProvider, useStore, useStores } from './StoreProvider';

function Keys() {
  const stores = useStores();
  return <Text testID="keys">{Object.keys(stores).sort().join(',')}</Text>;
}

// Plain records stand in for the stores: the provider never looks inside them.
function Named({ k }: { k: keyof StoreSet }) {
  const store = useStore(k) as unknown as { name: string };
  return <Text testID={`named-${k}`}>{store.name}</Text>;
}

describe('StoreProvider', () => {
  it('makes every entry available except children, key and ref', () => {
    const set = {
      QuotationStore: { name: 'a' },
      children: { name: 'c' },
      key: { name: 'k' },
      ref: { name: 'r' },
      informationStoreList: { name: 'i' },
    };
    render(
      <StoreProvider store={set}>
        <Keys />
      </StoreProvider>,
    );
    expect(screen.getByTestId('keys').textContent).toBe('QuotationStore,informationStoreList');
  });

  it('overlays an enclosing provider: a key in both resolves to the inner store', () => {
    render(
      <StoreProvider store={{ QuotationStore: { name: 'outer-a' }, TradeStore: { name: 'outer-b' } }}>
        <StoreProvider store={{ QuotationStore: { name: 'inner-a' } }}>
          <Named k="QuotationStore" />
          <Named k="TradeStore" />
        </StoreProvider>
      </StoreProvider>,
    );
    expect(screen.getByTestId('named-QuotationStore').textContent).toBe('inner-a');
    expect(screen.getByTestId('named-TradeStore').textContent).toBe('outer-b');
  });

  it('inject hands the named stores as properties, explicit properties winning, and keeps navigator statics', () => {
    type Named = { name: string };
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
    expect(screen.getByTestId('screen-2').textContent).toBe('a/own');
  });

  it('asking for a store that no provider gives is a wiring fault', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Named k="AccountStore" />)).toThrow('store AccountStore is not provided');
  });

  it('overlayStores leaves the outer map untouched', () => {
    const outer = { A: 1 };
    expect(overlayStores(outer, { A: 2, key: 3 })).toEqual({ A: 2 });
    expect(outer).toEqual({ A: 1 });
  });
});
