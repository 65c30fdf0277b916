/*
 * Checks how the page's window and the answer to a permission request become a motion access
 * state. Plain objects stand in for the window, so each browser's behaviour is a row in a table.
 */
import {
  askForMotion,
  browserMotionAccess,
  motionAccessAtStart,
  type MotionWindowLike,
} from './browserAccess';

/**
 * A secure page whose event type has the request method, which is what makes the access `ask`.
 */
const asking = (answer: () => Promise<'granted' | 'denied' | 'default'>): MotionWindowLike => ({
  isSecureContext: true,
  DeviceMotionEvent: { requestPermission: answer },
});

describe("the browser's motion sensors", () => {
  it.each<[string, MotionWindowLike, string]>([
    [
      'a page over plain http on a LAN address',
      { isSecureContext: false, DeviceMotionEvent: {} },
      'insecure',
    ],
    ['a secure page of a browser with no motion events', { isSecureContext: true }, 'absent'],
    ['a secure page of Chrome', { isSecureContext: true, DeviceMotionEvent: {} }, 'sensors'],
    ['a secure page of iOS Safari', asking(() => Promise.resolve('granted')), 'ask'],
  ])('%s: %s', (_, page, access) => {
    expect(browserMotionAccess(page)).toBe(access);
  });

  // Only `granted` opens the sensors: a dismissed prompt and a rejected request both end as
  // `denied`.
  it.each<[string, () => Promise<'granted' | 'denied' | 'default'>, string]>([
    ['granted', () => Promise.resolve('granted'), 'sensors'],
    ['refused', () => Promise.resolve('denied'), 'denied'],
    ['dismissed', () => Promise.resolve('default'), 'denied'],
    [
      'refused outside a tap (the request throws)',
      () => Promise.reject(new Error('NotAllowedError')),
      'denied',
    ],
  ])('asking iOS Safari, %s, gives %s', async (_, answer, access) => {
    expect(await askForMotion(asking(answer))).toBe(access);
  });

  // At start a refusal is not final: whatever is not `sensors` becomes `ask`, so a later tap can
  // still request access.
  it.each<[string, () => Promise<'granted' | 'denied' | 'default'>, string]>([
    ['Chrome, which answers at once', () => Promise.resolve('granted'), 'sensors'],
    [
      'Safari, which refuses an ask without a tap',
      () => Promise.reject(new Error('NotAllowedError')),
      'ask',
    ],
    ['Safari, once refused', () => Promise.resolve('denied'), 'ask'],
  ])('at start, %s: %s', async (_, answer, access) => {
    expect(await motionAccessAtStart(asking(answer))).toBe(access);
  });

  it('asks with the event type as `this`, as its static method is called', async () => {
    // The method grants only when called on its own object; called detached, `this` would differ
    // and the result would be `denied`.
    const event = {
      requestPermission(this: unknown) {
        return Promise.resolve(this === event ? ('granted' as const) : ('denied' as const));
      },
    };
    expect(await askForMotion({ isSecureContext: true, DeviceMotionEvent: event })).toBe('sensors');
  });
});
