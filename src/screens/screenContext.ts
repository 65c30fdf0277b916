import type { Core } from '../app/core';
import type { ScreenStack } from '../app/routes';

/**
 * What a screen's logic works with: the app's core and the screen stack of the home it runs in
 * (React Navigation on a phone, `MemoryScreenStack` headless and in tests).
 */
export type ScreenContext = Pick<
  Core,
  | 'ports'
  | 'settings'
  | 'link'
  | 'baseUrl'
  | 'api'
  | 'outbox'
  | 'texts'
  | 'store'
  | 'navigateTo'
  | 'recognizer'
  | 'session'
> & { readonly stack: ScreenStack };

export const screenContextOf = (
  core: Omit<ScreenContext, 'stack'>,
  stack: ScreenStack,
): ScreenContext => ({
  ports: core.ports,
  settings: core.settings,
  link: core.link,
  baseUrl: core.baseUrl,
  api: core.api,
  outbox: core.outbox,
  texts: core.texts,
  store: core.store,
  navigateTo: core.navigateTo,
  recognizer: core.recognizer,
  session: core.session,
  stack,
});

/**
 * A screen's logic. Its constructor is the screen's creation; `shown` follows once the screen
 * is on view for the first time, `covered` each time it goes out of view but stays in the stack
 * (a screen opened above it; for a tab page, another tab chosen), `focused` each time it is on
 * view again (the screens above it closed, or its tab chosen again), and `closed` when it leaves
 * the stack.
 */
// An intersection, not an interface: a logic class with no hook is still a screen's logic (an
// all-optional interface would be a "weak type" that such a class cannot be assigned to).
export type ScreenLogic = {
  shown?(): void;
  covered?(): void;
  focused?(): void;
  closed?(): void;
} & object;

export type ScreenLogicFactory<L extends ScreenLogic = ScreenLogic> = (context: ScreenContext) => L;
