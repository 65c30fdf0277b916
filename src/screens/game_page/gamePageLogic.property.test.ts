import fc from 'fast-check';
import { integerPart } from '../../link/messages';
import type { ClockPort } from '../../platform/clock/types';
import { login } from '../../store/slices/auth';
import { selectGame, startMinigameMode } from '../../store/slices/gameList';
import { SEED } from '../../testing/arbitraries';
import { PcStandIn } from '../../testing/pcStandIn';
import { startScreenHarness, type ScreenHarness } from '../../testing/screenHarness';
import { GamePageLogic } from './gamePageLogic';

/**
 * A fixed time and no offset keep the runs independent of when and where they are made.
 */
const clock: ClockPort = { now: () => Date.parse('2026-06-01T03:00:00Z'), utcOffsetMs: () => 0 };

/**
 * Both stay undefined until the test has started them, so the hook can still clean up after a
 * start that failed halfway.
 */
let harness: ScreenHarness | undefined;
let pc: PcStandIn | undefined;
afterEach(async () => {
  await harness?.close();
  pc?.close();
});

/**
 * Mixes plain numbers with a numeric string, a fraction, a word and null, to cover amounts that
 * are not clean integers.
 */
const coin = fc.oneof(fc.integer({ min: 0, max: 500 }), fc.constantFrom('25', '7.9', 'lots', null));
const noise = fc.oneof(
  fc.constantFrom(
    { status: 'DoneCount' },
    { status: 'EndTutorial' },
    { status: 'Bogus' },
    { received: {} },
  ),
  coin.map((c) => ({ status: 'EndGame', coin: c })),
);

describe('game end, generated PC messages', () => {
  // 12 games, each with a shuffled run of statuses around its first "EndGame" and duplicate or
  // late "EndGame"s after the result: the coins of the first "EndGame" are credited once, and
  // one coin request goes to the server.
  it('credits each game once whatever is duplicated or reordered', async () => {
    const started = await startScreenHarness({ clock });
    harness = started;
    const stand = await PcStandIn.start();
    pc = stand;
    stand.acknowledge = true;
    const { core, stack, server } = started;
    core.store.dispatch(login('u-1'));
    core.link.setConnection('127.0.0.1', stand.port);
    core.link.startConnection();
    // Reads the port at each send, so a message goes to the socket the link has at that moment.
    const toPhone = (message: object) =>
      stand.sendTo(
        { address: '127.0.0.1', port: core.link.state.localPort ?? 0 },
        JSON.stringify(message),
      );
    await fc.assert(
      fc.asyncProperty(
        fc.array(noise, { maxLength: 6 }),
        fc.array(noise, { maxLength: 6 }),
        async (before, after) => {
          core.store.dispatch(selectGame(3));
          core.store.dispatch(startMinigameMode());
          core.store.dispatch(core.navigateTo('GamePage', stack.navigate, 'u-1'));
          // No view is mounted here, so the test itself calls `shown` and, at the end of the run,
          // `closed`.
          const logic = new GamePageLogic(started.context);
          logic.shown();
          for (let tries = 0; core.link.state.localPort === undefined; tries++) {
            if (tries > 200) throw new Error('no local port');
            await started.settle(5);
          }
          // The baselines must be read before the first message is sent, or a quick credit would
          // be missed.
          const coinsBefore = core.store.getState().coinReducer.coin;
          const coinRequests = server.seen.filter(({ path }) => path === '/api/updateCoin').length;
          const messages: Record<string, unknown>[] = [
            ...before,
            { status: 'EndGame', coin: 12 },
            ...after,
          ];
          // The first `EndGame` may come from `before`: if that holds one with 30 coins, 30 are
          // expected and the 12 must be ignored.
          const first = messages.find((m) => m.status === 'EndGame');
          for (const message of messages) await toPhone(message);
          for (let tries = 0; stack.top.route !== 'Result'; tries++) {
            if (tries > 200) throw new Error('the result screen never opened');
            await started.settle(5);
          }
          // Leaves time for the later `EndGame` messages to arrive, so that a second credit would
          // show in the sum below.
          await started.settle(20);
          expect(core.store.getState().coinReducer.coin - coinsBefore).toBe(
            integerPart(first?.coin) ?? 0,
          );
          const credited = () =>
            server.seen.filter(({ path }) => path === '/api/updateCoin').length;
          // A request is expected even when the amount counts as 0, so this wait holds for every
          // run.
          for (let tries = 0; credited() === coinRequests; tries++) {
            if (tries > 200) throw new Error('no coin request');
            await started.settle(5);
          }
          // Without this pause the check could pass before a second request had arrived.
          await started.settle(20);
          expect(credited() - coinRequests).toBe(1);
          logic.closed();
          // Takes the result screen off the top, so the next run does not start from a finished
          // game's result.
          stack.replace('Menu');
        },
      ),
      { numRuns: 12, seed: SEED },
    );
  });
});
