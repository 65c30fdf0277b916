import { recordEndedGames } from './endedGames';
import { startE2eRun, type E2eRun } from './harness';

jest.setTimeout(120_000);

describe('a single game in the browser', () => {
  let run: E2eRun;

  beforeEach(async () => {
    // Ten times faster than the PC game: Rocket squat's 60 s last 6 s.
    run = await startE2eRun(10);
  });

  afterEach(() => run.close());

  it('signs in, reads the PC code through the camera, plays Rocket squat on a squat trace and shows the result', async () => {
    const { sim, server } = run.stack;
    const ended = recordEndedGames(sim);
    const phone = await run.openPhone({
      label: 'single',
      user: 'ana',
      qrText: sim.qrText,
      trace: 'squat-thigh.csv',
    });

    await phone.pairAndPassWelcome();
    await phone.tap('game-card-2', 'screen-Games');
    await phone.tap('play', 'screen-Games');
    await phone.playUntilResult();
    await phone.waitFor('result-screen', 30_000);
    await phone.shot('result');

    // The PC counted the replayed squats and paid for them.
    expect(ended).toHaveLength(1);
    const [{ user, game }] = ended as [(typeof ended)[0]];
    expect(user).toBe('ana');
    expect(game).toMatchObject({ gameId: 2, gameName: 'Rocket squat' });
    expect(game.gestures).toBeGreaterThan(0);
    expect(game.coins).toBe(5 + Math.floor(game.gestures / 5));
    expect(await phone.text('last-game-coins')).toBe(String(game.coins));

    // The phone, the PC's mirror and the server agree on the coins and the game.
    const pc = sim.state().phones[0];
    expect(pc?.fields).toMatchObject({ sceneName: 'Result', coin: game.coins, playingGame: 2 });
    expect(server.db.account('ana').coin).toBe(game.coins);
    expect(server.db.gameEvents('ana')).toEqual([
      { event: 'start', mode: 'MINIGAME', game: 'Rocket squat' },
      { event: 'end', mode: 'MINIGAME', game: 'Rocket squat' },
    ]);
  });
});
