// The provider's map: excluded names, nesting, and injection by key.
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { inject, overlayStores, StoreProvider, useStore, useStores } from './StoreProvider';

function Keys() {
  const stores = useStores();
  return <Text testID="keys">{Object.keys(stores).sort().join(',')}</Text>;
}

function Named({ k }: { k: string }) {
  const store = useStore<{ name: string }>(k);
  return <Text testID={`named-${k}`}>{store.name}</Text>;
}

describe('StoreProvider', () => {
  it('makes every entry available except children, key and ref', () => {
    const set = { A: { name: 'a' }, children: { name: 'c' }, key: { name: 'k' }, ref: { name: 'r' }, informationStoreList: { name: 'i' } };
    render(
      <StoreProvider store={set}>
        <Keys />
      </StoreProvider>,
    );
    expect(screen.getByTestId('keys').textContent).toBe('A,informationStoreList');
  });

  it('overlays an enclosing provider: a key in both resolves to the inner store', () => {
    render(
      <StoreProvider store={{ A: { name: 'outer-a' }, B: { name: 'outer-b' } }}>
        <StoreProvider store={{ A: { name: 'inner-a' } }}>
          <Named k="A" />
          <Named k="B" />
        </StoreProvider>
      </StoreProvider>,
    );
    expect(screen.getByTestId('named-A').textContent).toBe('inner-a');
    expect(screen.getByTestId('named-B').textContent).toBe('outer-b');
  });

  it('inject hands the named stores as properties, explicit properties winning, and keeps navigator statics', () => {
    function Screen({ A, B, label }: { A?: { name: string }; B?: { name: string }; label: string }) {
      return <Text testID={`screen-${label}`}>{`${A?.name}/${B?.name}`}</Text>;
    }
    Screen.navigatorStyle = { navBarHidden: true };
    const Injected = inject('A', 'B')(Screen);
    expect((Injected as unknown as { navigatorStyle: unknown }).navigatorStyle).toEqual({ navBarHidden: true });
    render(
      <StoreProvider store={{ A: { name: 'a' }, B: { name: 'b' } }}>
        <Injected label="1" />
        <Injected label="2" B={{ name: 'own' }} />
      </StoreProvider>,
    );
    expect(screen.getByTestId('screen-1').textContent).toBe('a/b');
    expect(screen.getByTestId('screen-2').textContent).toBe('a/own');
  });

  it('asking for a store that no provider gives is a wiring fault', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Named k="Missing" />)).toThrow('store Missing is not provided');
  });

  it('overlayStores leaves the outer map untouched', () => {
    const outer = { A: 1 };
    expect(overlayStores(outer, { A: 2, key: 3 })).toEqual({ A: 2 });
    expect(outer).toEqual({ A: 1 });
  });
});
