// The outbox after a week of play with no server: every game's start, end and reward, the costumes
// bought and worn, the personal data edited, queued and never taken. Its size is what storage keeps
// and what each change of it writes.
import { createChangeRequests } from '../../src/link/serverApi';
import type { ClockPort } from '../../src/platform/clock/types';
import { seededRandom } from '../../src/platform/random/system';
import { batch } from '../../src/store/actions';
import { makeStore } from '../../src/store/makeStore';
import {
  GAME_REWARD,
  increaseCoin,
  decreaseCoin,
  RAMDOM_COSTUME,
} from '../../src/store/slices/coin';
import { RANDOM_COSTUME, randomCostume, replaceCostume } from '../../src/store/slices/costume';
import { applyData, collectData } from '../../src/store/slices/info';
import { queueRequest } from '../../src/store/slices/outbox';
import { measure, type Section } from './measure';

const DAYS = 7;
const DAY_MS = 86_400_000;
/**
 * One array is shared by every collectData call, so building it adds nothing per game to the
 * measured time.
 */
const LOADS = new Array<number>(49).fill(4);
const USER = '104729384756102938475';

interface Week {
  readonly name: string;
  readonly gamesPerDay: number;
  readonly costumesPerDay: number;
  readonly editsPerDay: number;
}

/**
 * By playWeek's tally a keen day makes 6 × 3 + 2 + 1 = 21 requests, 147 over the seven days; a
 * very keen day makes 30 × 3 + 5 × 2 + 3 = 103, or 721.
 */
const weeks: readonly Week[] = [
  { name: 'a keen week', gamesPerDay: 6, costumesPerDay: 1, editsPerDay: 1 },
  { name: 'a very keen week', gamesPerDay: 30, costumesPerDay: 5, editsPerDay: 3 },
];

/**
 * Each call builds its own store and restarts the random sequence from the same seed, so no queue
 * carries over between runs and repeated runs draw from the same sequence. `made` is tallied here
 * by hand, not read from the store, which lets the table set it beside what the outbox kept.
 */
function playWeek({ gamesPerDay, costumesPerDay, editsPerDay }: Week) {
  const random = seededRandom(11);
  const { store } = makeStore({ env: { random, locale: 'en-US' } });
  let id = 0;
  const start = Date.now();
  // Ids as the app makes them: the run's time and tag, then a count.
  const api = createChangeRequests(() => `${start.toString(36)}-k3v9q2-${(id++).toString(36)}`);
  let made = 0;
  for (let day = 0; day < DAYS; day++) {
    // Simulated days start at 1 June 2026 UTC (month 5 counts from zero) and move on by 24 hours
    // each; with a zero offset the local day is the UTC day.
    const clock: ClockPort = {
      now: () => Date.UTC(2026, 5, 1) + day * DAY_MS,
      utcOffsetMs: () => 0,
    };
    for (let game = 0; game < gamesPerDay; game++) {
      store.dispatch(queueRequest(api.startGame(USER, 'MINIGAME', 'Rocket squat')));
      store.dispatch(
        batch(
          queueRequest(api.endGame(USER, 'MINIGAME', 'Rocket squat')),
          increaseCoin(api, USER, 60, GAME_REWARD),
          collectData(clock, 12.5, 120, LOADS, 'MINIGAME'),
        ),
      );
      // The start, the end and one for the reward; collectData is not counted.
      made += 3;
    }
    for (let costume = 0; costume < costumesPerDay; costume++) {
      const draw = randomCostume(random);
      // Read before the batch is dispatched, so `wornBefore` holds the costume in use ahead of
      // this purchase.
      const worn = store.getState().costumeReducer.usingCostume;
      store.dispatch(
        batch(
          decreaseCoin(api, USER, 50, RAMDOM_COSTUME, { drawn: draw.newCostume, wornBefore: worn }),
          draw,
        ),
      );
      store.dispatch(replaceCostume(api, USER, draw.newCostume, RANDOM_COSTUME));
      made += 2;
    }
    for (let edit = 0; edit < editsPerDay; edit++) {
      // Edits within a day differ (61, 61.1, 61.2 for three), and the next day starts again at 61.
      store.dispatch(applyData(api, 'Ann', 'FEMALE', 41, 61 + edit / 10, 166, USER));
      made += 1;
    }
  }
  return { store, made };
}

const count = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

export const section: Section = {
  run() {
    const rows = weeks.map((week) => {
      // An unmeasured run first, and the one that initialises `result` is a second, so the code is
      // warm when the third is measured.
      playWeek(week);
      let result = playWeek(week);
      // The whole week counts as one operation, so nsPerOperation is the time of the full week.
      // The assignment keeps this run's store for the size figures below.
      const figures = measure(() => void (result = playWeek(week)), 1);
      const { store, made } = result;
      const kept = store.getState().outboxReducer.queuedRequests.length;
      // UTF-8 bytes of the outbox slice alone as JSON, not the length of the string.
      const bytes = Buffer.byteLength(JSON.stringify(store.getState().outboxReducer));
      return [
        week.name,
        String(DAYS),
        [
          count(week.gamesPerDay, 'game'),
          count(week.costumesPerDay, 'costume'),
          count(week.editsPerDay, 'edit'),
        ].join(', '),
        String(made),
        String(kept),
        (bytes / 1024).toFixed(1),
        (figures.nsPerOperation / 1e6).toFixed(1),
      ];
    });
    return {
      title: 'Outbox after a week with no server (queued, never taken)',
      head: ['case', 'days', 'a day', 'requests', 'kept', 'KiB stored', 'ms for the week'],
      rows,
      textColumns: [0, 2],
    };
  },
};
