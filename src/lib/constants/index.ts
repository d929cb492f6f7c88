// The one entry point of the shared constants. Each table imports what it reads straight from its own
// module (palette, then vocabularies, then metrics, then run-time variables), so every table is whole
// by the time anything imports this file.
import { Colors } from './Colors';
import { Config } from './Config';
import { Enum } from './Enum';
import { Layout, normalize } from './Layout';
import { Variables } from './Variables';

export { Colors, Config, Enum, Layout, Variables, normalize };

export type { AppConfig, ServerTable, TradeSocketSettings } from './Config';
export type { ColorsTable } from './Colors';
export type { DeviceSize, DirectionRow, EnumTable, ProductTradeTypeRow, ValueText } from './Enum';
export type { LayoutTable } from './Layout';
export type { IconEntry, IconName, StorageBackends, StorageEntry, VariablesRecord } from './Variables';
export type { ProvinceRow, RegionRow } from './regions';
