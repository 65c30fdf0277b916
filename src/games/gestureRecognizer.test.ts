/*
 * Plays scripted sensor samples through a recogniser and compares the messages it sends, the
 * performance it counts and the statistics it hands back. The rig wires a scripted motion source
 * to an array of sent messages, and a game runs in the order start, attach, counting done,
 * samples, end. Detector cases use statistics that leave raw values unchanged, so thresholds and
 * powers can be worked out by hand; other cases start from a fresh install to show how the
 * statistics build up. The later groups cover what a second game inherits, the interval used after
 * attaching, and the subscriptions themselves.
 */
import { writeJson, type JsonObject } from '../link/json';
import type { GestureAction } from '../link/messages';
import { recordingLog } from '../platform/log/console';
import { ScriptedMotion, type SensorName } from '../platform/motion/scripted';
import type { MotionHandler, MotionPort } from '../platform/motion/types';
import { gestureDefaults, STATISTIC_FIELDS, type GestureState } from '../store/slices/gesture';
import { GestureRecognizer } from './gestureRecognizer';

/**
 * Statistics under which a raw value is its own normalised value: each sum of squares equals its
 * count, so the root mean square is 1. The counts are past their bounds (200 samples, 2000 ticks),
 * so every sample only scales sums and counts by 0.9, and from 1e15 both stay the same whole
 * number for 15 steps: every tick of a test here normalises by exactly 1.
 */
const RMS_ONE: Partial<GestureState> = {
  sumAccX: 1e15,
  sumAccY: 1e15,
  sumAccZ: 1e15,
  nAcc: 1e15,
  sumSquareGyroX: 1e15,
  sumSquareGyroY: 1e15,
  sumSquareGyroZ: 1e15,
  nGyro: 1e15,
};

/**
 * Sensor, time in ms, then x, y and z. The time stands second here, but `emit` takes it last.
 */
type Sample = readonly [SensorName, number, number, number, number];
interface Axes {
  x?: number;
  y?: number;
  z?: number;
}
const gyro = (t: number, { x = 0, y = 0, z = 0 }: Axes = {}): Sample => ['gyro', t, x, y, z];
const acc = (t: number, { x = 0, y = 0, z = 0 }: Axes = {}): Sample => ['acc', t, x, y, z];
/** Gyroscope ticks 10 ms apart from `t`, one per value of one axis. */
const ticks = (t: number, axis: keyof Axes, values: number[]): Sample[] =>
  values.map((value, i) => gyro(t + 10 * i, { [axis]: value }));

/**
 * Narrows a state to the statistic fields, so it can be compared whole with what the end of a game
 * hands back.
 */
const statisticsOf = (state: GestureState) =>
  Object.fromEntries(STATISTIC_FIELDS.map((field) => [field, state[field]]));
/**
 * Decay multiplies by 0.9, which binary fractions cannot hold exactly, so each field is matched to
 * 12 decimal places instead of by equality.
 */
const approximately = (fields: Partial<GestureState>) =>
  Object.fromEntries(
    Object.entries(fields).map(([field, value]) => [field, expect.closeTo(value, 12)]),
  );

/** An expected message: gesture, power, timestamp. */
type Expected = readonly [GestureAction, number, number];
/**
 * A finite power is matched to 9 decimal places, because it may be a sum of several rounded
 * products. An infinite one is compared as it is, since infinity minus infinity is not a number
 * and no distance could be taken.
 */
const message = ([action, power, timeStamp]: Expected) => ({
  messageType: 'SetAction',
  action,
  power: Number.isFinite(power) ? expect.closeTo(power, 9) : power,
  timeStamp,
});

/**
 * Builds a recogniser of its own for each case, because the time of the last gesture, the waiting
 * power and the latest samples outlive a game and would otherwise carry over between tests. The
 * cases read `sent` straight after playing, so they depend on samples being delivered
 * synchronously.
 */
function recognizerRig() {
  const motion = new ScriptedMotion();
  const sent: JsonObject[] = [];
  const log = recordingLog();
  const recognizer = new GestureRecognizer({
    motion,
    sink: { sendDataLocal: (sentMessage) => void sent.push(sentMessage) },
    log,
  });
  const play = (...samples: Sample[]) => {
    for (const [sensor, t, x, y, z] of samples) motion.emit(sensor, x, y, z, t);
  };
  /** Game start, attach and "DoneCount", as the game screen does them. */
  const startGame = (movement: string, stored: Partial<GestureState> = RMS_ONE) => {
    // The stored fields are laid over the defaults, so a case names only what it changes; the
    // reference interval stays at its default of 50 ms unless `testingSensorInterval` is given.
    recognizer.startGame({ ...gestureDefaults(), ...stored });
    recognizer.attach(movement);
    // This comes last because samples are ignored until it is called; without it, nothing played
    // would reach a detector.
    recognizer.countingDone();
  };
  // The result is taken before the sensors are released, and is undefined when no game was
  // running.
  const endGame = () => {
    const result = recognizer.endGame();
    recognizer.detach();
    return result;
  };
  return { motion, sent, log, recognizer, play, startGame, endGame };
}

/** A still tick at 1000 ms, then `samples` with their times counted from it. */
const STILL_TICK = 1000;
/**
 * The still tick uses up the reference interval that a game's first tick is given, so the listed
 * samples are measured by their real distance. A sample at 100 is played at 1100, 100 ms after the
 * still tick.
 */
const afterStillTick = (samples: Sample[]): Sample[] => [
  gyro(STILL_TICK),
  ...samples.map(([sensor, t, x, y, z]): Sample => [sensor, STILL_TICK + t, x, y, z]),
];
const afterStillTickMessage = ([action, power, t]: Expected) =>
  message([action, power, STILL_TICK + t]);

/**
 * Leaves the game running, so a case can still end it or play more. An omitted `stored` arrives in
 * `startGame` as undefined and therefore becomes the RMS-one statistics, not the fresh defaults; a
 * case that wants a fresh install has to pass `gestureDefaults()`.
 */
function playGame(movement: string, samples: Sample[], stored?: Partial<GestureState>) {
  const rig = recognizerRig();
  rig.startGame(movement, stored);
  rig.play(...samples);
  return rig;
}

describe('GestureRecognizer detectors', () => {
  // The time of the last gesture starts at 0, so the spacing counts from there: ticks from 480
  // reach their third at 500, which is not more than 500, while ticks from 481 reach it at 501.
  // The history starts at zeros, so no squat can be found before the third tick. In the case of
  // four ticks, the last still meets the limits but comes only 10 ms after the gesture.
  it.each<[string, Sample[], Expected[]]>([
    [
      'three ticks of nx 1.2: squat up at the third',
      ticks(1000, 'x', [1.2, 1.2, 1.2]),
      [['squat up', 0, 1020]],
    ],
    [
      'three ticks of nx -1.2: squat down',
      ticks(1000, 'x', [-1.2, -1.2, -1.2]),
      [['squat down', 0, 1020]],
    ],
    ['two ticks of nx -1.2, then a still one: nothing', ticks(1000, 'x', [-1.2, -1.2, 0]), []],
    [
      'three ticks of nz -1.1: squat up',
      ticks(1000, 'z', [-1.1, -1.1, -1.1]),
      [['squat up', 0, 1020]],
    ],
    [
      'three ticks of nz 1.1: squat down',
      ticks(1000, 'z', [1.1, 1.1, 1.1]),
      [['squat down', 0, 1020]],
    ],
    [
      'either axis may hold at each tick',
      [gyro(1000, { x: 1.2 }), gyro(1010, { z: -1.1 }), gyro(1020, { x: 1.2 })],
      [['squat up', 0, 1020]],
    ],
    [
      'the third tick at 500 ms since the last gesture: nothing',
      ticks(480, 'x', [1.2, 1.2, 1.2]),
      [],
    ],
    [
      'the third tick at 501 ms: squat up',
      ticks(481, 'x', [1.2, 1.2, 1.2]),
      [['squat up', 0, 501]],
    ],
    [
      'a fourth tick within 500 ms of the gesture: nothing more',
      ticks(1000, 'x', [1.2, 1.2, 1.2, 1.2]),
      [['squat up', 0, 1020]],
    ],
  ])('Squat: %s', (_case, samples, expected) => {
    const { sent, recognizer } = playGame('Squat', samples);
    expect(sent).toEqual(expected.map(message));
    // A squat adds 1 whatever its speed, so the count equals the number of messages.
    expect(recognizer.performance).toBe(expected.length);
  });

  // Power 1.5 × (|nz| + |nx|) × interval / 50 (the reference interval). Each case plays after a still
  // tick at 1000 ms (a game's first tick takes the reference interval), its times counted from it. A
  // like gesture within 30 ms of the last message waits for the next one.
  it.each<[string, Sample[], Expected[], number]>([
    [
      'a 100 ms tick of 0.4 and 0.4 gives 2.4; a still tick clears the power waiting',
      [
        gyro(100, { x: 0.4, z: 0.4 }),
        gyro(120, { x: 0.4, z: 0.4 }),
        gyro(130, { x: 0.25, z: 0.25 }),
        gyro(200, { x: 0.4, z: 0.4 }),
      ],
      [
        ['run', 2.4, 100],
        ['run', 1.68, 200],
      ],
      2.4 + 0.48 + 1.68,
    ],
    [
      'a run 20 ms after a sent one waits and rides on the next message',
      [gyro(100, { x: 0.4, z: 0.4 }), gyro(120, { x: 0.4, z: 0.4 }), gyro(200, { x: 0.4, z: 0.4 })],
      [
        ['run', 2.4, 100],
        ['run', 0.48 + 1.92, 200],
      ],
      2.4 + 0.48 + 1.92,
    ],
    [
      'a run 30 ms after a sent one goes out',
      [gyro(100, { x: 0.4, z: 0.4 }), gyro(130, { x: 0.4, z: 0.4 })],
      [
        ['run', 2.4, 100],
        ['run', 0.72, 130],
      ],
      2.4 + 0.72,
    ],
    ['|nz| + |nx| of exactly 0.5: nothing', [gyro(100, { x: -0.25, z: 0.25 })], [], 0],
    [
      'negative axes count by magnitude',
      [gyro(100, { x: -0.4, z: -0.4 })],
      [['run', 2.4, 100]],
      2.4,
    ],
  ])('Running: %s', (_case, samples, expected, performance) => {
    // In the first case the tick at 120 has power 1.5 × 0.8 × 20 / 50 = 0.48 and comes 20 ms after
    // a message, so it waits. The tick at 130 has a motion of exactly 0.5, not above the limit,
    // and drops it. The tick at 200 then sends only its own 1.5 × 0.8 × 70 / 50 = 1.68.
    const { sent, recognizer } = playGame('Running', afterStillTick(samples));
    expect(sent).toEqual(expected.map(afterStillTickMessage));
    // Power is counted when the gesture is found, not when it is sent, so the 0.48 that was
    // dropped before sending still belongs to the performance.
    expect(recognizer.performance).toBeCloseTo(performance, 9);
  });

  // With a reference of 30 ms and a motion of 1, each millisecond is worth 1.5 / 30 = 0.05, so the
  // bound of 100,000 falls on exactly 2,000,000 ms. The default of 50 would put it at a fraction
  // of a millisecond. The comparison is strict: the bound itself is sent but adds nothing.
  it.each([
    ['just below the bound: counted', 1_999_980, 99_999, 99_999],
    ['at the bound: sent, not counted', 2_000_000, 100_000, 0],
  ])('Running, a long tick %s', (_case, t, power, performance) => {
    // Reference 30 ms: power = 1.5 × 1 × t / 30.
    const { sent, recognizer } = playGame('Running', afterStillTick([gyro(t, { x: 1 })]), {
      ...RMS_ONE,
      testingSensorInterval: 30,
    });
    expect(sent).toEqual([afterStillTickMessage(['run', power, t])]);
    expect(recognizer.performance).toBe(performance);
  });

  // Power −√|ny| × (interval / 50)^0.25 / 2.33; its magnitude is counted.
  it.each<[string, Sample[], Expected[]]>([
    [
      'ny -1 on an 800 ms tick: the fourth root of 16',
      [gyro(800, { y: -1 })],
      [['swim', -2 / 2.33, 800]],
    ],
    ['ny -4 on a 50 ms tick', [gyro(50, { y: -4 })], [['swim', -2 / 2.33, 50]]],
    ['ny of exactly -0.7: nothing', [gyro(50, { y: -0.7 })], []],
    ['ny 4: nothing', [gyro(50, { y: 4 })], []],
  ])('Elbow clicks: %s', (_case, samples, expected) => {
    const { sent, recognizer } = playGame('Elbow clicks', afterStillTick(samples));
    expect(sent).toEqual(expected.map(afterStillTickMessage));
    // Both sent cases come to the same size: √1 × 16^¼ = 2 and √4 × 1^¼ = 2, each divided by 2.33.
    // The message carries the power with a minus sign, but the performance grows by its magnitude.
    expect(recognizer.performance).toBeCloseTo(expected.length * (2 / 2.33), 9);
  });

  // No still tick is needed here, since this gesture has no power that depends on the interval.
  // Only the spacing matters, and it counts from 0 at first: 201 passes and 200 does not. After a
  // gesture at 1000 the same limit moves to 1201.
  it.each<[string, Sample[], Expected[]]>([
    ['nz -0.6 at 201 ms: armcross', [gyro(201, { z: -0.6 })], [['armcross', 0, 201]]],
    ['nz -0.6 at 200 ms since the last gesture: nothing', [gyro(200, { z: -0.6 })], []],
    ['nz of exactly -0.5: nothing', [gyro(1000, { z: -0.5 })], []],
    [
      'a second one 200 ms after: nothing',
      [gyro(1000, { z: -0.6 }), gyro(1200, { z: -0.6 })],
      [['armcross', 0, 1000]],
    ],
    [
      'a second one 201 ms after: armcross',
      [gyro(1000, { z: -0.6 }), gyro(1201, { z: -0.6 })],
      [
        ['armcross', 0, 1000],
        ['armcross', 0, 1201],
      ],
    ],
  ])('Arm scissors: %s', (_case, samples, expected) => {
    const { sent, recognizer } = playGame('Arm scissors', samples);
    expect(sent).toEqual(expected.map(message));
    expect(recognizer.performance).toBe(expected.length);
  });

  it.each<[string, Sample[], Expected[]]>([
    ['ny 2: left with 2.4', [gyro(1000, { y: 2 })], [['left', 2.4, 1000]]],
    ['ny -2: right with -2.4', [gyro(1000, { y: -2 })], [['right', -2.4, 1000]]],
    ['ny of exactly 1.25: nothing', [gyro(1000, { y: 1.25 })], []],
    [
      'a rotation 400 ms after the last gesture: ignored',
      [gyro(1000, { y: 2 }), gyro(1400, { y: -2 })],
      [['left', 2.4, 1000]],
    ],
    [
      'a rotation 401 ms after: sent',
      [gyro(1000, { y: 2 }), gyro(1401, { y: -2 })],
      [
        ['left', 2.4, 1000],
        ['right', -2.4, 1401],
      ],
    ],
  ])('Torso rotation: %s', (_case, samples, expected) => {
    const { sent, recognizer } = playGame('Torso rotation', samples);
    expect(sent).toEqual(expected.map(message));
    // A turn to the right has a negative power, 1.2 × -2 = -2.4, yet counts 1 like a turn to the
    // left, because rotations are counted and their power is not summed.
    expect(recognizer.performance).toBe(expected.length);
  });

  // The accelerometer's latest normalised y, recorded at each tick, against two ticks earlier.
  it.each<[string, Sample[], Expected[]]>([
    [
      'y 0.7 at the first tick, against the zeroed history: right',
      [acc(995, { y: 0.7 }), gyro(1000)],
      [['right', 0, 1000]],
    ],
    ['y -0.7 at the first tick: left', [acc(995, { y: -0.7 }), gyro(1000)], [['left', 0, 1000]]],
    ['y of exactly 0.6: nothing', [acc(995, { y: 0.6 }), gyro(1000)], []],
    ['at 425 ms since the last gesture: nothing', [acc(400, { y: 0.7 }), gyro(425)], []],
    ['at 426 ms: right', [acc(400, { y: 0.7 }), gyro(426)], [['right', 0, 426]]],
    [
      'y 0, 0.5, 0.7: right at the third tick, the rise from two ticks before',
      [acc(995), gyro(1000), acc(1005, { y: 0.5 }), gyro(1010), acc(1015, { y: 0.7 }), gyro(1020)],
      [['right', 0, 1020]],
    ],
    ['no accelerometer sample yet: not-a-number finds nothing', [gyro(1000)], []],
  ])('Overhead punch: %s', (_case, samples, expected) => {
    // In the case of three ticks the recorded y values are 0, 0.5 and 0.7. The second tick rises
    // by 0.5 over the zeroed history, which is too little; the third rises by 0.7 over the first
    // tick. Measured against the tick just before, it would rise by only 0.2. Without an
    // accelerometer sample the value is not-a-number, and both comparisons with it are false.
    const { sent, recognizer } = playGame('Overhead punch', samples);
    expect(sent).toEqual(expected.map(message));
    expect(recognizer.performance).toBe(expected.length);
  });

  // Power 0.2 × (|nz| + |nx|), counted.
  it.each<[string, Sample[], Expected[], number]>([
    ['nz -0.6: up', [gyro(1000, { z: -0.6 })], [['up', 0.12, 1000]], 0.12],
    ['nx 0.4: up', [gyro(1000, { x: 0.4 })], [['up', 0.08, 1000]], 0.08],
    ['nz 0.6: down', [gyro(1000, { z: 0.6 })], [['down', 0.12, 1000]], 0.12],
    ['nx -0.4: down', [gyro(1000, { x: -0.4 })], [['down', 0.08, 1000]], 0.08],
    [
      'nz -0.6 and nx -0.4: up, the first row that holds',
      [gyro(1000, { x: -0.4, z: -0.6 })],
      [['up', 0.2, 1000]],
      0.2,
    ],
    ['nz 0.5 and nx 0.3 exactly: nothing', [gyro(1000, { x: 0.3, z: 0.5 })], [], 0],
    [
      'a down 10 ms after a sent up goes out at once, with the power waiting',
      [gyro(1000, { z: -0.6 }), gyro(1010, { z: -0.6 }), gyro(1020, { z: 0.6 })],
      [
        ['up', 0.12, 1000],
        ['down', 0.24, 1020],
      ],
      0.36,
    ],
  ])('Chair cycling: %s', (_case, samples, expected, performance) => {
    // Cycling has no spacing rule, so the tick at 1010 finds a second up. It is a like gesture
    // only 10 ms after a message, so its 0.12 waits. The down at 1020 differs from the last
    // gesture sent, goes out at once and carries 0.12 + 0.12 = 0.24. The performance has all three
    // ticks, 0.36.
    const { sent, recognizer } = playGame('Chair cycling', samples);
    expect(sent).toEqual(expected.map(message));
    expect(recognizer.performance).toBeCloseTo(performance, 9);
  });

  // Each extreme is seen at the tick after it, when it is the previous tick between two others.
  it.each<[string, Sample[], Expected[]]>([
    [
      'a valley of -1.3, then a peak of 1.3 seen 20 ms after the valley: up',
      ticks(1000, 'x', [0, -1.3, 0, 1.3, 0]),
      [['up', 0, 1040]],
    ],
    [
      'the peak seen 299 ms after the valley: up',
      [...ticks(1000, 'x', [0, -1.3, 0]), gyro(1309, { x: 1.3 }), gyro(1319)],
      [['up', 0, 1319]],
    ],
    [
      'the peak seen 300 ms after: nothing, until a new valley arms again',
      [
        ...ticks(1000, 'x', [0, -1.3, 0]),
        gyro(1310, { x: 1.3 }),
        gyro(1320),
        ...ticks(1400, 'x', [-1.3, 0, 1.3, 0]),
      ],
      [['up', 0, 1430]],
    ],
    ['a valley of exactly -1.25 does not arm', ticks(1000, 'x', [0, -1.25, 0, 1.3, 0]), []],
    [
      'a valley 800 ms after the last gesture does not arm',
      ticks(780, 'x', [0, -1.3, 0, 1.3, 0]),
      [],
    ],
    ['a peak not above its neighbours is no peak', ticks(1000, 'x', [0, -1.3, 0, 1.3, 1.3]), []],
    ['a peak without a valley: nothing', ticks(1000, 'x', [0, 1.3, 0]), []],
    [
      'the next valley arms only 800 ms after an up',
      [...ticks(1000, 'x', [0, -1.3, 0, 1.3, 0]), ...ticks(1100, 'x', [-1.3, 0, 1.3, 0])],
      [['up', 0, 1040]],
    ],
  ])('Jumping Jack: %s', (_case, samples, expected) => {
    // Times run from where an extreme is seen, one tick after it happens. In the first case the
    // valley at 1010 is seen at 1020 and the peak at 1030 is seen at 1040, which gives the up its
    // timestamp. For the limit of 300 ms, a peak seen at 1319 is 299 ms after the valley and
    // counts, while one seen at 1320 does not. A valley seen at 800 is exactly 800 ms after the
    // starting time of 0 and does not arm.
    const { sent, recognizer } = playGame('Jumping Jack', samples);
    expect(sent).toEqual(expected.map(message));
    expect(recognizer.performance).toBe(expected.length);
  });

  // Movement texts are matched exactly, so 'squat' in lower case finds nothing although these
  // samples include three ticks that would be a squat up. The text is still kept as given in
  // `movement`.
  it.each(['Boxing', 'squat', ''])('the movement %j finds no gesture', (movement) => {
    const { sent, recognizer } = playGame(movement, [
      acc(995, { x: 5, y: 5, z: 5 }),
      ...ticks(1000, 'x', [2, 2, 2, -2, 2]),
      ...ticks(1100, 'y', [2, -2]),
      ...ticks(1200, 'z', [-2, 2]),
    ]);
    expect(sent).toEqual([]);
    expect(recognizer.performance).toBe(0);
    expect(recognizer.movement).toBe(movement);
  });
});

describe('GestureRecognizer samples and statistics', () => {
  // Compared as text because `toEqual` ignores the order of keys. The timestamp keeps its fraction
  // of a millisecond.
  it('writes each gesture with its keys in order, stamped with the tick of the gyroscope', () => {
    const { sent } = playGame('Overhead punch', [acc(990, { y: 0.7 }), gyro(1000.5)]);
    expect(sent.map(writeJson)).toEqual([
      '{"messageType":"SetAction","action":"right","power":0,"timeStamp":1000.5}',
    ]);
  });

  it.each<[string, number, Expected[]]>([
    [
      '7.9 ms after the last tick is no tick: it is averaged into the next',
      1007.9,
      [['left', 1.56, 1016]],
    ],
    ['8 ms after the last tick is a tick', 1008, [['left', 3.12, 1008]]],
  ])('a gyroscope sample %s', (_case, t, expected) => {
    // ny 2.6 then 0: a tick of both averages 1.3, which turns left with 1.2 × 1.3.
    const { sent } = playGame('Torso rotation', [gyro(1000), gyro(t, { y: 2.6 }), gyro(1016)]);
    // At 1007.9 the sample only waits, and the tick at 1016 averages 2.6 and 0 to 1.3, giving
    // 1.56. At 1008 it is a tick by itself and gives 1.2 × 2.6 = 3.12; the 0 at 1016 then finds
    // nothing.
    expect(sent).toEqual(expected.map(message));
  });

  // Unlike the gyroscope, the accelerometer does not average: a sample that comes too soon leaves
  // no trace. The count starts at 1 on a fresh install, so two accepted samples make 3 and three
  // make 4.
  it.each([
    ['7.9 ms after the last accepted one is dropped', 1007.9, 1 + 25, 3],
    ['8 ms after is accepted', 1008, 1 + 9 + 25, 4],
  ])('an accelerometer sample %s', (_case, t, sumAccX, nAcc) => {
    // From a fresh install: each accepted x adds x² to the sum and 1 to the count.
    const { recognizer } = playGame(
      'Squat',
      [acc(1000, { x: 1 }), acc(t, { x: 3 }), acc(1020, { x: 5 })],
      gestureDefaults(),
    );
    expect(recognizer.endGame()?.statistics).toMatchObject({ sumAccX, nAcc });
  });

  // The accelerometer sums hold squares despite their names: adding x 1, y 2 and z 3 raises them
  // by 1, 4 and 9. The gyroscope keeps plain sums and squares side by side. Once a count has
  // reached its bound, the new sample is not added at all; sums and count are scaled by 0.9, and
  // the count is then cut to a whole number, as 205 × 0.9 = 184.5 becomes 184.
  it.each<[string, Partial<GestureState>, Sample, Partial<GestureState>]>([
    [
      'below 200 samples one is added',
      { sumAccX: 10, sumAccY: 20, sumAccZ: 30, nAcc: 199 },
      acc(1000, { x: 1, y: 2, z: 3 }),
      { sumAccX: 11, sumAccY: 24, sumAccZ: 39, nAcc: 200 },
    ],
    [
      'at 200 samples the sums only decay, to 180',
      { sumAccX: 10, sumAccY: 20, sumAccZ: 30, nAcc: 200 },
      acc(1000, { x: 1, y: 2, z: 3 }),
      { sumAccX: 9, sumAccY: 18, sumAccZ: 27, nAcc: 180 },
    ],
    [
      'below 2000 ticks one is added, sums and squares',
      {
        sumGyroX: 1,
        sumGyroY: -2,
        sumGyroZ: 3,
        sumSquareGyroX: 10,
        sumSquareGyroY: 20,
        sumSquareGyroZ: 30,
        nGyro: 1999,
      },
      gyro(1000, { x: 1, y: -2, z: 3 }),
      {
        sumGyroX: 2,
        sumGyroY: -4,
        sumGyroZ: 6,
        sumSquareGyroX: 11,
        sumSquareGyroY: 24,
        sumSquareGyroZ: 39,
        nGyro: 2000,
      },
    ],
    [
      'at 2000 ticks the six sums only decay, to 1800',
      {
        sumGyroX: 1,
        sumGyroY: -2,
        sumGyroZ: 3,
        sumSquareGyroX: 10,
        sumSquareGyroY: 20,
        sumSquareGyroZ: 30,
        nGyro: 2000,
      },
      gyro(1000, { x: 1, y: -2, z: 3 }),
      {
        sumGyroX: 0.9,
        sumGyroY: -1.8,
        sumGyroZ: 2.7,
        sumSquareGyroX: 9,
        sumSquareGyroY: 18,
        sumSquareGyroZ: 27,
        nGyro: 1800,
      },
    ],
    ['a count of 2001 decays to 1800, truncated', { nGyro: 2001 }, gyro(1000), { nGyro: 1800 }],
    ['a count of 205 decays to 184, truncated', { nAcc: 205 }, acc(1000), { nAcc: 184 }],
  ])('statistics: %s', (_case, stored, sample, expected) => {
    const { recognizer } = playGame('Squat', [sample], { ...gestureDefaults(), ...stored });
    expect(recognizer.endGame()?.statistics).toMatchObject(approximately(expected));
  });

  it('adds the mean of the samples since the previous tick as one tick', () => {
    // The tick at 1000 adds 1; the samples at 1004 (no tick) and 1010 add their mean, 4.
    const { recognizer } = playGame(
      'Squat',
      [gyro(1000, { x: 1 }), gyro(1004, { x: 3 }), gyro(1010, { x: 5 })],
      gestureDefaults(),
    );
    // The square added is that of the mean, 4² = 16, not the mean of the squares, (9 + 25) / 2 =
    // 17. The count rises by one for the tick, not by one for each sample.
    expect(recognizer.endGame()?.statistics).toMatchObject({
      sumGyroX: 1 + 4,
      sumSquareGyroX: 1 + 16,
      nGyro: 3,
    });
  });

  // The two sensors keep opposite orders, and this case and the next hold one each: a gyroscope
  // tick is normalised first and added afterwards, while an accelerometer sample is added first.
  // Making them alike would change which motions pass the thresholds.
  it('normalises a gyroscope tick with the statistics from before the tick', () => {
    // RMS 2 before the tick: ny = 3 / 2 = 1.5 turns left with 1.8. After the tick's own update it
    // would be 3 / √6.5 ≈ 1.18, under the 1.25 threshold.
    const { sent } = playGame('Torso rotation', [gyro(1000, { y: 3 })], {
      sumSquareGyroY: 4,
      nGyro: 1,
    });
    expect(sent).toEqual([message(['left', 1.8, 1000])]);
  });

  it('normalises an accelerometer sample with the statistics that already hold it', () => {
    // RMS 2 before the sample; after adding y = 1 the sums are 5 over 2: y = 1 / √2.5 ≈ 0.63, a
    // punch. With the sums from before it would be 0.5, under the 0.6 threshold.
    const { sent } = playGame('Overhead punch', [acc(995, { y: 1 }), gyro(1000)], {
      sumAccY: 4,
      nAcc: 1,
    });
    expect(sent).toEqual([message(['right', 0, 1000])]);
  });

  // A fresh install has empty sums with counts of 1: the first tick divides by zero.
  it.each<[string, string, Sample[], string[], number]>([
    [
      'an infinite running power is sent as null and not counted',
      'Running',
      [gyro(1000, { x: 0.5, z: 0.5 })],
      ['{"messageType":"SetAction","action":"run","power":null,"timeStamp":1000}'],
      0,
    ],
    ['a zero average is not-a-number and finds nothing', 'Torso rotation', [gyro(1000)], [], 0],
    [
      'one zero axis makes the running motion not-a-number',
      'Running',
      [gyro(1000, { x: 0.5 })],
      [],
      0,
    ],
    [
      'an infinite rotation is a gesture, counted as 1',
      'Torso rotation',
      [gyro(1000, { y: -0.1 })],
      ['{"messageType":"SetAction","action":"right","power":null,"timeStamp":1000}'],
      1,
    ],
    [
      'an accelerometer 0 on an empty channel is not-a-number',
      'Overhead punch',
      [acc(995), gyro(1000)],
      [],
      0,
    ],
    [
      'an accelerometer 1 on an empty channel is √2',
      'Overhead punch',
      [acc(995, { y: 1 }), gyro(1000)],
      ['{"messageType":"SetAction","action":"right","power":0,"timeStamp":1000}'],
      1,
    ],
  ])('fresh install: %s', (_case, movement, samples, lines, performance) => {
    // The infinite run is sent but fails the bound, so it adds 0, whereas the infinite rotation is
    // counted by number and adds 1. With one zero axis the motion is infinity plus not-a-number,
    // which is not-a-number and passes no comparison. The accelerometer adds its sample first, so
    // a 1 gives a sum of 1 over a count of 2, and 1 / √0.5 = √2.
    const { sent, recognizer } = playGame(movement, samples, gestureDefaults());
    // JSON has no infinity, so the text shows null where the message object holds an infinite
    // power; matching the written line makes that visible.
    expect(sent.map(writeJson)).toEqual(lines);
    expect(recognizer.performance).toBe(performance);
  });
});

describe('GestureRecognizer game lifecycle', () => {
  // Two opposite turns 500 ms apart, more than the 400 ms spacing, so both would be found if the
  // samples were taken.
  const rotations = [gyro(1000, { y: 2 }), gyro(1500, { y: -2 })];

  it('ignores every sample before "DoneCount"', () => {
    const { recognizer, sent, play } = recognizerRig();
    recognizer.startGame({ ...gestureDefaults(), ...RMS_ONE });
    recognizer.attach('Torso rotation');
    play(acc(990, { x: 3 }), ...rotations);
    expect([recognizer.isGameRunning, recognizer.isDoneSetting]).toEqual([true, false]);
    expect(sent).toEqual([]);
    expect(recognizer.performance).toBe(0);
    // The statistics are compared exactly: a single accepted sample would have scaled these sums
    // and counts by 0.9, so this also shows that nothing was learnt before the count was done.
    expect(recognizer.endGame()).toEqual({
      performance: 0,
      statistics: statisticsOf({ ...gestureDefaults(), ...RMS_ONE }),
    });
  });

  it('ignores every sample after the game end, and ends a game only once', () => {
    const rig = recognizerRig();
    rig.startGame('Torso rotation');
    rig.play(gyro(1000, { y: 2 }));
    const result = rig.recognizer.endGame();
    // The sensors are still attached here, because only the recogniser's own `endGame` was called
    // and not the rig's. The samples at 2000 and 2500 do arrive, and it is the ended game that
    // makes them count for nothing.
    rig.play(...rotations.map(([sensor, t, x, y, z]): Sample => [sensor, t + 1000, x, y, z]));
    expect(result?.performance).toBe(1);
    expect(rig.sent).toEqual([message(['left', 2.4, 1000])]);
    expect(rig.recognizer.performance).toBe(1);
    expect(rig.recognizer.isGameRunning).toBe(false);
    expect(rig.recognizer.endGame()).toBeUndefined();
    // The performance stays readable after the end, so the result can still be shown; it goes back
    // to 0 here or at the next start.
    rig.recognizer.clearPerformance();
    expect(rig.recognizer.performance).toBe(0);
  });

  it('ends no game before the first has started', () => {
    const { recognizer } = recognizerRig();
    expect(recognizer.endGame()).toBeUndefined();
    expect([recognizer.isGameRunning, recognizer.isDoneSetting, recognizer.movement]).toEqual([
      false,
      false,
      '',
    ]);
  });

  it('hands back a copy of the eleven statistics, in the order of the slice', () => {
    const rig = playGame('Squat', [acc(1000, { x: 2 })], gestureDefaults());
    const statistics = rig.recognizer.endGame()?.statistics;
    expect(Object.keys(statistics ?? {})).toEqual(STATISTIC_FIELDS);
    rig.startGame('Squat', gestureDefaults());
    rig.play(acc(2000, { x: 3 }));
    // Read only after the second game has learnt from its own sample. If the result shared the
    // recogniser's working object, this would show the second game's 9 instead of 4.
    expect(statistics).toMatchObject({ sumAccX: 4, nAcc: 2 });
    expect(rig.recognizer.endGame()?.statistics).toMatchObject({ sumAccX: 9, nAcc: 2 });
  });

  it('starts every game with a performance of 0', () => {
    const rig = playGame('Torso rotation', [gyro(1000, { y: 2 })]);
    rig.endGame();
    // Ending a game and releasing the sensors leaves the score in place; the reset belongs to the
    // start of the next game.
    expect(rig.recognizer.performance).toBe(1);
    rig.startGame('Torso rotation');
    expect(rig.recognizer.performance).toBe(0);
    rig.play(gyro(2000, { y: 2 }));
    expect(rig.recognizer.performance).toBe(1);
  });

  // Game 1 plays `first`, then game 2 starts on the RMS-one statistics and plays `second`.
  it.each<[string, string, Sample[], Sample[], Expected[]]>([
    [
      'the last gesture time carries over: a rotation 300 ms after the last game’s is ignored',
      'Torso rotation',
      [gyro(1000, { y: 2 })],
      [gyro(1300, { y: 2 }), gyro(1500, { y: 2 })],
      [['left', 2.4, 1500]],
    ],
    [
      'the history starts at zeros: a punch at the first tick measures from 0',
      'Overhead punch',
      [acc(995, { y: 1 }), gyro(1000), gyro(1010), gyro(1020)],
      [acc(2995, { y: 0.7 }), gyro(3000)],
      [['right', 0, 3000]],
    ],
    [
      'the latest accelerometer values carry over into the first tick',
      'Overhead punch',
      [acc(995, { y: 0.7 })],
      [gyro(3000)],
      [['right', 0, 3000]],
    ],
    [
      'the last tick time starts at 0, and the first tick takes the reference interval',
      'Running',
      [gyro(4000, { x: 0.1 })],
      [gyro(5000, { x: 1 }), gyro(5100, { x: 1 })],
      [
        ['run', 1.5, 5000],
        ['run', 3, 5100],
      ],
    ],
    [
      'the gyroscope samples waiting for a tick carry over',
      'Torso rotation',
      [gyro(1000), gyro(1004, { y: 2.6 })],
      [gyro(2000)],
      [['left', 1.56, 2000]],
    ],
    [
      'the last sent gesture and the power waiting carry over',
      'Running',
      [gyro(1000, { x: 1 }), gyro(1010, { x: 1 })],
      [gyro(1020, { x: 1 }), gyro(1100, { x: 1 })],
      [['run', 0.3 + 1.5 + 2.4, 1100]],
    ],
    [
      'an armed jumping jack carries over',
      'Jumping Jack',
      ticks(1000, 'x', [0, -1.3, 0]),
      ticks(1030, 'x', [1.3, 0]),
      [['up', 0, 1040]],
    ],
  ])('%s', (_case, movement, first, second, expected) => {
    // The second game resets the history, the performance and the statistics, but not the gesture
    // time, waiting samples or waiting power. In the punch case a kept history would compare 0.7
    // with the earlier 1 and find nothing. In the case of waiting power, the run at 1010 leaves
    // 0.3, the new game's first tick adds 1.5 at the reference interval but is only 20 ms after
    // the last message, and the tick at 1100 adds 2.4 and sends 4.2.
    const rig = recognizerRig();
    rig.startGame(movement);
    rig.play(...first);
    rig.endGame();
    // Marks where the first game's messages end, so that only what the second game sends is
    // compared.
    const sentBefore = rig.sent.length;
    rig.startGame(movement);
    rig.play(...second);
    expect(rig.sent.slice(sentBefore)).toEqual(expected.map(message));
  });

  // These three gestures count by power and do not restart the spacing. If one did, the turn at
  // 1100 would be 100 ms after it, inside the 400 ms of the rotation, and would be ignored.
  it.each<[string, Sample]>([
    ['Running', gyro(1000, { x: 1 })],
    ['Elbow clicks', gyro(1000, { y: -1 })],
    ['Chair cycling', gyro(1000, { z: -1 })],
  ])('a gesture of %s leaves the spacing of the next game’s gestures alone', (movement, sample) => {
    const rig = playGame(movement, [sample]);
    rig.endGame();
    rig.startGame('Torso rotation');
    // 100 ms after the gesture, but 1100 ms after the last one that restarts the spacing.
    rig.play(gyro(1100, { y: 2 }));
    expect(rig.sent).toHaveLength(2);
    expect(rig.sent[1]).toEqual(message(['left', 2.4, 1100]));
  });

  // The time of the last accepted sample outlives the game: 1005 is 5 ms after 1000 and is
  // dropped, 1008 is 8 ms after and is accepted. The statistics pass from one game to the next
  // only through the caller, which hands the saved ones back at the start.
  it('drops an accelerometer sample within 8 ms of the last game’s last one', () => {
    const rig = recognizerRig();
    rig.startGame('Squat', gestureDefaults());
    rig.play(acc(1000, { x: 1 }));
    const saved = rig.endGame();
    rig.startGame('Squat', { ...gestureDefaults(), ...saved?.statistics });
    rig.play(acc(1005, { x: 2 }), acc(1008, { x: 3 }));
    expect(rig.endGame()?.statistics).toMatchObject({ sumAccX: 1 + 9, nAcc: 3 });
  });
});

describe('GestureRecognizer, the first tick after the sensors are attached', () => {
  // Reference 50 ms: a run of |nx| 1 has power 1.5 × interval / 50, a swim of ny -1 −(interval / 50)^¼ / 2.33.
  it.each<[string, string, number, Expected]>([
    ['Running, a page open for 12 hours', 'Running', 43_208_000, ['run', 1.5, 43_208_000]],
    ['Running, a phone just started', 'Running', 8, ['run', 1.5, 8]],
    [
      'Elbow clicks, a page open for 12 hours',
      'Elbow clicks',
      43_208_000,
      ['swim', -1 / 2.33, 43_208_000],
    ],
  ])('a game’s first tick uses the reference interval: %s', (_case, movement, t, expected) => {
    // One sample serves both movements: running reads x and the elbow clicks read y. Measured from
    // 0 instead, the first run of the 12-hour case would have power 1.5 × 43,208,000 / 50 =
    // 1,296,240, above the bound and so not counted, and the phone just started would get only
    // 0.24.
    const rig = playGame(movement, [gyro(t, { x: 1, y: -1 }), gyro(t + 100, { x: 1, y: -1 })]);
    const [action, power] = expected;
    // The second tick comes 100 ms after the first, twice the reference: a run doubles from 1.5 to
    // 3, while a swim grows only by the fourth root of 2.
    const second = action === 'run' ? 3 : -(2 ** 0.25) / 2.33;
    expect(rig.sent).toEqual([message(expected), message([action, second, t + 100])]);
    expect(rig.recognizer.performance).toBeCloseTo(Math.abs(power) + Math.abs(second), 9);
  });

  it('after time away, the first tick uses the reference interval and the next its own', () => {
    const rig = playGame('Running', [gyro(1000, { x: 1 }), gyro(1100, { x: 1 })]);
    // The game screen lets go of the sensors in the background and takes them again on return.
    rig.recognizer.detach();
    // Nobody is subscribed at this point, so the sample is lost and does not become the tick that
    // later intervals are measured from.
    rig.play(gyro(20_000, { x: 1 }));
    // Attaching again is enough to go on: the game was neither ended nor started anew, so the
    // performance keeps growing. Without the reference interval, the tick at 31,100 would span 30
    // s and have power 1.5 × 30,000 / 50 = 900.
    rig.recognizer.attach('Running');
    rig.play(gyro(31_100, { x: 1 }), gyro(31_200, { x: 1 }));
    const expected: Expected[] = [
      ['run', 1.5, 1000],
      ['run', 3, 1100],
      ['run', 1.5, 31_100],
      ['run', 3, 31_200],
    ];
    expect(rig.sent).toEqual(expected.map(message));
    expect(rig.recognizer.performance).toBeCloseTo(9, 9);
  });

  // The rule for the first tick replaces only the interval handed to the detector. Whether a
  // sample is a tick is still measured from 0, so the one at 5 ms waits and is averaged with the
  // one at 20 ms.
  it('keeps which samples are ticks: one closer than 8 ms still waits for the next tick', () => {
    const rig = recognizerRig();
    rig.startGame('Running');
    rig.play(gyro(5, { x: 1 }), gyro(20, { x: 2 }));
    // The two samples, averaged, make the first tick at 20 ms: |nx| 1.5.
    expect(rig.sent).toEqual([message(['run', 1.5 * 1.5, 20])]);
  });

  // The second tick must use its own 40 ms, 1.5 × 40 / 50 = 1.2. A rule that counted attachments
  // would apply the reference interval twice and give 1.5 again.
  it('takes the reference interval once, however often the sensors are attached before a tick', () => {
    const rig = recognizerRig();
    rig.startGame('Running');
    rig.recognizer.attach('Running');
    rig.play(gyro(1000, { x: 1 }), gyro(1040, { x: 1 }));
    expect(rig.sent).toEqual([message(['run', 1.5, 1000]), message(['run', 1.2, 1040])]);
  });
});

describe('GestureRecognizer sensor streams', () => {
  /** A port that records subscriptions and keeps each stream's handlers. */
  function recordingMotion() {
    const calls: string[] = [];
    const streams: { onSample: MotionHandler; onError: (error: unknown) => void }[] = [];
    // Returns a subscribe function that notes its stream's name, so that one list shows
    // subscriptions and releases of both sensors in their order. The handlers are kept as well,
    // which lets a case send samples and errors by hand.
    const subscribe =
      (name: string) => (onSample: MotionHandler, onError: (error: unknown) => void) => {
        calls.push(`subscribe ${name}`);
        streams.push({ onSample, onError });
        return { release: () => void calls.push(`release ${name}`) };
      };
    const motion: MotionPort = {
      subscribeAccelerometer: subscribe('accelerometer'),
      subscribeGyroscope: subscribe('gyroscope'),
    };
    return { motion, calls, streams };
  }

  it('subscribes to the accelerometer, then the gyroscope, and releases both on detach', () => {
    const { motion, calls, streams } = recordingMotion();
    const recognizer = new GestureRecognizer({
      motion,
      sink: { sendDataLocal: jest.fn() },
      log: recordingLog(),
    });
    recognizer.attach('Squat');
    expect(recognizer.movement).toBe('Squat');
    // Compared by identity: the recogniser passes its own two members as the handlers, so they
    // must work when called on their own, without the object in front.
    expect(streams.map(({ onSample }) => onSample)).toEqual([
      recognizer.onAccelerometer,
      recognizer.onGyroscope,
    ]);
    recognizer.detach();
    expect(calls).toEqual([
      'subscribe accelerometer',
      'subscribe gyroscope',
      'release accelerometer',
      'release gyroscope',
    ]);
  });

  // The same timestamp is played twice on purpose. Had the sample been taken while detached, the
  // second would come 0 ms after it and be no tick, so the message shows that the first was
  // ignored.
  it('takes samples only while attached, and once each when attached twice', () => {
    const rig = recognizerRig();
    rig.startGame('Torso rotation');
    expect(rig.motion.subscriberCount).toBe(2);
    rig.recognizer.detach();
    expect(rig.motion.subscriberCount).toBe(0);
    rig.play(gyro(1000, { y: 2 }));
    expect(rig.sent).toEqual([]);
    rig.recognizer.attach('Torso rotation');
    rig.recognizer.attach('Torso rotation');
    // This count is what reveals a double subscription. A repeated gyroscope sample would come 0
    // ms after its tick and merely wait for the next one, so the messages below would look the
    // same.
    expect(rig.motion.subscriberCount).toBe(2);
    rig.play(gyro(1000, { y: 2 }));
    expect(rig.sent).toEqual([message(['left', 2.4, 1000])]);
  });

  it('logs a stream error as one fixed line and goes on with the other stream', () => {
    const { motion, streams } = recordingMotion();
    const log = recordingLog();
    const sent: JsonObject[] = [];
    const recognizer = new GestureRecognizer({
      motion,
      sink: { sendDataLocal: (sentMessage) => void sent.push(sentMessage) },
      log,
    });
    recognizer.startGame({ ...gestureDefaults(), ...RMS_ONE });
    recognizer.attach('Torso rotation');
    recognizer.countingDone();
    // The streams are in the order of subscription, accelerometer first; swapping the two in the
    // recogniser would exchange these names.
    const [accelerometer, gyroscope] = streams;
    accelerometer?.onError(new Error('no accelerometer'));
    // The gyroscope still delivers after the accelerometer has failed, and a rotation needs
    // nothing from the accelerometer.
    gyroscope?.onSample(0, 2, 0, 1000);
    gyroscope?.onError('gone');
    // The details stay empty: neither the error object nor the plain text 'gone' is passed on to
    // the log, and both kinds of value give the same line.
    expect(log.lines).toEqual([
      { level: 'error', message: 'The sensor is not available', details: [] },
      { level: 'error', message: 'The sensor is not available', details: [] },
    ]);
    expect(sent).toEqual([message(['left', 2.4, 1000])]);
  });
});
