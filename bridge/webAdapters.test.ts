/*
 * Runs the page's motion, alert and query code without a browser, by giving it a manual clock, a
 * small event target and plain strings. The replay tests record both sensors in one list and
 * compare it with exact samples and stamps. Their order of steps matters: subscribe, let the
 * trace's promise settle, then advance the clock, since advancing it runs no promise callbacks.
 * The alert tests read `current` after `show` and hand a button from there to `press`.
 */
import { createInPageAlerts } from '../src/platform/alerts/web';
import type { AlertButton } from '../src/platform/alerts/types';
import { normaliseLocale, readPageOptions } from '../src/platform/bridge/pageOptions';
import { parseTrace, type TraceSample } from '../src/platform/motion/trace';
import type { MotionPort, MotionSubscription } from '../src/platform/motion/types';
import {
  createDeviceMotion,
  createTraceMotion,
  type MotionEventLike,
} from '../src/platform/motion/web';
import { ManualTimers } from '../src/platform/timers/manual';

// Three samples a sensor, 10 ms apart: one loop lasts 30 ms (the span and one sample period).
const TRACE = parseTrace(
  [
    'sensor,timestamp,x,y,z',
    'acc,1000,1,0,0',
    'gyro,1000,-1,0,0',
    'acc,1010,2,0,0',
    'gyro,1010,-2,0,0',
    'acc,1020,3,0,0',
    'gyro,1020,-3,0,0',
  ].join('\n'),
);

/**
 * Keeps only x of the three axes. In `TRACE` it is positive for acc and negative for gyro, and its
 * size gives the place in the recording, so 2 is the second acc sample.
 */
type Sample = readonly [sensor: 'acc' | 'gyro', x: number, stampMs: number];

interface Replay {
  readonly timers: ManualTimers;
  readonly motion: MotionPort;
  readonly samples: Sample[];
  readonly errors: unknown[];
  readonly acc: () => MotionSubscription;
  readonly gyro: () => MotionSubscription;
}

/** Lets the trace's promise settle; the replay starts on it. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function replayOf(trace: Promise<readonly TraceSample[]>): Replay {
  const timers = new ManualTimers();
  // The timers and the stamps read one clock, so a stamp can be predicted from the `advance` calls
  // alone.
  const motion = createTraceMotion(trace, { timers, now: () => timers.now });
  const samples: Sample[] = [];
  const errors: unknown[] = [];
  const onError = (error: unknown) => errors.push(error);
  return {
    timers,
    motion,
    samples,
    errors,
    // Each call adds another listener that writes to the same list, so two acc listeners record a
    // sample twice.
    acc: () =>
      motion.subscribeAccelerometer((x, _y, _z, at) => samples.push(['acc', x, at]), onError),
    gyro: () =>
      motion.subscribeGyroscope((x, _y, _z, at) => samples.push(['gyro', x, at]), onError),
  };
}

describe('the replay of a motion trace', () => {
  it.each<[string, (replay: Replay) => Promise<void>, Sample[]]>([
    [
      'plays at the recorded spacing and loops with stamps that go on increasing',
      async ({ acc, timers }) => {
        acc();
        await settle();
        // The passes start at 0, 30 and 60 ms. By 75 ms the third has given the samples at 60 and
        // 70, and the one due at 80 is still to come, which makes eight.
        timers.advance(75);
      },
      [
        ['acc', 1, 0],
        ['acc', 2, 10],
        ['acc', 3, 20],
        ['acc', 1, 30],
        ['acc', 2, 40],
        ['acc', 3, 50],
        ['acc', 1, 60],
        ['acc', 2, 70],
      ],
    ],
    [
      'starts each sensor when it is first subscribed',
      async ({ acc, gyro, timers }) => {
        acc();
        await settle();
        timers.advance(15);
        // The gyro plays its own recording from the start, stamped 15 and then 25; it does not
        // join the acc pass half-way.
        gyro();
        timers.advance(10);
      },
      [
        ['acc', 1, 0],
        ['acc', 2, 10],
        ['acc', 3, 20],
        ['gyro', -1, 15],
        ['gyro', -2, 25],
      ],
    ],
    [
      'stops at the release and starts again from the beginning, later in time',
      async ({ acc, timers }) => {
        const first = acc();
        await settle();
        timers.advance(12);
        first.release();
        // The clock stands at 112 after this. The new subscription starts there with sample 1, and
        // nothing is played in the gap.
        timers.advance(100);
        acc();
        timers.advance(12);
      },
      [
        ['acc', 1, 0],
        ['acc', 2, 10],
        ['acc', 1, 112],
        ['acc', 2, 122],
      ],
    ],
    [
      'keeps playing while a second listener of the same sensor stays',
      async ({ acc, timers }) => {
        const first = acc();
        acc();
        await settle();
        timers.advance(12);
        // At 12 ms both listeners have had the samples stamped 0 and 10. After this release the
        // sample at 20 is recorded once.
        first.release();
        timers.advance(10);
      },
      [
        ['acc', 1, 0],
        ['acc', 1, 0],
        ['acc', 2, 10],
        ['acc', 2, 10],
        ['acc', 3, 20],
      ],
    ],
    [
      'waits for a trace still loading and starts once it is there',
      async ({ acc, timers }) => {
        acc();
        // The test has not yielded yet, so no promise callback has run and these 50 ms play
        // nothing. The replay then starts at the clock's present time, not at 0.
        timers.advance(50);
        await settle();
        timers.advance(10);
      },
      [
        ['acc', 1, 50],
        ['acc', 2, 60],
      ],
    ],
  ])('%s', async (_, run, expected) => {
    const replay = replayOf(Promise.resolve(TRACE));
    await run(replay);
    expect(replay.samples).toEqual(expected);
    expect(replay.errors).toEqual([]);
  });

  it('tells every listener when the trace cannot be had, and plays nothing', async () => {
    const replay = replayOf(Promise.reject(new Error('404')));
    replay.acc();
    await settle();
    // This listener comes after the failure is known and still has to be told, with no further
    // wait for a promise.
    replay.gyro();
    replay.timers.advance(100);
    expect(replay.errors).toEqual([new Error('404'), new Error('404')]);
    expect(replay.samples).toEqual([]);
    expect(replay.timers.activeCount).toBe(0);
  });
});

describe("the browser's devicemotion event", () => {
  it('gives acceleration in g and rotation in rad/s about x, y, z, stamped in ms', () => {
    const listeners = new Set<(event: MotionEventLike) => void>();
    const motion = createDeviceMotion({
      addEventListener: (_, listener) => void listeners.add(listener),
      removeEventListener: (_, listener) => void listeners.delete(listener),
    });
    const acc: number[][] = [];
    const gyro: number[][] = [];
    const subscriptions = [
      motion.subscribeAccelerometer((...sample) => acc.push(sample), fail),
      motion.subscribeGyroscope((...sample) => gyro.push(sample), fail),
    ];
    // One g is 9.80665 m/s², so x and z read 1 and -2. Rotation comes in degrees per second, with
    // beta about x, gamma about y and alpha about z, so the expected order is 90, -45 and 180
    // degrees in radians.
    const event: MotionEventLike = {
      timeStamp: 1234.5,
      accelerationIncludingGravity: { x: 9.80665, y: 0, z: -19.6133 },
      rotationRate: { alpha: 180, beta: 90, gamma: -45 },
    };
    for (const listener of listeners) listener(event);
    // Rounding to nine decimals removes floating-point noise from the unit conversion; a wrong
    // factor would still show.
    const rounded = (samples: number[][]) => samples.map((s) => s.map((v) => +v.toFixed(9)));
    expect(rounded(acc)).toEqual([[1, 0, -2, 1234.5]]);
    expect(rounded(gyro)).toEqual(rounded([[Math.PI / 2, -Math.PI / 4, Math.PI, 1234.5]]));
    for (const subscription of subscriptions) subscription.release();
    expect(listeners.size).toBe(0);
  });

  it('reports the missing sensor where the browser has no motion events', () => {
    const errors: unknown[] = [];
    // With no event target the error is reported during the subscribe call itself; `fail` would
    // throw if a sample came.
    createDeviceMotion(undefined).subscribeAccelerometer(fail, (error) => errors.push(error));
    expect(errors).toHaveLength(1);
  });
});

function fail(): never {
  throw new Error('not expected');
}

describe('the alerts drawn in the page', () => {
  const button = (text: string, pressed: string[]): AlertButton => ({
    text,
    onPress: () => pressed.push(text),
  });

  // The columns are the test title, the labels passed to `show`, the labels drawn and the label of
  // the button Escape presses.
  it.each<[string, string[] | undefined, string[], string | undefined]>([
    ['no buttons: OK, nothing for Escape', undefined, ['OK'], undefined],
    ['one button: nothing for Escape', ['OK'], ['OK'], undefined],
    [
      'two buttons: Escape presses the first',
      ['Keep waiting', 'Leave'],
      ['Keep waiting', 'Leave'],
      'Keep waiting',
    ],
    ['three buttons: Escape presses the first', ['A', 'B', 'C'], ['A', 'B', 'C'], 'A'],
  ])('%s', (_, labels, drawn, cancel) => {
    const pressed: string[] = [];
    const alerts = createInPageAlerts();
    alerts.show(
      'Update Reminder',
      'Update now?',
      labels?.map((text) => button(text, pressed)),
    );
    const shown = alerts.current();
    expect(shown).toMatchObject({ title: 'Update Reminder', message: 'Update now?' });
    expect(shown?.buttons.map(({ text }) => text)).toEqual(drawn);
    expect(shown?.cancel?.text).toBe(cancel);
    // Nothing is pressed until the player answers.
    expect(pressed).toEqual([]);
  });

  it('shows one alert at a time, oldest first; a press takes it away before its handler runs', () => {
    const alerts = createInPageAlerts();
    const seen: (string | undefined)[] = [];
    alerts.subscribe(() => seen.push(alerts.current()?.title));
    const pressed: string[] = [];
    const during: (string | undefined)[] = [];
    alerts.show('first', '', [
      { text: 'OK', onPress: () => (pressed.push('first'), during.push(alerts.current()?.title)) },
    ]);
    alerts.show('second', '', [button('OK', pressed)]);
    // The second alert waits behind the first, so the current one has not changed and the
    // subscriber is not told.
    expect(seen).toEqual(['first']);

    const first = alerts.current();
    if (!first?.buttons[0]) throw new Error('no first alert');
    alerts.press(first.id, first.buttons[0]);
    expect(pressed).toEqual(['first']);
    // The handler noted the current alert while it ran, and `second` shows that the next one was
    // already up by then.
    expect(during).toEqual(['second']);
    expect(seen).toEqual(['first', 'second']);
    // A second press of the same alert, or a button it does not have, does nothing.
    alerts.press(first.id, first.buttons[0]);
    const second = alerts.current();
    if (!second) throw new Error('no second alert');
    // A new object with the same label is not the alert's own button. The alert has to stay up, as
    // the press further down still needs it.
    alerts.press(second.id, { text: 'OK' });
    expect(pressed).toEqual(['first']);

    alerts.press(second.id, second.buttons[0] ?? { text: '' });
    expect(pressed).toEqual(['first', 'OK']);
    expect(alerts.current()).toBeUndefined();
    // The last entry is `undefined`: the subscriber is also told when no alert is left.
    expect(seen).toEqual(['first', 'second', undefined]);
  });
});

describe('the page query', () => {
  const defaults = {
    user: 'dev-player',
    name: 'Dev Player',
    os: 'android',
    locale: undefined,
    trace: undefined,
  };

  // In the last row a blank user, an unknown os, a locale that is no language tag and a trace name
  // with a path in it fall back to the defaults without an error.
  it.each([
    ['nothing: the defaults', '', defaults],
    [
      'every option',
      '?user=alice&name=Alice%20A&os=ios&locale=th_th&trace=squat-thigh.csv',
      { user: 'alice', name: 'Alice A', os: 'ios', locale: 'th-TH', trace: 'squat-thigh.csv' },
    ],
    ['unusable values: the defaults', '?user=%20&os=windows&locale=1&trace=../x.csv', defaults],
  ])('%s', (_, search, expected) => {
    expect(readPageOptions(search)).toEqual(expected);
  });

  // A region is put in upper case and may be digits, as in 419. A script such as Hant is dropped
  // when a region follows it and kept when none does. A tag whose language part is digits gives
  // `undefined`.
  it.each([
    ['en-us', 'en-US'],
    ['TH', 'th'],
    ['zh-Hant-TW', 'zh-TW'],
    ['zh-Hant', 'zh-Hant'],
    ['es-419', 'es-419'],
    ['', undefined],
    ['12-US', undefined],
  ])('the locale %j reads as %j', (tag, expected) => {
    expect(normaliseLocale(tag)).toBe(expected);
  });
});
