// A screen wrapper that records which wrapped screen is active and covers it with a reconnecting
// overlay while its connections are down; and the title view that says "网络连线中" meanwhile. Both take
// the connection-state store as their `ConnectionScreenStore` property.
import { SCREEN_IDS } from '@lib/constants/screenTable';
import { Component, createRef, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { Colors, Enum, Layout, Variables } from '@lib/constants';
import type { Navigator, NavigatorEvent } from '@platform/navigation';
import { ConnectionStatus } from '@lib/kit/StatusControls';
import { LoadingModal } from '@lib/kit/Dialog';
import { NetworkStatusStore, ScreenConnectionMonitor, type ConnectionFlags } from './ScreenConnectionMonitor';

/**
 * Statics read from the wrapped screen class. Without a `screenName` the screen never records
 * itself as active, and its monitor's `isReconnecting` stays false, so the overlay stays hidden.
 */
interface MonitoredClass {
  screenName?: string;
  isMonitorAll?: boolean;
}

/**
 * The part of the screen's instance reached through the ref. The handler is optional, so a screen
 * that ignores navigator events need not declare it.
 */
interface WithNavigatorEvents {
  onNavigatorEvent?(event: NavigatorEvent): void;
}

/**
 * An observer of its own because it is rendered from a callback handed to `LoadingModal`: the
 * flags it reads are tracked here, not in the render of the wrapper. The trade entry appears under
 * the same two conditions that let a lost trade link count in the monitor, monitoring all and
 * being logged in.
 */
export const ConnectionStatusRow = observer(function ConnectionStatusRow({
  monitor,
}: {
  monitor: ScreenConnectionMonitor;
}) {
  const s = monitor.connectionScreenStore;
  const { type } = Enum.connectionStatus;
  return (
    <View style={[styles.statusRow, Colors.boxShadowBottom]} testID="connection-status-row">
      <ConnectionStatus title={type.internet} isConnected={s.isInternetConnection} />
      <ConnectionStatus title={type.quotation} isConnected={s.isQuotationSocketConnection} />
      {monitor.isMonitorAll && Variables.trade.isLogged && (
        <ConnectionStatus title={type.trade} isConnected={s.isTradeSocketConnection} />
      )}
    </View>
  );
});

/**
 * Reads the statics of `Screen`, then builds two layers: `Monitor`, which owns the connection
 * monitor and the event hook, and `Wrapped`, which adapts the property name and carries the
 * statics. Call it once per screen class, outside render: each call returns a new component type,
 * and React remounts the tree when the type changes.
 */
export function ScreenNavigatorMonitor<P extends { navigator?: Navigator }>(
  Screen: ComponentType<P>,
): ComponentType<P & { ConnectionScreenStore: ConnectionFlags }> {
  const info = Screen as unknown as MonitoredClass;

  type InnerProps = P & { connectionScreenStore: ConnectionFlags };

  const Monitor = observer(
    class MonitoredScreen extends Component<InnerProps> {
      /**
       * Built once in the constructor, so it keeps following the store passed at mount; the same
       * store object must be given for as long as the screen is mounted.
       */
      readonly monitor: ScreenConnectionMonitor;
      readonly screen = createRef<WithNavigatorEvents>();

      constructor(props: InnerProps) {
        super(props);
        this.monitor = new ScreenConnectionMonitor(
          props.connectionScreenStore,
          info.screenName,
          info.isMonitorAll === true,
        );
        // Class fields are initialised right after `super(props)`, so the arrow function already
        // exists here. Being an arrow, it keeps `this` when the navigator calls it.
        props.navigator?.setOnNavigatorEvent(this.onNavigatorEvent);
      }

      onNavigatorEvent = (event: NavigatorEvent): void => {
        // The screen handles the event before the active name changes, so during `willAppear` it
        // can still read the name of the previously active screen.
        this.screen.current?.onNavigatorEvent?.(event);
        if (event.id === 'willAppear' && info.screenName !== undefined) {
          this.props.connectionScreenStore.setActiveScreenName(info.screenName);
        }
      };

      override render(): ReactNode {
        // The store is taken out of the props, so the wrapped screen receives the caller's other
        // props, `navigator` included, but not the store.
        const { connectionScreenStore: _store, ...rest } = this.props;
        const S = Screen as ComponentType<Record<string, unknown>>;
        return (
          <View style={styles.monitor}>
            <S {...(rest as Record<string, unknown>)} ref={this.screen} />
            <LoadingModal
              isVisible={this.monitor.isReconnecting}
              renderContent={() => <ConnectionStatusRow monitor={this.monitor} />}
            />
          </View>
        );
      }
    },
  );

  function Wrapped({ ConnectionScreenStore, ...props }: P & { ConnectionScreenStore: ConnectionFlags }) {
    return <Monitor {...(props as unknown as P)} connectionScreenStore={ConnectionScreenStore} />;
  }
  // Set before the copy loop below, whose `in` check then keeps this name instead of the screen's
  // own `displayName`.
  Wrapped.displayName = `ScreenNavigatorMonitor(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  // Carries over the screen's own enumerable statics, such as `navigatorStyle`, so code that reads
  // them from the registered component still finds them. Keys a function already has are skipped;
  // `name`, for one, is read-only and assigning it would throw in strict mode.
  for (const [key, value] of Object.entries(Screen as unknown as Record<string, unknown>)) {
    if (!(key in Wrapped)) (Wrapped as unknown as Record<string, unknown>)[key] = value;
  }
  return Wrapped;
}

export interface NetworkStatusScreenProps {
  title?: string;
  ConnectionScreenStore: ConnectionFlags;
}

export const NETWORK_STATUS_SCREEN = SCREEN_IDS.NetworkStatusScreen;

export const NetworkStatusScreen = observer(function NetworkStatusScreen({
  title,
  ConnectionScreenStore,
}: NetworkStatusScreenProps) {
  // The lazy initialiser creates one store per mount, which keeps its computed value across
  // renders. A different `ConnectionScreenStore` passed later is not picked up.
  const [status] = useState(() => new NetworkStatusStore(ConnectionScreenStore));
  if (status.isReconnecting) {
    return (
      <View style={styles.titleRow} testID="network-status">
        <Text style={styles.reconnecting}>网络连线中</Text>
        <ActivityIndicator size="small" />
      </View>
    );
  }
  return (
    <View style={styles.titleRow} testID="network-status">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  monitor: { flex: 1, backgroundColor: Colors.bg },
  statusRow: {
    height: 25,
    width: Layout.screenWidth,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  reconnecting: { color: Colors.navBarTextColor, marginRight: 5 },
  title: { color: Colors.navBarTextColor },
});
