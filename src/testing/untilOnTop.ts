import type { HeadlessScreens } from '../screens/headlessScreens';
import type { ScreenLogic } from '../screens/screenContext';

/** Polls `done` until it holds; throws naming `what` after `timeoutMs`. */
export async function until(done: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Waits for a screen of `kind` on top of `screens` and gives its logic. */
export const onTopOf =
  (screens: HeadlessScreens) =>
  async <L extends ScreenLogic>(
    kind: abstract new (...args: never[]) => L,
    what: string,
  ): Promise<L> => {
    await until(() => screens.topAs(kind) !== undefined, what);
    const logic = screens.topAs(kind);
    if (!logic) throw new Error(`no ${what}`);
    return logic;
  };
