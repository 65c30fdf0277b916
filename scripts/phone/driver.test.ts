/*
 * Drives the phone command end to end against a local server and a PC simulator, then compares
 * what it printed with what the server stored and what the PC holds. The helper drive runs the
 * command inside this process and gathers its events, complaints and exit code; just the last test
 * starts it as a child process. Each test starts a stack of its own through stackAt, and what it
 * opens after that adds its closer to a shared list that is emptied when the test ends.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { nextEvent } from '../../pc-sim/events';
import { PcSimulator } from '../../pc-sim/simulator';
import { httpTokenSource } from '../../pc-sim/tokens';
import { tokenOf } from '../../pc-sim/testing/phone';
import { UdpPeer } from '../../pc-sim/testing/udpPeer';
import { getGameName } from '../../src/games/catalogue';
import { isJsonObject, readJson } from '../../src/link/json';
import { nodeHttp } from '../../src/platform/http/node';
import { recordingLog } from '../../src/platform/log/console';
import { ManualTimers } from '../../src/platform/timers/manual';
import { reply, startFaultyServer } from '../../src/testing/faultyServer';
import { startLocalStack, type LocalStack } from '../../src/testing/localStack';
import { runPhoneCommand } from './command';
import type { PlotData } from '../motionLab/plotData';
import type { HeadlessPhoneDeps, PhoneEvent } from './driver';

// Longer than the waits inside the tests, such as the 30 s for a game to end, so that those fail
// first with their own message.
jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../..');
const SQUAT_TRACE = path.join(ROOT, 'test-fixtures', 'traces', 'squat-thigh.csv');

/**
 * What one run of the command left behind. Events and complaints are kept in the order they came,
 * so the tests read the outcome from the last event.
 */
interface Run {
  readonly code: number;
  readonly events: PhoneEvent[];
  readonly complaints: string[];
}

/**
 * Merges the ports one level down: a test that passes only timers still gets the recording log,
 * while one that passes a log replaces it. The merged ports must come after the spread of deps,
 * whose own ports would otherwise take their place.
 */
async function drive(argv: readonly string[], deps: HeadlessPhoneDeps = {}): Promise<Run> {
  const events: PhoneEvent[] = [];
  const complaints: string[] = [];
  const code = await runPhoneCommand(
    argv,
    { print: (event) => events.push(event), complain: (line) => complaints.push(line) },
    { ...deps, ports: { log: recordingLog(), ...deps.ports } },
  );
  return { code, events, complaints };
}

/** The phone's route changes, in order. */
const routesOpened = (events: readonly PhoneEvent[]) =>
  events.filter((e) => e.event === 'screen' && e.change === 'created').map((e) => e.route);

/** The messages the phone sent, parsed. */
const sentMessages = (events: readonly PhoneEvent[]): Record<string, unknown>[] =>
  events
    .filter((e) => e.event === 'udp' && e.direction === 'out' && typeof e.text === 'string')
    .map((e) => readJson(e.text as string))
    .filter(isJsonObject);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 10 ms and throws, naming what it waited for, once the deadline has passed. The
 * condition is tested before the clock, so one that already holds returns at once.
 */
const until = async (done: () => boolean, what: string, timeoutMs = 10_000) => {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('the headless phone against the reference server and the PC simulator', () => {
  // Closed after each test, passed or failed: an open socket or timer would keep jest running.
  const cleanups: (() => unknown)[] = [];
  afterEach(async () => {
    // Taking the entries out with splice leaves the list empty for the next test. They run in
    // reverse and one at a time, so a proxy or a second PC is closed before the stack it relies
    // on.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  // The closer is added as soon as the stack is up. As the tests call this first, the stack is the
  // last thing to close.
  async function stackAt(speed: number): Promise<LocalStack> {
    const stack = await startLocalStack(speed);
    cleanups.push(() => stack.close());
    return stack;
  }

  // The flags that nearly every run needs. The QR text is the simulator's own by default; a guest
  // passes the party's text, and the failure cases pass a code that cannot work.
  const account = ({ server, sim }: LocalStack, user: string, qr = sim.qrText) => [
    '--server',
    server.url,
    '--user',
    user,
    '--qr',
    qr,
  ];

  it.each([
    ['comes back after a failed attempt: exit 0 once the outbox is sent', true],
    ['stays away: no exit 0 while the reward is unsent', false],
  ])('when the server %s', async (_case, comesBack) => {
    const stack = await stackAt(100);
    const proxy = await startFaultyServer({ upstream: stack.server.url });
    cleanups.push(() => proxy.close());
    // Just the coin update is set to fail, so the phone can still sign in, pair and finish its
    // game before it meets the 503.
    proxy.behave('/api/updateCoin', reply(503, '{"Error":"busy"}'));
    const coinAttempts = () => proxy.seen.filter(({ path }) => path === '/api/updateCoin');
    // Mended once the phone has failed once and tried again; a field, as the cleanup sets it.
    const watch = { on: comesBack };
    cleanups.push(() => void (watch.on = false));
    // Runs beside the phone and is not awaited, as the attempts it counts are made by the drive
    // call further down. When the server is to stay away, the flag is false from the start, so the
    // loop ends at once and the 503 stays in force. If the run ends before a second attempt, the
    // cleanup clears the flag and so stops the loop.
    void (async () => {
      while (watch.on && coinAttempts().length < 2) await sleep(10);
      if (watch.on) proxy.forget('/api/updateCoin');
    })();

    // The phone talks to the server through the proxy; the PC's code is the stack's own.
    const argv = ['--server', proxy.url, '--user', 'late', '--qr', stack.sim.qrText];
    // The limit of 8 s bounds the case in which the reward is never accepted.
    argv.push('--play', '2', '--fast', '--timeout', '8');
    const run = await drive(argv);
    const done = run.events.at(-1);
    // Each attempt is a request event of its own, the same body (and RequestID) every time.
    const sends = run.events.filter(
      (e) => e.event === 'http' && String(e.url).endsWith('/api/updateCoin'),
    );
    // The two checks need each other: a single attempt would also leave one distinct body.
    expect(sends.length).toBeGreaterThanOrEqual(2);
    expect(new Set(sends.map((e) => e.body)).size).toBe(1);
    if (comesBack) {
      expect(run.code).toBe(0);
      expect(stack.server.db.account('late').coin).toBe(done?.coin);
    } else {
      // A finished game is not enough for exit 0; the reward must have been delivered too.
      expect(run.code).toBe(1);
      expect(done?.reason).toMatch(/the outbox sent/);
      expect(stack.server.db.account('late').coin).toBe(0);
    }
  });

  it('plays a pocket game with a replayed trace to the result screen, the PC and server agreeing', async () => {
    const stack = await stackAt(100);
    const { server, sim } = stack;
    // Listening starts before the phone does, because the game ends while drive is running and the
    // event would be missed afterwards.
    const ended = nextEvent(sim, 'game', (e) => e.game.phase === 'ended', 30_000);

    const run = await drive([
      ...account(stack, 'solo'),
      '--play',
      '2',
      '--trace',
      SQUAT_TRACE,
      '--fast',
    ]);

    expect(run.code).toBe(0);
    const { game } = await ended;
    // The squats reached the PC while it was playing, and paid more than its minimum.
    expect(game).toMatchObject({ gameId: 2, phase: 'ended' });
    expect(game.coins).toBeGreaterThan(5);
    // Compared whole, so a reason added to a successful run would fail here.
    expect(run.events.at(-1)).toEqual({
      event: 'done',
      code: 0,
      route: 'Result',
      games: 1,
      coin: game.coins,
    });
    expect(routesOpened(run.events)).toEqual(['Login', 'QRReader', 'Menu', 'GamePage', 'Result']);
    // The trace plays from the PC's "DoneCount" on, and stops at its "EndGame".
    const at = (find: (e: PhoneEvent) => boolean) => run.events.findIndex(find);
    const doneCount = at((e) => e.event === 'udp' && String(e.text).includes('"DoneCount"'));
    const endGame = at((e) => e.event === 'udp' && String(e.text).includes('"EndGame"'));
    const firstGesture = at((e) => e.event === 'udp' && String(e.text).includes('SetAction'));
    // A missing event has the index -1, so the message must be found before the positions below
    // are compared with it.
    expect(doneCount).toBeGreaterThan(0);
    expect(at((e) => e.event === 'motion' && e.phase === 'start')).toBeGreaterThan(doneCount);
    expect(firstGesture).toBeGreaterThan(doneCount);
    // The stop is the very next event after the message, with no gesture printed in between.
    expect(at((e) => e.event === 'motion' && e.phase === 'stop')).toBe(endGame + 1);

    expect(server.db.gameEvents('solo')).toEqual([
      { event: 'start', mode: 'MINIGAME', game: 'Rocket squat' },
      { event: 'end', mode: 'MINIGAME', game: 'Rocket squat' },
    ]);
    expect(server.db.account('solo').coin).toBe(game.coins);
    expect(sim.state().phones[0]?.fields).toMatchObject({ sceneName: 'Result', coin: game.coins });
    // The output names no live token, e-mail address or device id, yet shows they were sent.
    const printed = run.events.map((e) => JSON.stringify(e)).join('\n');
    for (const secret of [tokenOf(sim.qrText), 'solo@localhost', 'node-device']) {
      expect(printed).not.toContain(secret);
    }
    // The message is JSON text inside a JSON event, so its quotes carry a backslash once the event
    // is printed.
    expect(printed).toContain('\\"scannedQR\\":\\"[redacted]\\"');
    expect(printed).toContain('\\"Email\\":\\"[redacted]\\"');
  });

  it("writes the game's plot, which draws as sent exactly the gestures the PC was sent", async () => {
    const stack = await stackAt(100);
    const scratch = mkdtempSync(path.join(tmpdir(), 'phone-plot-'));
    cleanups.push(() => rmSync(scratch, { recursive: true, force: true }));
    const file = path.join(scratch, 'squat.html');

    const run = await drive([
      ...account(stack, 'plotter'),
      '--play',
      '2',
      '--trace',
      SQUAT_TRACE,
      '--fast',
      '--plot',
      file,
    ]);

    expect(run.code).toBe(0);
    // The messages that really left the phone are the measure; both the plot event's count and the
    // marks on the page are held against them.
    const sent = sentMessages(run.events).filter((message) => message.messageType === 'SetAction');
    expect(sent.length).toBeGreaterThan(0);
    expect(run.events.filter((e) => e.event === 'plot')).toEqual([
      { event: 'plot', game: 1, file, gestures: sent.length },
    ]);
    const html = readFileSync(file, 'utf8');
    // The page carries its data as JSON in a script element. The pattern reads up to the first
    // angle bracket, so it matches only while the data holds none. Without a match, null is parsed
    // and the first look at the recording throws.
    const json = /<script type="application\/json" id="motion-data">([^<]*)<\/script>/.exec(html);
    const data = JSON.parse(json?.[1] ?? 'null') as PlotData;
    expect(data.recording.movement).toBe('Squat');
    expect(data.trace.name).toBe('squat-thigh.csv');
    // The recording can also hold marks with other outcomes, which are left out. Each remaining
    // mark is rebuilt in the shape of a message, with sentPower as power and t as timeStamp, so
    // the comparison covers the number, the order and the values of the gestures.
    expect(
      data.recording.gestures
        .filter((mark) => mark.outcome === 'sent')
        .map(({ gesture, sentPower, t }) => ({
          messageType: 'SetAction',
          action: gesture,
          power: sentPower,
          timeStamp: t,
        })),
    ).toEqual(sent);
  });

  it('plays every game of an exercise program, in the order it drew, to the program result', async () => {
    const stack = await stackAt(1000);
    const { server, sim } = stack;

    // Six game ids, then the length in minutes after the colon: 15 minutes are the 900 s mentioned
    // below.
    const run = await drive([...account(stack, 'runner'), '--program', '2,3,4,5,6,8:15']);

    expect(run.code).toBe(0);
    // The phone draws the order at run time, so the test takes it from the first program message
    // that carries a queue and not from the flag.
    const start = sentMessages(run.events).find(
      (m) => m.playingMode === 'EXERCISE PROGRAM' && Array.isArray(m.playingGameQueue),
    );
    const rest = start?.playingGameQueue;
    // The message keeps the game being played apart from those still to come, so the two are
    // joined: playing 4 with 2 and 6 queued gives 4, 2, 6.
    const queue = [start?.playingGame, ...(Array.isArray(rest) ? (rest as unknown[]) : [])];
    // Six games fill 570 s of the 900: the queue goes round them again.
    expect(queue.length).toBeGreaterThan(6);
    const ends = server.db.gameEvents('runner').filter((e) => e.event === 'end');
    // The server stores names and the queue holds ids, so the ids are translated before the order
    // is compared.
    expect(ends.map((e) => e.game)).toEqual(queue.map((id) => getGameName(String(id))));
    // An empty list would pass this check too, but the line above has already matched it to more
    // than six games.
    expect(ends.every((e) => e.mode === 'EXERCISE PROGRAM')).toBe(true);
    expect(run.events.at(-1)).toMatchObject({ route: 'Result', games: queue.length });
    expect(sim.state().phones[0]?.fields).toMatchObject({
      sceneName: 'Result',
      isShowProgramResult: true,
      playingGameQueue: [],
    });
  });

  it('runs a party: the host waits for the guest, both play the game the host chose', async () => {
    const stack = await stackAt(100);
    const { server, sim } = stack;

    // Not awaited yet: the host cannot finish until a guest has joined, so both runs have to be
    // under way together.
    const host = drive([...account(stack, 'host'), '--party', '3']);
    // The PC shows its party code once the host waits for a friend.
    await Promise.race([
      until(() => sim.state().qr.showParty, 'the party code'),
      host.then(() => {
        // A host that ends early fails the test at once with this reason, not after the 10 s of
        // the poll. When the code does appear, this branch still throws once the host finishes,
        // but the race is settled by then and has the rejection handled.
        throw new Error('the host ended before it waited for a friend');
      }),
    ]);
    // The party text is read only after the wait above has seen the code on show.
    const guest = drive([...account(stack, 'guest', sim.partyQrText), '--guest']);
    const [hostRun, guestRun] = await Promise.all([host, guest]);

    expect(hostRun.code).toBe(0);
    expect(guestRun.code).toBe(0);
    expect(hostRun.events.at(-1)).toMatchObject({ route: 'Result', games: 1 });
    expect(guestRun.events.at(-1)).toMatchObject({ route: 'Menu', tab: 'Games', games: 1 });
    // The guest entered the game on the PC's word, and came back to a new menu.
    expect(routesOpened(guestRun.events)).toEqual([
      'Login',
      'QRReader',
      'Menu',
      'GamePage',
      'Menu',
    ]);
    for (const user of ['host', 'guest']) {
      // Both accounts record the game, although only the host named one in its flags.
      expect(server.db.gameEvents(user)).toEqual([
        { event: 'start', mode: 'PARTY', game: 'Flappy dive' },
        { event: 'end', mode: 'PARTY', game: 'Flappy dive' },
      ]);
    }
  });

  describe('fails with a reason', () => {
    const scratch = mkdtempSync(path.join(tmpdir(), 'phone-'));
    // Kept apart from the shared cleanups, which run after every test and would take the files
    // away from the later cases.
    afterAll(() => rmSync(scratch, { recursive: true, force: true }));
    const badTrace = path.join(scratch, 'bad.csv');
    writeFileSync(badTrace, 'sensor,timestamp,x,y,z\nacc,10,1,2,3\ngyro,20,1,up,3\n');

    // A row gives the name, the flags, the dependencies, the exit code and the reason. The flags
    // are built by a function because the server's address and the PC's port are known only once
    // the stack runs. Code 2 means that the flags or the trace could not be used, code 1 that the
    // run itself failed.
    it.each<[string, (stack: LocalStack) => string[], HeadlessPhoneDeps, number, RegExp]>([
      [
        'on bad flags, with the usage',
        (s) => ['--server', s.server.url, '--play', '2'],
        {},
        2,
        /--user is required[^]*usage:/,
      ],
      [
        'on an unreadable trace',
        (s) => [...account(s, 'u'), '--play', '2', '--trace', badTrace],
        {},
        2,
        /bad\.csv: line 3: y "up" is not a number/,
      ],
      [
        'on a missing trace',
        (s) => [...account(s, 'u'), '--play', '2', '--trace', path.join(scratch, 'none.csv')],
        {},
        2,
        /cannot read the trace .*none\.csv/,
      ],
      [
        'when the server refuses the code',
        (s) => [
          ...account(s, 'u', `127.0.0.1:${s.sim.udpPort},wrong,Windows,1.0.0`),
          '--play',
          '2',
        ],
        {},
        1,
        /the QR code was refused: .*"Valid":false/,
      ],
      [
        'when the version check asks for an upgrade',
        (s) => [...account(s, 'u'), '--play', '2'],
        { device: { versionName: '0.9.0' } },
        1,
        /requires an upgrade: This version is no longer supported/,
      ],
      [
        'when no friend joins before --timeout',
        (s) => [...account(s, 'u'), '--party', '2', '--timeout', '2'],
        {},
        1,
        /timed out after 2 s waiting for a friend's phone/,
      ],
    ])('%s', async (_name, argv, deps, code, reason) => {
      const run = await drive(argv(await stackAt(100)), deps);

      expect(run.code).toBe(code);
      // Bad flags put the usage on the lines below the error, which is why that row's pattern has
      // to match across line breaks.
      expect(run.complaints.join('\n')).toMatch(reason);
      const done = run.events.at(-1);
      expect(done).toMatchObject({ event: 'done', code });
      // The done event and the person reading the complaints must get the same reason. Only the
      // first line is compared, as the usage is not part of the event.
      expect(`phone: ${String(done?.reason)}`).toBe(run.complaints[0]?.split('\n')[0]);
    });

    it('when the PC does not answer the pairing requests', async () => {
      const stack = await stackAt(100);
      // A UDP socket that takes the pairing requests and is never told to reply.
      const silentPc = await UdpPeer.start();
      cleanups.push(() => silentPc.close());
      const timers = new ManualTimers();
      // Moves the phone's clock on by 100 ms at each tick of about 1 ms, so the pairing timeout
      // passes in a fraction of its length.
      const clock = setInterval(() => timers.advance(100), 1);
      cleanups.push(() => clearInterval(clock));
      // The token is the running simulator's own, so the silent port is the one thing that can
      // make the pairing fail.
      const qr = `127.0.0.1:${silentPc.port},${tokenOf(stack.sim.qrText)},Windows,1.0.0`;

      const run = await drive([...account(stack, 'u', qr), '--play', '2'], { ports: { timers } });

      expect(run.code).toBe(1);
      expect(run.events.at(-1)).toMatchObject({
        reason: `pairing timed out: the PC at 127.0.0.1:${silentPc.port} did not answer (the connection trouble screen opened)`,
        route: 'SyncError',
      });
      // The request did arrive, so the timeout comes from the silence and not from a wrong
      // address.
      expect(silentPc.texts().some((text) => text.includes('"scannedQR"'))).toBe(true);
    });
  });

  it('leaves a game whose PC is gone with pc-lost, credits nothing, and plays with a new PC next', async () => {
    const stack = await stackAt(100);
    const { server, sim } = stack;
    // Both runs below use this directory, which makes the second the same phone with what the
    // first one stored.
    const stateDir = mkdtempSync(path.join(tmpdir(), 'phone-lost-'));
    cleanups.push(() => rmSync(stateDir, { recursive: true, force: true }));
    // The phone's time runs a hundred times faster, as the PC's games do.
    const timers = new ManualTimers();
    const clock = setInterval(() => timers.advance(100), 1);
    cleanups.push(() => clearInterval(clock));
    // The PC game closes as soon as its game begins.
    void nextEvent(sim, 'game', () => true).then(() => sim.close());

    const lost = await drive(
      [...account(stack, 'leaver'), '--play', '2', '--state-dir', stateDir],
      {
        ports: { timers },
      },
    );

    expect(lost.code).toBe(1);
    expect(lost.events.at(-1)).toMatchObject({
      event: 'done',
      reason: 'pc-lost',
      route: 'QRReader',
    });
    // The whole list is compared: the question comes up once, and the run answers it by leaving.
    expect(lost.events.filter((e) => e.event === 'alert')).toEqual([
      {
        event: 'alert',
        title: 'The PC is not answering',
        message: expect.stringContaining('A game left this way is not counted.') as unknown,
        buttons: ['Keep waiting', 'Leave the game'],
        answer: 'Leave the game',
      },
    ]);
    expect(lost.events).toContainEqual({ event: 'link', answering: false });
    const paths = lost.events.filter((e) => e.event === 'http').map((e) => String(e.url));
    // Neither request was even attempted, which the server's records alone would not show.
    expect(paths.filter((url) => /endGame|updateCoin/.test(url))).toEqual([]);
    // A start without an end is all that a game left this way leaves on the server.
    expect(server.db.gameEvents('leaver')).toEqual([
      { event: 'start', mode: 'MINIGAME', game: getGameName(2) },
    ]);

    // The same stored phone pairs with a PC started anew and plays to its end.
    const next = new PcSimulator({ tokens: httpTokenSource(server.url, nodeHttp), speed: 100 });
    // Started before its QR text is read, as that text names the address the phone will talk to.
    // Its tokens come from the server the phone signs in to, so that server can recognise the
    // code.
    await next.start();
    cleanups.push(() => next.close());
    const played = await drive(
      [...account(stack, 'leaver', next.qrText), '--play', '2', '--state-dir', stateDir],
      { ports: { timers } },
    );
    expect(played.code).toBe(0);
    expect(played.events.at(-1)).toMatchObject({ route: 'Result', games: 1 });
    expect(next.state().phones[0]?.fields).toMatchObject({ userID: 'leaver', sceneName: 'Result' });
  });

  it('runs as a command, printing one JSON event a line and exiting 0', async () => {
    const stack = await stackAt(100);
    // Node runs the TypeScript entry through tsx. The working directory has to be the repository's
    // root, since the script's path is relative and tsx is looked up from there.
    const child: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/phone.ts', ...account(stack, 'cli'), '--play', '3'],
      { cwd: ROOT },
    );
    // The exit code stays null while the child runs, so a finished one is left alone.
    cleanups.push(() => child.exitCode === null && child.kill());
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    // Waits for close and not for exit, because close comes once both output streams have ended
    // and the collected text is complete. A process that cannot be started rejects through error.
    const status = await new Promise<number | null>((resolve, reject) => {
      child.on('error', reject);
      child.on('close', resolve);
    });

    // Checked ahead of the status, so a failing run shows what it wrote.
    expect(stderr).toBe('');
    expect(status).toBe(0);
    // The last line ends in a newline too; left in place, it would add an empty entry that
    // JSON.parse refuses.
    const events = stdout
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line) as PhoneEvent);
    expect(events[0]).toMatchObject({ event: 'start', user: 'cli', mode: 'play', game: 3 });
    expect(events).toContainEqual({ event: 'udp', direction: 'in', text: '{"status":"success"}' });
    expect(events).toContainEqual(
      expect.objectContaining({
        event: 'http',
        method: 'POST',
        url: `${stack.server.url}/api/endGame`,
      }),
    );
    expect(routesOpened(events)).toEqual(['Login', 'QRReader', 'Menu', 'GamePage', 'Result']);
    // No motion: the PC pays its minimum of 5.
    expect(events.at(-1)).toEqual({ event: 'done', code: 0, route: 'Result', games: 1, coin: 5 });
  });
});
