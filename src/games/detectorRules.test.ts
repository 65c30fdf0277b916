/*
 * Checks that the rules exposed as data are the limits the detectors decide by. Each threshold of
 * the catalogue's movements becomes a synthetic reading just past and just short of its value, and
 * the movement's detector runs on it directly, without the recogniser. Spacing rules are tried
 * with the signal held well past a threshold, so that only the time decides.
 */
import { Detection, type TickReading } from './gestureDetection';
import { detectorRules, gestureDetectors, type Threshold } from './gestureDetectors';
import type { HistoryChannel } from './motionHistory';
import { MotionHistory } from './motionHistory';
import { GAME_IDS, GameCatalogue } from './catalogue';

/** Just past a threshold, or just short of it. */
const EPSILON = 1e-9;
const REFERENCE = 50;
const CATALOGUE_MOVEMENTS = GAME_IDS.map((id) => GameCatalogue[id].movement);

/**
 * The interval equals the reference, so power formulas see a ratio of 1, and `since` starts well
 * past the spacing rules.
 */
class ProbeTick implements TickReading {
  readonly history = new MotionHistory();
  timestamp = 10_000;
  interval = REFERENCE;
  since = 10_000;
  referenceInterval = REFERENCE;
}

/**
 * All three ticks are set because a squat must pass its limit at each of them. The accelerometer
 * rise cannot use this: equal ticks would give a difference of 0.
 */
const fill = (channel: HistoryChannel, value: number) => {
  channel.twoTicksAgo = value;
  channel.previous = value;
  channel.current = value;
};

/** Puts `value` on the threshold's signal at the tick looked at; every other channel is 0. */
function place(tick: ProbeTick, { signal }: Threshold, value: number): void {
  const { history } = tick;
  const { accX, accY, accZ, gyroX, gyroY, gyroZ } = history;
  const channels: Record<string, HistoryChannel> = { accX, accY, accZ, gyroX, gyroY, gyroZ };
  const channel = channels[signal];
  if (signal === 'motion') fill(history.gyroZ, value);
  else if (signal === 'accY rise') history.accY.current = value;
  else if (channel) fill(channel, value);
  else throw new Error(`no probe for the signal ${signal}`);
}

/** What the movement's detector finds with `value` on the threshold's signal. */
function probe(movement: string, threshold: Threshold, value: number, since = 10_000) {
  // A new table for each probe, since the jumping jack keeps state between ticks that would leak
  // into the next case.
  const detect = gestureDetectors().get(movement)!;
  const tick = new ProbeTick();
  tick.since = since;
  const found = new Detection();
  if (movement !== 'Jumping Jack') {
    place(tick, threshold, value);
    detect(tick, found);
    return found.gesture;
  }
  // A valley then a peak on gyroscope x, each seen a tick late; the other extreme well past.
  const valley = threshold.fires === 'below' ? value : -2;
  const peak = threshold.fires === 'above' ? value : 2;
  for (const x of [0, valley, 0, peak, 0]) {
    tick.history.gyroX.push(x);
    // Cleared before each tick, so the gesture returned is the one found at the last tick, where
    // the peak is seen.
    found.reset();
    detect(tick, found);
    tick.timestamp += 10;
  }
  return found.gesture;
}

describe('the rules a detector exposes', () => {
  it('cover every movement of the catalogue', () => {
    for (const movement of CATALOGUE_MOVEMENTS) {
      expect(detectorRules(movement)?.thresholds.length).toBeGreaterThan(0);
    }
  });

  const thresholds = CATALOGUE_MOVEMENTS.flatMap((movement) =>
    (detectorRules(movement)?.thresholds ?? []).map((threshold) => ({ movement, ...threshold })),
  );
  it.each(thresholds)(
    '$movement: $signal $fires $value is where the detector starts to give "$gesture"',
    ({ movement, ...threshold }) => {
      const past = threshold.value + (threshold.fires === 'above' ? EPSILON : -EPSILON);
      const short = threshold.value + (threshold.fires === 'above' ? -EPSILON : EPSILON);
      expect(probe(movement, threshold, past)).toBe(threshold.gesture);
      expect(probe(movement, threshold, short)).toBeUndefined();
    },
  );

  // One threshold per movement is enough to get a gesture. The spacing is then tried at exactly
  // `ms`, which must fail because the comparison is strict, and at 1e-9 more.
  const gaps = CATALOGUE_MOVEMENTS.flatMap((movement) => {
    const rules = detectorRules(movement);
    const first = rules?.thresholds[0];
    return (rules?.gaps ?? [])
      .filter((gap) => gap.name === 'since' && first)
      .map((gap) => ({ movement, ms: gap.ms, threshold: first! }));
  });
  it.each(gaps)('$movement: a gesture needs more than $ms ms since the last', (gap) => {
    const past = gap.threshold.value + (gap.threshold.fires === 'above' ? 0.5 : -0.5);
    expect(probe(gap.movement, gap.threshold, past, gap.ms + EPSILON)).toBe(gap.threshold.gesture);
    expect(probe(gap.movement, gap.threshold, past, gap.ms)).toBeUndefined();
  });
});
