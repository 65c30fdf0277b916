/*
 * Runs two browser pages against one PC simulator and checks that a shared game is recorded for
 * both players. The host pairs first and waits; only then does the guest pair, with the party
 * code. The host alone picks and starts the game, so the guest's page must enter it without a tap.
 * The results are then compared across the simulator's ended games, the server's events and coins,
 * and the simulator's phone list.
 */
import { recordEndedGames } from './endedGames';
import { startE2eRun, type E2eRun } from './harness';

jest.setTimeout(180_000);

describe('a party of two phone pages in the browser', () => {
  let run: E2eRun;

  beforeEach(async () => {
    run = await startE2eRun(10);
  });

  afterEach(() => run.close());

  it('the host waits for a friend, the guest scans the party code, and both play the host game', async () => {
    const { sim, server } = run.stack;
    const ended = recordEndedGames(sim);
    const host = await run.openPhone({
      label: 'party-host',
      user: 'cai',
      qrText: sim.qrText,
      trace: 'squat-thigh.csv',
    });
    await host.pairAndPassWelcome();
    await host.tap('party-button', 'screen-Games');
    await host.waitFor('wait-friend-modal');
    await host.shot('waiting-for-friend');

    // The guest's camera shows the code with the player number, which the PC shows now.
    expect(sim.state().qr.showParty).toBe(true);
    const guest = await run.openPhone({
      label: 'party-guest',
      user: 'dan',
      qrText: sim.partyQrText,
      trace: 'squat-wrist.csv',
    });
    await guest.pairAndPassWelcome();
    await guest.waitFor('waiting-for-host');
    await guest.shot('waiting-for-host');

    // "StartMultiplayer" closed the host's dialog; the host picks the game for both.
    await host.find('wait-friend-modal').waitFor({ state: 'hidden' });
    await host.shot('party');
    await host.tap('game-card-2', 'screen-Games');
    await host.tap('play', 'screen-Games');
    // Both pages are waited for together because they play the same game at the same time.
    await Promise.all([host.playUntilResult(), guest.playUntilResult()]);
    await host.waitFor('result-screen', 30_000);
    await host.shot('result');
    // The guest's game ends on a new menu.
    await guest.waitFor('waiting-for-host', 30_000);
    await guest.shot('after-game');

    // Sorted because the two games may end in either order.
    expect(ended.map(({ user, game }) => [user, game.gameId]).sort()).toEqual([
      ['cai', 2],
      ['dan', 2],
    ]);
    for (const user of ['cai', 'dan']) {
      expect(server.db.gameEvents(user)).toEqual([
        { event: 'start', mode: 'PARTY', game: 'Rocket squat' },
        { event: 'end', mode: 'PARTY', game: 'Rocket squat' },
      ]);
      // The check above has shown that both users have an entry, so `game` is defined here.
      const game = ended.find((entry) => entry.user === user)?.game;
      expect(server.db.account(user).coin).toBe(game?.coins);
    }
    const phones = sim.state().phones;
    expect(phones.map(({ userID, role }) => [userID, role])).toEqual([
      ['cai', 'host'],
      ['dan', 'guest'],
    ]);
    expect(phones[1]?.fields).toMatchObject({ playerNumber: 1, playingMode: 'PARTY' });
  });
});
