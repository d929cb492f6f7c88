// What the web page runs, in this order: the global error handlers, an installed update if there is one, and
// then the app. The app's code is loaded only after the handlers are in place: its settings are read as it
// loads, and a deployed build with a wrong variant or a missing setting fails right there, which must reach
// the fatal alert rather than leave a blank page.
import { ErrorExceptionUtil, handleJSException } from './lib/ErrorHandler';

export interface WebApp {
  main(): Promise<void>;
}

export interface WebStartSteps {
  /** Starts an installed update in place of this code; true when it did. */
  bootInstalledBundle(): Promise<boolean>;
  /** Load the code below the navigator's and the app's, in parts, one after the other. */
  loadBelow: ReadonlyArray<() => Promise<unknown>>;
  /** Loads the navigator's code; what mounts the navigator into the page. */
  loadNavigator(): Promise<() => void>;
  /** Loads the app's code. */
  loadApp(): Promise<WebApp>;
  /** Resolves in a later task of the page; a zero timeout unless a test hands its own in. */
  nextTask?(): Promise<void>;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function startWeb(steps: WebStartSteps): Promise<void> {
  ErrorExceptionUtil.jsNativeHandler();
  // The first read of the phone's storage: one the browser refuses (a locked-down profile, a full or broken
  // store) would otherwise end this start unseen, on a blank page.
  try {
    if (await steps.bootInstalledBundle()) return;
  } catch (e) {
    handleJSException(e, true);
    return;
  }
  // Evaluating each part of the code, the first draw and the start each take a while at phone speed: one task
  // each, so that the page paints and answers in between.
  const later = steps.nextTask ?? nextTask;
  let mount: () => void;
  let app: WebApp;
  try {
    // the first part's code asks for its files as it is imported: not in the task that evaluated the entry
    await later();
    for (const load of steps.loadBelow) {
      await load();
      await later();
    }
    mount = await steps.loadNavigator();
    await later();
    app = await steps.loadApp();
  } catch (e) {
    handleJSException(e, true);
    return;
  }
  await later();
  mount();
  await later();
  await app.main();
}
