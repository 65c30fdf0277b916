/*
 * Drives a phone core over file storage whose reads can be made to fail, and checks that what the
 * player did meanwhile is neither lost nor applied twice. A case first seeds the directory with a
 * readable run, then does the runs that cannot read it, whose changes go into journals. Storage
 * reads again either inside the last run, when its timers are moved on to the retry, or at the
 * next start. All runs of a case share one temporary directory, so the order in which they flush
 * and close matters.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ClockPort } from '../platform/clock/types';
import type { KeyValueStorage } from '../platform/storage/types';
import { clockAt, startPhoneCore, type PhoneCore } from '../testing/longHistory';
import { READ_RETRY_MS } from './persistor';
import type { Action } from './slice';
import { login } from './slices/auth';
import { increaseCoin } from './slices/coin';
import { toggleProgram } from './slices/gameList';
import { toggleLanguage } from './slices/language';

let dir: string;
const phones: PhoneCore[] = [];
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'journal-'));
});
afterEach(async () => {
  // Phones close before their directory is removed. The test body closes its phones too, so
  // `close` has to bear a second call.
  for (const phone of phones.splice(0)) await phone.close();
  await rm(dir, { recursive: true, force: true });
});

/** Storage whose reads fail while `unreadable` is set; its keys can still be listed. */
function readsFailWhile(control: { unreadable: boolean }) {
  return (storage: KeyValueStorage): KeyValueStorage => ({
    // The flag is looked up at each call, so flipping it changes a phone that is already running.
    getItem: (key) =>
      control.unreadable ? Promise.reject(new Error('busy')) : storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    // Listing works while reads fail, because a new journal takes its number from the keys already
    // there.
    allKeys: () => storage.allKeys?.() ?? Promise.resolve([]),
  });
}

async function start(clock: ClockPort, control?: { unreadable: boolean }) {
  const phone = await startPhoneCore({
    stateDir: dir,
    clock,
    ...(control ? { wrapStorage: readsFailWhile(control) } : {}),
  });
  phones.push(phone);
  return phone;
}

const DAY1 = clockAt('2026-04-01');
/** A clock set back a day between two runs. */
const DAY0 = clockAt('2026-03-31');

type Dispatch = (phone: PhoneCore) => Action;

interface JournalCase {
  /** What storage holds before the runs that cannot read it. */
  readonly stored: readonly Dispatch[];
  /** Runs that cannot read storage, in the order they ran: their clock and what the player did. */
  readonly unreadRuns: readonly { readonly clock: ClockPort; readonly actions: Dispatch[] }[];
  /** Storage reads again late in the last run, or only at the next start. */
  readonly readsAgain: 'in the last run' | 'at the next start';
  /**
   * Called on the last run once it reads again, where the case has that step, and on the next
   * start, so it must read from the phone it is given.
   */
  readonly expected: (phone: PhoneCore) => unknown;
  readonly toBe: unknown;
}

const state = (phone: PhoneCore) => phone.core.store.getState();
/** The stored language and the one the texts are shown in. */
const shownLanguage = (phone: PhoneCore) => [
  state(phone).languageReducer.language,
  phone.core.texts.locale,
];

// Unread runs begin from the defaults, not from what storage holds. In the first case the run
// toggles to Thai while storage already says Thai: replaying the toggle itself would flip Thai
// back, so the shown value has to be replayed.
describe.each<[string, JournalCase]>([
  [
    'a language toggled to Thai, which storage held already, stays Thai',
    {
      stored: [() => toggleLanguage()],
      unreadRuns: [{ clock: DAY1, actions: [() => toggleLanguage()] }],
      readsAgain: 'in the last run',
      expected: shownLanguage,
      toBe: ['th-TH', 'th-TH'],
    },
  ],
  [
    'the stored language comes back on the texts too, where the run left it alone',
    {
      stored: [() => toggleLanguage()],
      unreadRuns: [{ clock: DAY1, actions: [(phone) => login(state(phone).authReducer.userID)] }],
      readsAgain: 'in the last run',
      expected: shownLanguage,
      toBe: ['th-TH', 'th-TH'],
    },
  ],
  [
    'a program card selected, which storage held selected, stays selected',
    {
      stored: [() => toggleProgram(3)],
      unreadRuns: [{ clock: DAY1, actions: [() => toggleProgram(3)] }],
      readsAgain: 'at the next start',
      expected: (phone) => state(phone).gameListReducer.selectedGamesInProgram,
      toBe: { '3': true },
    },
  ],
  [
    'coins won in an unread run add to the stored ones',
    {
      stored: [(phone) => increaseCoin(phone.core.api, 'u', 40, 'GAME_REWARD')],
      unreadRuns: [
        { clock: DAY1, actions: [(phone) => increaseCoin(phone.core.api, 'u', 5, 'GAME_REWARD')] },
      ],
      readsAgain: 'in the last run',
      // The unread run starts at 0 and shows 5, but its increase replays as an action: 40 + 5 =
      // 45. Laying the shown value over storage would leave 5.
      expected: (phone) => state(phone).coinReducer.coin,
      toBe: 45,
    },
  ],
  [
    'two unread runs replay oldest first, also on a clock set back between them',
    {
      stored: [() => login('first')],
      unreadRuns: [
        { clock: DAY1, actions: [() => login('older')] },
        { clock: DAY0, actions: [() => login('newer')] },
      ],
      readsAgain: 'at the next start',
      // The second run's clock is a day behind, so its journal is numbered one past the first's
      // instead. Ordered by clock alone, 'older' would replay last and win.
      expected: (phone) => state(phone).authReducer.userID,
      toBe: 'newer',
    },
  ],
  [
    'two unread runs on the same clock reading both keep their changes',
    {
      stored: [],
      unreadRuns: [
        { clock: DAY1, actions: [(phone) => increaseCoin(phone.core.api, 'u', 10, 'GAME_REWARD')] },
        { clock: DAY1, actions: [(phone) => increaseCoin(phone.core.api, 'u', 20, 'GAME_REWARD')] },
      ],
      readsAgain: 'at the next start',
      // Equal clock readings must still give two journal keys: the second takes the first's number
      // plus one. With one shared key, 10 or 20 would be lost instead of summing to 30.
      expected: (phone) => state(phone).coinReducer.coin,
      toBe: 30,
    },
  ],
])('the journal of runs that could not read storage: %s', (_name, journalCase) => {
  it('gives the values the player saw, in this run and at the next start', async () => {
    const seed = await start(DAY0);
    for (const make of journalCase.stored) seed.core.store.dispatch(make(seed));
    await seed.close();

    let last: PhoneCore | undefined;
    const control = { unreadable: true };
    for (const run of journalCase.unreadRuns) {
      control.unreadable = true;
      last = await start(run.clock, control);
      expect(last.outcome).toBe('storage-failed');
      for (const make of run.actions) last.core.store.dispatch(make(last));
      await last.core.persistor.flush();
      // The last run stays open only when storage is to read again within it; the comparison is by
      // identity, so two runs with equal clocks still count as different.
      if (run !== journalCase.unreadRuns.at(-1) || journalCase.readsAgain !== 'in the last run') {
        await last.close();
      }
    }
    if (last && journalCase.readsAgain === 'in the last run') {
      // The flag must flip before the timers advance, or the retry would meet the same failure.
      control.unreadable = false;
      last.timers.advance(READ_RETRY_MS);
      await last.core.persistor.flush();
      expect(journalCase.expected(last)).toEqual(journalCase.toBe);
      await last.close();
    }

    const next = await start(DAY1);
    expect(next.outcome).toBe('restored');
    // The same value again shows that the journal was applied once: in the coin case a second
    // replay would give 50, not 45.
    expect(journalCase.expected(next)).toEqual(journalCase.toBe);
    await next.close();
    expect((await readdir(dir)).filter((name) => name.includes('journal'))).toEqual([]);
  });
});
