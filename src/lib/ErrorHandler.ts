import { setJSExceptionHandler, setNativeExceptionHandler, systemAlert } from '@platform/errorHooks';
import { debugOutput } from '@platform/debug';

// The last resort for errors no code caught: a fatal script error is shown in a system alert,
// everything else only goes to the debug output.

const INDENT = '        ';

/** The alert text of a fatal error: its name and its message behind "嚴重性:". */
export function fatalErrorMessage(error: unknown): string {
  const { name, message } = describeError(error);
  return `\n${INDENT}錯誤: 嚴重性: ${name} ${message}\n\n${INDENT}已通知開發小組 !\n${INDENT}`;
}

function describeError(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return {
      name: name === undefined ? 'Error' : String(name),
      message: message === undefined ? '' : String(message),
    };
  }
  return { name: 'Error', message: String(error) };
}

export function handleJSException(error: unknown, isFatal: boolean): void {
  if (isFatal) {
    systemAlert('出現錯誤', fatalErrorMessage(error), [{ text: '取消' }]);
  } else {
    debugOutput(error);
  }
}

export function handleNativeException(text: string): void {
  debugOutput(`setNativeExceptionHandler ${text}`);
}

let removeHandler: (() => void) | null = null;

export const ErrorExceptionUtil = {
  /** Installs the script and native handlers; called once, first thing at load. Returns their removal. */
  jsNativeHandler(): () => void {
    removeHandler?.();
    removeHandler = setJSExceptionHandler(handleJSException);
    setNativeExceptionHandler(handleNativeException);
    return () => {
      removeHandler?.();
      removeHandler = null;
    };
  },
};
