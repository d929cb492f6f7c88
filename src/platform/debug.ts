// Developer output: the browser console. Not a log file: nothing secret is ever passed here.

export function debugOutput(text: unknown, style?: string): void {
  if (style && typeof text === 'string') console.log(`%c${text}`, style);
  else console.log(text);
}
