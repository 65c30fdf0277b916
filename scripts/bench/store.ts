// The store per mirrored dispatch: the root reducer, the mirror middleware and a counting link.
import type { ClockPort } from '../../src/platform/clock/types';
import { seededRandom } from '../../src/platform/random/system';
import { makeStore } from '../../src/store/makeStore';
import type { Action } from '../../src/store/slice';
import { selectGame, toggleProgram } from '../../src/store/slices/gameList';
import { collectData } from '../../src/store/slices/info';
import { measure, perOperationTable, type Section } from './measure';

const WARM_UP_DISPATCHES = 20_000;
/**
 * The divisor for the time and bytes of a row, so it has to match the number of dispatches inside
 * measure.
 */
const MEASURED_DISPATCHES = 200_000;

/** Actions a player's session dispatches, each made afresh per dispatch as the screens do. */
const dispatchCases: readonly { name: string; action: (i: number) => Action }[] = [
  { name: 'SELECTED_GAME (game card)', action: (i) => selectGame(1 + (i % 8)) },
  { name: 'TOGGLE_PROGRAM (program card)', action: (i) => toggleProgram(1 + (i % 8)) },
  {
    name: 'COLLECT_DATA (a game ends, 30-day history)',
    // The day cycles through 0 to 29. benchClock and benchLoads are declared further down, which
    // works because this arrow first runs inside `run`, after the module has loaded; calling it
    // while the array is built would throw.
    action: (i) => collectData(benchClock(i % 30), 5.5, 60, benchLoads, 'MINIGAME'),
  },
];
const benchLoads = new Array<number>(49).fill(4);
const DAY_MS = 86_400_000;
const benchClock = (day: number): ClockPort => ({
  now: () => Date.UTC(2026, 0, 1) + day * DAY_MS,
  utcOffsetMs: () => 0,
});

export const section: Section = {
  run() {
    const rows = dispatchCases.map(({ name, action }) => {
      let mirrored = 0;
      // A new store per case keeps one case's state out of the next one's figures. The mirror just
      // counts, so no real link's cost is included.
      const { store } = makeStore({
        env: { random: seededRandom(1), locale: 'en-US' },
        mirror: { sendDataReliable: () => void (mirrored += 1) },
      });
      const dispatchMany = (count: number) => {
        for (let i = 0; i < count; i++) store.dispatch(action(i));
      };
      dispatchMany(WARM_UP_DISPATCHES);
      // Warm-up dispatches reach the mirror too; without this reset the note would include them.
      // The store's state is kept, so measuring starts from a filled history.
      mirrored = 0;
      const figures = measure(() => dispatchMany(MEASURED_DISPATCHES), MEASURED_DISPATCHES);
      return { name, operations: MEASURED_DISPATCHES, ...figures, note: `${mirrored} mirrored` };
    });
    return perOperationTable(
      'Store, mirrored dispatch (root reducer, mirror middleware, a counting link)',
      'dispatch',
      rows,
    );
  },
};
