// Builds the exchange-rate edition's store set. Each call makes a new store, and so a new rate connection.
import { Logger } from '@lib/Logger';
import { CurrencyStore, type CurrencyStoreOptions } from './CurrencyStore';

export interface CurrencyStoreSet {
  CurrencyStore: CurrencyStore;
}

export class CurrencyStoreManagerService {
  readonly logger = new Logger('CurrencyStoreManager');

  constructor(private readonly options: CurrencyStoreOptions = {}) {}

  async configureStore(): Promise<CurrencyStoreSet> {
    this.logger.info('configureStore');
    return { CurrencyStore: new CurrencyStore(this.options) };
  }
}

/** The application's one store manager of the edition. */
export const CurrencyStoreManager = new CurrencyStoreManagerService();
