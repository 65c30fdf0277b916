/*
 * Drives the press gate with hand-made pointer events and fake timers, so each wait is checked to
 * the millisecond. Every test builds its own gate on a bare EventTarget and records the names of
 * the changes that ran, which shows both when and in which order they were let through.
 */
import { CLICK_WAIT_MS, createPressGate, LONGEST_HOLD_MS } from './pressTracking';

/**
 * The gate reads nothing but `pointerId` from a pointer event; a plain Event without it would
 * count as pointer 0, and two fingers could not be told apart.
 */
const pointer = (type: string, pointerId: number) => Object.assign(new Event(type), { pointerId });

describe('the press gate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function gate() {
    const page = new EventTarget();
    const press = createPressGate(page);
    const runs: string[] = [];
    return { page, press, runs, change: (name: string) => press.whenFree(() => runs.push(name)) };
  }

  it('lets a change through at once when no pointer is down', () => {
    const { change, runs } = gate();
    change('navigator');
    expect(runs).toEqual(['navigator']);
  });

  it('holds a change until the press has ended and its click has been dispatched', () => {
    const { page, change, runs } = gate();
    page.dispatchEvent(pointer('pointerdown', 1));
    change('navigator');
    page.dispatchEvent(pointer('pointerdown', 2));
    page.dispatchEvent(pointer('pointerup', 1));
    // Pointer 2 is still in the set, so the release of pointer 1 started no click wait, and 300 ms
    // is well under the 2000 ms bound.
    jest.advanceTimersByTime(CLICK_WAIT_MS);
    // A second finger is still down.
    expect(runs).toEqual([]);
    page.dispatchEvent(pointer('pointerup', 2));
    page.dispatchEvent(new Event('click'));
    expect(runs).toEqual([]);
    // The click swapped the 300 ms wait for a 0 ms timer, so the change runs in the next task, not
    // during the click.
    jest.advanceTimersByTime(0);
    expect(runs).toEqual(['navigator']);
    change('later');
    expect(runs).toEqual(['navigator', 'later']);
  });

  it.each([
    ['a cancelled press, after the click wait', 'pointercancel', CLICK_WAIT_MS],
    ['a release with no click, after the click wait', 'pointerup', CLICK_WAIT_MS],
  ])('lets the change through for %s', (_, end, ms) => {
    const { page, change, runs } = gate();
    page.dispatchEvent(pointer('pointerdown', 1));
    change('navigator');
    page.dispatchEvent(pointer(end, 1));
    jest.advanceTimersByTime(ms - 1);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['navigator']);
  });

  it('never holds a change longer than its bound when a release is lost', () => {
    const { page, change, runs } = gate();
    page.dispatchEvent(pointer('pointerdown', 1));
    change('navigator');
    jest.advanceTimersByTime(LONGEST_HOLD_MS - 1);
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(runs).toEqual(['navigator']);
    // The forced release also emptied the set of pointers, so pointer 1, which never came up,
    // holds nothing more.
    change('next');
    expect(runs).toEqual(['navigator', 'next']);
  });
});
