// Stand-in for the funded-plan store until the plan area lands: it keeps its key, takes the account store,
// and at creation makes the emitter on which the account store announces logins and logouts.
import EventEmitter from 'eventemitter3';
import { Logger } from '@lib/Logger';

export interface EmitterReceiver {
  setEventEmitterbetweenApplyTradeStore(eventEmitter: EventEmitter): void;
}

export class ApplyTradeStore {
  readonly accountStore: EmitterReceiver;
  readonly eventEmitter = new EventEmitter();
  readonly logger = new Logger('ApplyTradeStore');
  /** How many login/logout announcements arrived; the real store reloads its plans on each. */
  accountEvents = 0;

  constructor(accountStore: EmitterReceiver) {
    this.accountStore = accountStore;
    this.eventEmitter.on('accountStore', () => {
      this.accountEvents += 1;
      this.logger.info('accountStore event');
    });
    accountStore.setEventEmitterbetweenApplyTradeStore(this.eventEmitter);
  }
}
