/*
 * Checks `DeferredScreenStack` against drivers that write down each call, so the order of
 * operations and the driver that got them can be compared as plain lists. The cases follow the
 * stack through its states: no driver yet, one attached, one detached, and another attached after
 * it.
 */
import type { SceneName } from '../routes';
import { DeferredScreenStack, type StackDriver } from './deferredStack';

function recordingDriver(canClose = true) {
  const done: string[] = [];
  const driver: StackDriver = {
    navigate: (scene: SceneName) => done.push(`navigate ${scene}`),
    replace: (scene: SceneName) => done.push(`replace ${scene}`),
    // The comma expression records the call and then returns `canClose`, the answer the stack has
    // to pass on.
    closeTop: () => (done.push('closeTop'), canClose),
  };
  return { driver, done };
}

describe('the screen stack before and after its navigator', () => {
  it('keeps the changes asked before the navigator and makes them in order when it comes', () => {
    const stack = new DeferredScreenStack();
    stack.replace('QRReader');
    stack.navigate('Menu');
    const { driver, done } = recordingDriver();
    // Nothing can have reached the driver yet: both changes sit in the stack's queue until
    // `attach` runs them.
    expect(done).toEqual([]);
    stack.attach(driver);
    expect(done).toEqual(['replace QRReader', 'navigate Menu']);
    stack.navigate('Games');
    expect(done).toEqual(['replace QRReader', 'navigate Menu', 'navigate Games']);
  });

  it('leaves the back action to the platform until the navigator is up, then asks it', () => {
    const stack = new DeferredScreenStack();
    expect(stack.closeTop()).toBe(false);
    const { driver, done } = recordingDriver(true);
    const detach = stack.attach(driver);
    expect(stack.closeTop()).toBe(true);
    detach();
    expect(stack.closeTop()).toBe(false);
    // Of the three `closeTop` calls only the middle one met a driver; the first and last were
    // answered false by the stack itself.
    expect(done).toEqual(['closeTop']);
  });

  it('a detached navigator gets nothing more; the next one gets what was asked meanwhile', () => {
    const stack = new DeferredScreenStack();
    const first = recordingDriver();
    const detach = stack.attach(first.driver);
    detach();
    stack.navigate('Login');
    const second = recordingDriver();
    stack.attach(second.driver);
    // `detach` clears the driver, so the later `navigate` is queued again rather than sent to the
    // old one.
    expect(first.done).toEqual([]);
    expect(second.done).toEqual(['navigate Login']);
  });
});
