// In-place removal from lists; the trade stores keep their order lists and change them where they are.

export type Predicate<T> = (item: T, index: number) => boolean;

class ArrayOperations {
  /** Removes the first accepted element; false, and the list unchanged, when none is accepted. */
  removeOne<T>(list: T[], predicate: Predicate<T>): boolean {
    const index = list.findIndex(predicate);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /** Removes every accepted element; the others keep their order. */
  remove<T>(list: T[], predicate: Predicate<T>): void {
    while (this.removeOne(list, predicate)) {
      // repeat until nothing more is accepted
    }
  }
}

export const ArrayUtil = new ArrayOperations();
