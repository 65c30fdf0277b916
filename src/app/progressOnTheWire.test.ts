import { anyRequestId } from '../testing/requestIds';
import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { seededRandom } from '../platform/random/system';
import type { ClockPort } from '../platform/clock/types';
import { getMuscleUsed } from '../games/catalogue';
import { syncAllToPc } from '../store/actions';
import { decreaseCoin, GAME_REWARD, increaseCoin, RAMDOM_COSTUME } from '../store/slices/coin';
import { RANDOM_COSTUME, randomCostume, replaceCostume } from '../store/slices/costume';
import {
  endGame,
  selectGame,
  startMinigameMode,
  toggleProgram,
  startProgramMode,
} from '../store/slices/gameList';
import { applyData, collectData } from '../store/slices/info';
import { toggleLanguage } from '../store/slices/language';
import { startRecordingServer, type RecordingServer } from '../testing/httpRecorder';
import { PcStandIn } from '../testing/pcStandIn';
import { createCore, type Core } from './core';
import { settingsForServer } from './settings';

/**
 * A fixed instant with a zero offset makes the day key '2026-06-01' on a machine in any time zone.
 */
const clock: ClockPort = { now: () => Date.parse('2026-06-01T03:00:00Z'), utcOffsetMs: () => 0 };

/** What the PC took from each reliable datagram, in arrival order, without the flag. */
const mirrorsAt = (pc: PcStandIn, from: number) =>
  pc.received.slice(from).map(({ text }) => text.replace(/,"isReliable":true}$/, '}'));

describe('progress mirrored to a PC and told to the server, on 127.0.0.1', () => {
  let pc: PcStandIn;
  let server: RecordingServer;
  let core: Core;

  beforeEach(async () => {
    pc = await PcStandIn.start();
    // Without the echoes, fields would stay pending and resends would upset the datagram counts.
    pc.acknowledge = true;
    server = await startRecordingServer();
    const ports = createNodePorts(
      { phoneAddress: '127.0.0.1', locale: 'en-US' },
      { random: seededRandom(5), log: recordingLog(), clock },
    );
    core = createCore(ports, { settings: settingsForServer(server.url) });
    await core.persistor.restore();
    // There is no pairing screen here, so the address is set by hand, before the connection
    // starts.
    core.link.setConnection('127.0.0.1', pc.port);
    core.link.startConnection();
  });
  afterEach(async () => {
    core.link.close();
    pc.close();
    await server.close();
  });

  it('sends the end of a game in dispatch order, and each field the PC acknowledges settles', async () => {
    const { store, api } = core;
    store.dispatch(selectGame(2));
    store.dispatch(startMinigameMode());
    // One datagram for each of the two dispatches above; the offset 2 below skips them.
    await pc.waitFor(2);

    // The game screen's end of a game: tutorial passed, reward credited, record kept.
    const performance = 47;
    store.dispatch(endGame());
    // The amount goes in as the string '15' and must come out as the number 15, both in the
    // datagram and in the request body.
    store.dispatch(increaseCoin(api, 'u-3', '15', GAME_REWARD));
    store.dispatch(collectData(clock, 2.83, 60, getMuscleUsed(2, performance), 'MINIGAME'));
    await pc.waitFor(5);
    const [tutorial, coins, record] = mirrorsAt(pc, 2);
    expect(tutorial).toBe('{"isOpenTutorial":false,"passedTutorial":{"2":true}}');
    expect(coins).toBe('{"coin":15,"latestReceivedCoin":15}');
    const day = JSON.parse(record ?? '{}') as Record<string, unknown>;
    // Comparing arrays of keys pins their order as well as their names.
    expect(Object.keys(day)).toEqual(['exerciseData', 'latestProgramData', 'latestExerciseData']);
    expect(day.exerciseData).toEqual({
      '2026-06-01': { kcalBurn: 2.83, timeSpent: 60, muscleWorked: getMuscleUsed(2, 47) },
    });

    // Gives the last acknowledgements time to come back before the pending fields are counted.
    await PcStandIn.settle(100);
    expect(core.link.state.pending.size).toBe(0);
    await server.waitFor(1);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/api/updateCoin' });
    // The request id differs from run to run, so it is replaced by `*` before the text is
    // compared.
    expect(anyRequestId(server.seen[0]?.body ?? '')).toBe(
      '{"UserID":"u-3","DeltaCoin":15,"Reason":"GAME_REWARD","RequestID":"*"}',
    );
    expect(server.seen[0]?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('tells the server of a costume draw and a personal-data edit, with their exact bodies', async () => {
    const { store, api, ports } = core;
    store.dispatch(increaseCoin(api, 'u-3', 80, GAME_REWARD));
    // The amount is passed as a positive 50 and reaches the server as a `DeltaCoin` of -50; the 80
    // credited first leaves 30.
    store.dispatch(decreaseCoin(api, 'u-3', 50, RAMDOM_COSTUME));
    // The draw itself makes no request: the four awaited below come from the two coin changes, the
    // replacement and the data edit.
    store.dispatch(randomCostume(ports.random));
    const drawn = store.getState().costumeReducer.tempCostume;
    store.dispatch(replaceCostume(api, 'u-3', drawn, RANDOM_COSTUME));
    // The arguments run age, weight, height, so 30, 52.5 and 158 must land in `Age`, `Weight` and
    // `Height`, which the body lists in another order.
    store.dispatch(applyData(api, 'Nok', 'FEMALE', 30, 52.5, 158, 'u-3'));
    await server.waitFor(4);
    expect(server.seen.map(({ path, body }) => `${path ?? ''} ${anyRequestId(body)}`)).toEqual([
      '/api/updateCoin {"UserID":"u-3","DeltaCoin":80,"Reason":"GAME_REWARD","RequestID":"*"}',
      '/api/updateCoin {"UserID":"u-3","DeltaCoin":-50,"Reason":"RAMDOM_COSTUME","RequestID":"*"}',
      `/api/updateCostume {"UserID":"u-3","CostumeID":${drawn},"Reason":"RANDOM_COSTUME","RequestID":"*"}`,
      '/api/updatePersonalData {"UserID":"u-3","Name":"Nok","Weight":52.5,"Height":158,"Sex":"FEMALE","Age":30,"RequestID":"*"}',
    ]);
    // Each change has an id of its own.
    const ids = server.seen.map(
      ({ body }) => (JSON.parse(body) as { RequestID: string }).RequestID,
    );
    expect(new Set(ids).size).toBe(4);
    expect(drawn).toBeGreaterThanOrEqual(1);
    expect(drawn).toBeLessThanOrEqual(53);
  });

  it('clears the program record before the game list starts the program, in one dispatch', async () => {
    const { store, ports } = core;
    for (const id of [1, 2, 3, 4, 5, 6]) store.dispatch(toggleProgram(id));
    await pc.waitFor(6);
    // This single dispatch sends two datagrams, the seventh and eighth after the six toggles.
    store.dispatch(startProgramMode(ports.random));
    await pc.waitFor(8);
    const [programRecord, start] = mirrorsAt(pc, 6).map((text) =>
      Object.keys(JSON.parse(text) as object),
    );
    expect(programRecord).toEqual(['latestProgramData']);
    // Only the first two keys are pinned; what follows them in the datagram is left open.
    expect(start?.slice(0, 2)).toEqual(['playingMode', 'playingGame']);
  });

  it('switches the texts with the language and tells the PC', async () => {
    const { store, texts } = core;
    expect(texts.translate('PLAY')).toBe('PLAY');
    store.dispatch(toggleLanguage());
    expect(texts.locale).toBe('th-TH');
    expect(texts.translate('PLAY')).toBe('เล่นเลย');
    await pc.waitFor(1);
    expect(mirrorsAt(pc, 0)).toEqual(['{"language":"th-TH"}']);
    store.dispatch(syncAllToPc());
    await pc.waitFor(8);
    // Offset 1 skips the datagram of the toggle itself, so this match has to come from the full
    // sync, at whatever position it was sent.
    expect(mirrorsAt(pc, 1)).toContain('{"language":"th-TH"}');
  });
});
