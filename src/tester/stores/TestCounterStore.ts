// The plainest observable store: one number and two actions.
import { action, makeObservable, observable } from 'mobx';

export class TestCounterStore {
  count = 0;

  constructor() {
    makeObservable(this, { count: observable, onPlus: action, onMinus: action });
  }

  onPlus = (): void => {
    this.count += 1;
  };

  onMinus = (): void => {
    this.count -= 1;
  };
}
