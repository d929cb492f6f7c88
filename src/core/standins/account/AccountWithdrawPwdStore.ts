// Stand-in for the withdrawal-password store: it keeps the account store and does nothing at creation.
export class AccountWithdrawPwdStore {
  readonly accountStore: unknown;

  constructor(accountStore: unknown) {
    this.accountStore = accountStore;
  }
}
