/*
 * Checks the phone adapter against a spied `AppState`. The spies read and fill the shared `native`
 * record, `emit` plays statuses into the handlers collected there, and the tests compare what the
 * listener was told and what was logged. Handlers are collected only once `onChange` has run, so a
 * test subscribes before it emits.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { recordingLog } from '../log/console';
import { createNativeAppState } from './native';

type ChangeHandler = (status: AppStateStatus) => void;
const native = {
  currentState: 'active' as AppStateStatus,
  handlers: [] as ChangeHandler[],
  removed: 0,
  refuse: undefined as Error | undefined,
};

// React Native's AppState under the preset's mocked native module, its two entry points spied.
beforeEach(() => {
  // The record outlives a single test, so its fields are reset here; a leftover `refuse` would
  // make later subscriptions throw.
  native.currentState = 'active';
  native.handlers = [];
  native.removed = 0;
  native.refuse = undefined;
  Object.defineProperty(AppState, 'currentState', {
    configurable: true,
    // A getter, so that a start status set inside a test, after this hook, is what the adapter
    // reads when it subscribes.
    get: () => native.currentState,
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, handler) => {
    if (native.refuse) throw native.refuse;
    if (type === 'change') native.handlers.push(handler);
    return {
      remove: () => {
        // Only counts the removal: the handler stays in `native.handlers`, so emitting after
        // `stop` would still reach it.
        native.removed++;
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

const emit = (...statuses: AppStateStatus[]) => {
  for (const status of statuses) for (const handler of native.handlers) handler(status);
};

describe('the app state on a phone', () => {
  it.each<[string, AppStateStatus, AppStateStatus[], string[]]>([
    [
      'a lock and an unlock',
      'active',
      ['inactive', 'background', 'active'],
      ['background', 'active'],
    ],
    ['an iOS banner, which never leaves the foreground', 'active', ['inactive', 'active'], []],
    ['a start in the background', 'background', ['background', 'active'], ['active']],
    [
      'repeated reports',
      'active',
      ['background', 'background', 'active', 'active'],
      ['background', 'active'],
    ],
    ['a status it does not know', 'active', ['unknown', 'extension'], []],
  ])('tells each real move once: %s', (_case, start, statuses, told) => {
    // In the lock row the adapter starts from active, drops inactive, then sees background and
    // active each differ from the state before: two calls.
    native.currentState = start;
    const seen: string[] = [];
    const stop = createNativeAppState(recordingLog()).onChange((state) => seen.push(state));
    emit(...statuses);
    expect(seen).toEqual(told);
    stop();
    expect(native.removed).toBe(1);
  });

  it('logs a listener that throws and goes on telling', () => {
    const log = recordingLog();
    const seen: string[] = [];
    createNativeAppState(log).onChange((state) => {
      // Recorded before the throw, so `seen` shows that the background call arrived although it
      // failed.
      seen.push(state);
      if (state === 'background') throw new Error('listener broke');
    });
    emit('background', 'active');
    expect(seen).toEqual(['background', 'active']);
    expect(log.lines).toContainEqual(expect.objectContaining({ level: 'error' }));
  });

  it('logs a platform that refuses the subscription, and the unsubscribe does nothing', () => {
    native.refuse = new Error('no app state module');
    const log = recordingLog();
    const stop = createNativeAppState(log).onChange(() => undefined);
    expect(log.lines).toContainEqual(expect.objectContaining({ level: 'warn' }));
    expect(() => stop()).not.toThrow();
  });
});
