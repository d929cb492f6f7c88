import type { Logger } from '@lib/Logger';
import { debugOutput } from '@platform/debug';

// Timing helpers for the tester edition's developer screens.

function resolveAfter<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(value), ms);
  });
}

export class PromiseTestUtil {
  private readonly logger?: Logger;

  constructor(logger?: Logger) {
    this.logger = logger;
  }

  resolveAfter3Seconds<T>(value: T): Promise<T> {
    return resolveAfter(3000, value);
  }

  resolveAfter5Seconds<T>(value: T): Promise<T> {
    return resolveAfter(5000, value);
  }

  /** One wait after the other: about eight seconds. */
  async addAsync(x: number): Promise<number> {
    const a = await this.resolveAfter3Seconds(30);
    const b = await this.resolveAfter5Seconds(50);
    this.logger?.debug(`addAsync - a: ${a}, b: ${b}`);
    return x + a + b;
  }

  /** Both waits at once: about five seconds. */
  async addPromise(x: number): Promise<number> {
    const [a, b] = await Promise.all([this.resolveAfter3Seconds(30), this.resolveAfter5Seconds(50)]);
    this.logger?.debug(`addPromise - a: ${a}, b: ${b}`);
    return x + a + b;
  }

  /** Writes a counter from 1 every second; returns the function that stops it. */
  printSecond(): () => void {
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      debugOutput(String(count));
    }, 1000);
    return () => clearInterval(timer);
  }
}
