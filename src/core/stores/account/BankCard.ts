// One bank card of the user, as the account server lists it; the card number and the default mark change
// with the user's edits, the bank and the logo do not.
import { makeObservable, observable } from 'mobx';
import { BankImages } from '@core/img/bank';

export interface BankImage {
  uri: string;
}

/** The logo of a bank code, for the codes that have one. */
export function bankImageOf(abbreviation: string): BankImage | undefined {
  return Object.hasOwn(BankImages, abbreviation) ? { uri: BankImages[abbreviation]! } : undefined;
}

export class BankCard {
  readonly id: string;
  readonly name: string;
  card: string;
  readonly uid: string;
  readonly abbreviation: string;
  selected: boolean;
  readonly bankImage: BankImage | undefined;

  constructor(id: string, name: string, card: string, uid: string, abbreviation: string, selected: boolean) {
    this.id = id;
    this.name = name;
    this.card = card;
    this.uid = uid;
    this.abbreviation = abbreviation;
    this.selected = selected;
    this.bankImage = bankImageOf(abbreviation);
    makeObservable(this, { card: observable, selected: observable });
  }
}
