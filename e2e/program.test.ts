import { GameCatalogue } from '../src/games/catalogue';
import { recordEndedGames } from './endedGames';
import { startE2eRun, type E2eRun } from './harness';

jest.setTimeout(180_000);

const PROGRAM = 'EXERCISE PROGRAM';
const PROGRAM_GAMES = [2, 3, 4, 5, 6, 8];

describe('an exercise program in the browser', () => {
  let run: E2eRun;

  beforeEach(async () => {
    run = await startE2eRun(20);
  });

  afterEach(() => run.close());

  it('sets up a 15-minute program of six games, plays the first two of its queue and goes back to the menu', async () => {
    const { sim, server } = run.stack;
    const ended = recordEndedGames(sim);
    const phone = await run.openPhone({
      label: 'program',
      user: 'bea',
      qrText: sim.qrText,
      trace: 'squat-wrist.csv',
    });
    await phone.pairAndPassWelcome();
    // Without a weight each result screen would ask for it as it closes.
    await phone.enterPersonalData({ name: 'Bea', sex: 'female', age: 34, height: 165, weight: 60 });

    await phone.showTab('Program');
    // The grey PLAY is unavailable below six games: out of the Tab order until then.
    const play = phone.find('play', 'screen-Program');
    expect(await play.getAttribute('tabindex')).toBe('-1');
    // A program wants at least six games.
    for (const id of PROGRAM_GAMES) await phone.tap(`game-card-${id}`, 'screen-Program');
    expect(await play.getAttribute('tabindex')).toBe('0');
    await phone.tap('length-15', 'screen-Program');
    await phone.shot('program');
    await phone.tap('play', 'screen-Program');

    await phone.playUntilResult();
    await phone.waitFor('continue', 30_000);
    await phone.shot('first-result');
    // A game counts its full length, whatever was recognised.
    const first = ended[0]?.game.gameId ?? 1;
    const minutes = Math.round(GameCatalogue[first].timeInSec / 60);
    expect(await phone.text('last-game-min')).toMatch(new RegExp(`^${minutes}\\s+Min$`));
    await phone.tap('continue');
    await phone.playUntilResult();
    await phone.waitFor('continue', 30_000);
    await phone.shot('second-result');
    // One game screen under the result: the first game's went when the second's opened.
    expect(await phone.page.locator('[data-testid="screen-GamePage"]').count()).toBe(1);
    await phone.tap('exit-program');
    await phone.waitFor('tab-Games');

    // Two games of the program were played (the queue is drawn at random).
    expect(ended).toHaveLength(2);
    for (const { game } of ended) expect(PROGRAM_GAMES).toContain(game.gameId);
    const names = ended.map(({ game }) => game.gameName);
    expect(server.db.gameEvents('bea')).toEqual(
      names.flatMap((game) => [
        { event: 'start', mode: PROGRAM, game },
        { event: 'end', mode: PROGRAM, game },
      ]),
    );
    const coins = ended.reduce((sum, { game }) => sum + (game.coins ?? 0), 0);
    expect(server.db.account('bea')).toMatchObject({
      coin: coins,
      name: 'Bea',
      sex: 'FEMALE',
      age: 34,
      height: 165,
      weight: 60,
    });
    expect(sim.state().phones[0]?.fields).toMatchObject({
      coin: coins,
      playingMode: PROGRAM,
      selectedGamesInProgram: Object.fromEntries(PROGRAM_GAMES.map((id) => [String(id), true])),
    });
  });
});
