// The account's money in one currency. `currencyRate` converts an amount of it into the totals.
export class Cache {
  currencyRate: number;
  balance: number;
  canUse: number;
  deposit: number;

  constructor(currencyRate = 0, balance = 0, canUse = 0, deposit = 0) {
    this.currencyRate = currencyRate;
    this.balance = balance;
    this.canUse = canUse;
    this.deposit = deposit;
  }
}
