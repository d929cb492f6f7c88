// Where the caret goes back to when a keystroke is refused. A controlled input given back its previous
// text puts the caret at the end, so the next Backspace would take the wrong character: the caret is
// put back where it stood before the keystroke.
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

export interface Caret {
  start: number;
  end: number;
}

export class CaretKeeper {
  /** The selection as last reported, which is where it stood before the keystroke being filtered. */
  private last: Caret | null = null;

  readonly track = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>): void => {
    const s = e.nativeEvent.selection;
    if (s) this.last = { start: s.start, end: s.end };
  };

  /**
   * The selection to put back after a keystroke that changed `shown` into `typed` and was refused,
   * so that `shown` stays; none when the keystroke was taken or changed the text some other way.
   */
  afterRefusal(shown: string, typed: string, kept: string): Caret | undefined {
    if (kept !== shown || typed === shown || !this.last) return undefined;
    const end = Math.min(this.last.end, shown.length);
    // a fresh record every time, so that the input applies it even when it equals the last one
    return { start: Math.min(this.last.start, end), end };
  }
}
