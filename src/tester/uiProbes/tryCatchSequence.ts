// The error-handling probe's sequence: three operations 500 ms apart; the first error ends it.

export const STEP_MS = 500;

export interface TryCatchOperations {
  testInputNumber(): void;
  testCalculationError(): void;
  testCallstack(): void;
}

export async function runTryCatchSequence(
  store: TryCatchOperations,
  wait: (ms: number) => Promise<void>,
  log: (...values: unknown[]) => void,
): Promise<void> {
  try {
    await wait(STEP_MS);
    store.testInputNumber();
    await wait(STEP_MS);
    store.testCalculationError();
    await wait(STEP_MS);
    store.testCallstack();
  } catch (e) {
    log('run catch', e);
  }
}
