// Three operations for the error-handling probe: one that succeeds, one that fails in a calculation, and one
// that fails deep in a call chain. Each leaves what it found in an observable text.
import { action, makeObservable, observable } from 'mobx';

export class TestTryCatchStore {
  inputNumber = '';
  calculationError = '';

  constructor() {
    makeObservable(this, {
      inputNumber: observable,
      calculationError: observable,
      testInputNumber: action,
      testCalculationError: action,
      testCallstack: action,
    });
  }

  /** Reads a typed number. */
  testInputNumber(): void {
    const typed = '128.5';
    const value = Number(typed);
    this.inputNumber = `inputNumber: ${value}`;
  }

  /** Divides by a zero lot count, which yields no number, and says so. */
  testCalculationError(): void {
    const lots = 0;
    const average = 1000 / lots;
    this.calculationError = `calculationError: ${average}`;
    if (!Number.isFinite(average)) throw new RangeError('average price of zero lots');
  }

  /** Fails three calls down. */
  testCallstack(): void {
    const inner = (): never => {
      throw new Error('callstack: failed in the innermost call');
    };
    const middle = () => inner();
    const outer = () => middle();
    outer();
  }
}
