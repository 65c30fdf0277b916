import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { createCore, type Core } from '../../src/app/core';
import {
  MemoryScreenStack,
  type StackEntry,
  type StackEvent,
} from '../../src/app/memoryScreenStack';
import { settingsForServer } from '../../src/app/settings';
import { GAME_IDS, type GameId } from '../../src/games/catalogue';
import { isJsonObject, readJson } from '../../src/link/json';
import { readPcMessage } from '../../src/link/messages';
import type { HttpOutcome } from '../../src/link/serverApi';
import type { LinkEvent } from '../../src/link/UdpLink';
import { createNodeAlerts, type ShownAlert } from '../../src/platform/alerts/node';
import type { DeviceInfo } from '../../src/platform/device/types';
import type { HttpRequest } from '../../src/platform/http/types';
import type { LogPort } from '../../src/platform/log/types';
import { parseTrace, TraceError, type TraceSample } from '../../src/platform/motion/trace';
import { createNodePorts, type NodePorts } from '../../src/platform/node';
import type { Ports } from '../../src/platform/ports';
import { systemTimers } from '../../src/platform/timers/system';
import { createNodeUdp } from '../../src/platform/udp/node';
import { GamePageLogic } from '../../src/screens/game_page/gamePageLogic';
import { gamePageView } from '../../src/screens/game_page/gamePageView';
import { GamesTabLogic } from '../../src/screens/games_tab/gamesTabLogic';
import { HeadlessScreens } from '../../src/screens/headlessScreens';
import { LoginLogic } from '../../src/screens/login/loginLogic';
import { FORCE_UPDATE_TITLE, RECOMMEND_UPDATE_TITLE } from '../../src/screens/login/versionCheck';
import { menuContentFor, MenuLogic } from '../../src/screens/menu/menuLogic';
import { WELCOME_PAGE_NUMBERS, WELCOME_PAGES } from '../../src/screens/menu/welcomePages';
import {
  chosenGames,
  ProgramTabLogic,
  type ProgramLength,
} from '../../src/screens/program_tab/programTabLogic';
import { QrReaderLogic } from '../../src/screens/qr_reader/qrReaderLogic';
import { resultRows } from '../../src/screens/result/resultFigures';
import { ResultLogic } from '../../src/screens/result/resultLogic';
import { screenFactories } from '../../src/screens/screenFactories';
import type { PhoneMode, PhoneOptions } from './flags';
import { redactQrText, redactRecord } from '../stack/redact';
import { GamePlots } from './gamePlots';
import { after, RunLifetime } from './lifetime';
import { TraceReplay } from './traceReplay';

/** One line of the event stream; every value is plain JSON. */
export type PhoneEvent = Readonly<Record<string, unknown>>;
export type PrintEvent = (event: PhoneEvent) => void;

export interface PhoneOutcome {
  readonly code: number;
  readonly reason?: string;
}

export const EXIT_OK = 0;
/** The run went wrong: an alert, a time-out, a PC or server that did not play along. */
export const EXIT_FAILED = 1;
/** The command line or a file it names cannot be used. */
export const EXIT_BAD_INPUT = 2;

/** The phone's own address on the link: everything runs on this machine. */
export const PHONE_ADDRESS = '127.0.0.1';

/** The reason of a run whose PC stopped answering during a game, the way out taken. */
export const PC_LOST = 'pc-lost';

/**
 * How long a party host waits between its friend joining and PLAY, ms. The PC tells the host at
 * the guest's pairing, while the guest is still fetching its data; a "StartGame" that reached
 * the guest before its Games tab exists would be lost, as it is for two players in a room.
 */
export const PARTY_GRACE_MS = 1000;

/** What tests and tools change around the run; the command uses none of it. */
export interface HeadlessPhoneDeps {
  /** Ports in place of the Node ones (timers, http, random, log...); sensors, camera and alerts stay the driver's. */
  readonly ports?: Partial<Ports>;
  readonly device?: Partial<DeviceInfo>;
  readonly partyGraceMs?: number;
}

class RunFailure extends Error {}

/** An error or value as JSON can carry it. */
function plain(value: unknown): unknown {
  if (value instanceof Error) return value.message;
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value;
  try {
    const text = JSON.stringify(value) as string | undefined;
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    // A cycle or a big integer.
    return `(a ${typeof value} JSON cannot write)`;
  }
}

/** The app's log lines join the event stream. */
function eventLog(print: PrintEvent): LogPort {
  const line =
    (level: 'info' | 'warn' | 'error') =>
    (message: string, ...details: unknown[]) =>
      print({
        event: 'log',
        level,
        message,
        ...(details.length > 0 ? { details: details.map(plain) } : {}),
      });
  return { info: line('info'), warn: line('warn'), error: line('error') };
}

async function readTrace(path: string): Promise<TraceSample[] | string> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    return `cannot read the trace ${path}: ${String(plain(error))}`;
  }
  try {
    const samples = parseTrace(text);
    return samples.length > 0 ? samples : `trace ${path}: no samples after the header`;
  } catch (error) {
    if (error instanceof TraceError) return `trace ${path}: ${error.message}`;
    throw error;
  }
}

/**
 * Waits on the run's state, looked at again after each event, and carries the first failure to
 * every wait.
 */
class Progress {
  private readonly wakers = new Set<() => void>();
  private failure: string | undefined;
  /** What the run is waiting for, named by a time-out. */
  awaiting = 'the start';

  constructor(private readonly guard: () => string | undefined) {}

  fail(reason: string): RunFailure {
    this.failure ??= reason;
    queueMicrotask(() => this.wake());
    return new RunFailure(this.failure);
  }

  /** Throws the run's failure, if there is one. */
  check(): void {
    if (this.failure !== undefined) throw new RunFailure(this.failure);
  }

  wake(): void {
    if (this.failure === undefined) {
      const reason = this.guard();
      if (reason !== undefined) this.failure = reason;
    }
    for (const waker of [...this.wakers]) waker();
  }

  /** Resolves with `find`'s first answer other than undefined. */
  until<T>(what: string, find: () => T | undefined): Promise<T> {
    this.awaiting = what;
    return new Promise((resolve, reject) => {
      const look = () => {
        if (this.failure !== undefined) {
          this.wakers.delete(look);
          reject(new RunFailure(this.failure));
          return;
        }
        const found = find();
        if (found === undefined) return;
        this.wakers.delete(look);
        resolve(found);
      };
      this.wakers.add(look);
      look();
    });
  }
}

/**
 * The app's core and screen logic as a scripted phone: it signs in, passes the version check,
 * scans the code, passes the welcome pages and plays, each step a call of the logic a player's
 * press makes, and answers the game screen as the PC moves it on.
 */
class HeadlessPhone {
  private readonly lifetime = new RunLifetime();
  private readonly ports: NodePorts;
  private readonly core: Core;
  private readonly progress = new Progress(() => this.guard());
  private readonly replay: TraceReplay | undefined;
  private readonly plots: GamePlots | undefined;
  private stack: MemoryScreenStack | undefined;
  private screens: HeadlessScreens | undefined;
  private inFlight = 0;
  private paired = false;
  private gamesPlayed = 0;
  private lastGame: StackEntry | undefined;
  private wakeQueued = false;

  constructor(
    private readonly options: PhoneOptions,
    private readonly print: PrintEvent,
    private readonly deps: HeadlessPhoneDeps,
    samples: readonly TraceSample[] | undefined,
  ) {
    const given = deps.ports ?? {};
    const log = given.log ?? eventLog(print);
    const nodePorts = createNodePorts(
      {
        ...(options.stateDir !== undefined ? { stateDir: options.stateDir } : {}),
        phoneAddress: PHONE_ADDRESS,
        account: { id: options.user, name: options.name, email: `${options.user}@localhost` },
        ...(deps.device ? { device: deps.device } : {}),
      },
      {
        ...given,
        log,
        timers: this.lifetime.timerPort(given.timers ?? systemTimers),
        udp: this.lifetime.udpPort(given.udp ?? createNodeUdp(log)),
      },
    );
    this.ports = { ...nodePorts, alerts: createNodeAlerts((alert) => this.alertShown(alert)) };
    this.core = createCore(this.ports, {
      settings: settingsForServer(options.server),
      onDatagram: (event) => this.datagram(event),
      apiObserver: {
        onRequest: (request) => this.request(request),
        onReply: (request, outcome) => this.reply(request, outcome),
      },
    });
    this.replay =
      samples &&
      new TraceReplay(samples, this.ports.motion, {
        fast: options.fast,
        onEnd: (samplesSent) => print({ event: 'motion', phase: 'stop', samples: samplesSent }),
      });
    this.plots =
      options.plotPath === undefined
        ? undefined
        : new GamePlots(
            options.plotPath,
            options.tracePath && basename(options.tracePath),
            this.core.recognizer,
            print,
          );
  }

  async run(): Promise<PhoneOutcome> {
    const { options, print } = this;
    const { kind, ...modeFields } = options.mode;
    print({
      event: 'start',
      server: options.server,
      user: options.user,
      qr: options.qr,
      mode: kind,
      ...modeFields,
      trace: options.tracePath ?? null,
      fast: options.fast,
      stateDir: options.stateDir ?? null,
    });
    const seconds = options.timeoutMs / 1000;
    const cancelDeadline = after(this.ports.timers, options.timeoutMs, () =>
      this.progress.fail(`timed out after ${seconds} s waiting for ${this.progress.awaiting}`),
    );
    let outcome: PhoneOutcome;
    try {
      print({ event: 'restore', outcome: await this.core.persistor.restore() });
      this.progress.check();
      await this.play(options.mode);
      outcome = { code: EXIT_OK };
    } catch (error) {
      const reason =
        error instanceof RunFailure ? error.message : `the run broke: ${String(plain(error))}`;
      outcome = { code: EXIT_FAILED, reason };
    } finally {
      cancelDeadline();
    }
    await this.close();
    const top = this.topEntry();
    print({
      event: 'done',
      code: outcome.code,
      ...(outcome.reason !== undefined ? { reason: outcome.reason } : {}),
      route: top?.route ?? null,
      ...(top?.tab ? { tab: top.tab } : {}),
      games: this.gamesPlayed,
      coin: plain(this.core.store.getState().coinReducer.coin) ?? null,
    });
    return outcome;
  }

  private async play(mode: PhoneMode): Promise<void> {
    const stack = new MemoryScreenStack();
    this.stack = stack;
    this.printScreen({ kind: 'created', entry: stack.top });
    // Registered before the screens' host, so each change is printed before the screen works.
    stack.onChange((event) => {
      this.printScreen(event);
      if (this.topEntry()?.route !== 'GamePage') {
        this.replay?.stop();
        this.plots?.settle();
      }
      this.wakeSoon();
    });
    this.screens = new HeadlessScreens(this.core, stack, screenFactories);
    const { health } = this.core.link;
    health.subscribe(() => this.print({ event: 'link', answering: !health.notAnswering }));
    this.core.store.subscribe(() => this.wakeSoon());

    await this.signIn();
    await this.pair();
    const menu = await this.passWelcomePages();
    switch (mode.kind) {
      case 'play':
        await this.playFromGamesTab(mode.game);
        break;
      case 'party':
        await this.hostParty(mode.game);
        break;
      case 'guest':
        await this.joinParty();
        break;
      case 'program':
        await this.playProgram(menu, mode.games, mode.minutes);
        break;
    }
    // The outbox too: a reward or a purchase still unsent is not a finished run.
    const { link, outbox } = this.core;
    await this.until(
      'every reliable field acknowledged, the outbox sent and no request in flight',
      () =>
        (link.state.pending.size === 0 && outbox.size === 0 && this.inFlight === 0) || undefined,
    );
  }

  private async signIn(): Promise<void> {
    const login = await this.until('the sign-in screen', () => this.topAs(LoginLogic));
    const auth = () => this.core.store.getState().authReducer;
    if (!auth().loggedIn) {
      login.signInKind.subscribe(() => this.wakeSoon());
      const kind = await this.until('the device information', () => login.signInKind.value);
      // On Android the screen signs in with Google by itself; an iPhone offers Apple's button.
      if (kind === 'apple') this.press('Sign in with Apple', () => void login.signInWithApple());
      await this.until(
        'the sign-in with the development account',
        () => auth().loggedIn || undefined,
      );
    }
    const { userID } = auth();
    if (userID !== this.options.user) {
      throw this.progress.fail(
        `the stored state is signed in as "${userID}", not "${this.options.user}", and the app has no sign-out: use another --state-dir`,
      );
    }

    await this.settle(
      'the version check',
      this.press('main button', () => login.checkVersion()),
    );
    if (this.topEntry()?.route === 'QRReader') return;
    // An unanswered version request switches the button to the fallback server and its caption.
    throw this.progress.fail(
      login.caption.value === 'SCAN QR-CODE'
        ? `the server ${this.options.server} did not answer the version check`
        : "the version check's answer kept the phone on the sign-in screen",
    );
  }

  private async pair(): Promise<void> {
    await this.until('the pairing screen', () => this.topAs(QrReaderLogic));
    this.press('QR code', () => this.ports.qrScanner.scan(this.options.qr));
    await this.until('the pairing with the PC', () => this.isTop('Menu'));
    this.paired = true;
  }

  private async passWelcomePages(): Promise<MenuLogic> {
    const menu = await this.until('the menu', () => this.topAs(MenuLogic));
    for (let turn = 0; turn <= WELCOME_PAGE_NUMBERS.length; turn++) {
      const { welcomePageState } = this.core.store.getState().authReducer;
      const content = menuContentFor(welcomePageState);
      if (content.kind === 'menu') return menu;
      if (content.kind === 'background') {
        throw this.progress.fail(
          `the menu shows nothing: its stored welcome page is ${JSON.stringify(plain(welcomePageState))}`,
        );
      }
      const page = WELCOME_PAGES[content.page];
      const next = page.startsMenu ? 0 : page.next;
      if (next === undefined) break;
      this.press(next === 0 ? 'Start Now' : 'welcome next', () => menu.showWelcomePage(next));
    }
    throw this.progress.fail('the welcome pages did not lead to the menu');
  }

  private gamesTab(): Promise<GamesTabLogic> {
    return this.until('the Games tab', () => this.topAs(GamesTabLogic));
  }

  private async playFromGamesTab(game: GameId): Promise<void> {
    const games = await this.gamesTab();
    this.press(`card ${game}`, () => games.pressCard(game));
    this.press('PLAY', () => games.pressPlay());
    this.expectGameScreen();
    await this.playGame();
    await this.until('the result screen', () => this.topAs(ResultLogic));
  }

  private async hostParty(game: GameId): Promise<void> {
    const games = await this.gamesTab();
    const inParty = () => this.core.store.getState().multiPlayerReducer.isMultiPlayer || undefined;
    // The party button of a phone already in party mode would leave the party.
    if (!inParty()) this.press('party', () => games.pressParty());
    await this.until('a friend\'s phone: the PC\'s "StartMultiplayer"', inParty);
    await this.pause(this.deps.partyGraceMs ?? PARTY_GRACE_MS, 'the friend to reach the menu');
    await this.playFromGamesTab(game);
  }

  private async joinParty(): Promise<void> {
    await this.gamesTab();
    const { playerNumber } = this.core.store.getState().multiPlayerReducer;
    if (playerNumber === 0) {
      throw this.progress.fail(
        "--guest needs the PC's party code, whose fifth field (the player number) is above 0",
      );
    }
    const menu = this.topEntry();
    await this.playGame('the host\'s game: the PC\'s "StartGame"');
    await this.until('the menu after the game', () => {
      const top = this.topEntry();
      return (top?.route === 'Menu' && top !== menu) || undefined;
    });
  }

  private async playProgram(
    menu: MenuLogic,
    games: readonly GameId[],
    minutes: ProgramLength,
  ): Promise<void> {
    await this.gamesTab();
    this.press('Program', () => menu.pressTab('Program'));
    const tab = await this.until('the Program tab', () => this.topAs(ProgramTabLogic));
    // The tab shows the program set up last (it is persisted); a card press toggles its game.
    const chosen = chosenGames(this.core.store.getState().gameListReducer.selectedGamesInProgram);
    for (const id of GAME_IDS) {
      if (games.includes(id) !== chosen.includes(id)) {
        this.press(`card ${id}`, () => tab.pressCard(id));
      }
    }
    this.press(`${minutes} Min`, () => tab.pressLength(minutes));
    this.press('PLAY', () => tab.pressPlay());
    this.expectGameScreen();
    for (;;) {
      await this.playGame();
      const result = await this.until('the result screen', () => this.topAs(ResultLogic));
      const rows = resultRows(this.core.store.getState().gameListReducer);
      if (rows.includes('programNext')) {
        this.press('Continue', () => result.continueProgram());
        continue;
      }
      if (rows.includes('programEnd')) {
        this.press('See your performance', () => result.seeYourPerformance());
        return;
      }
      throw this.progress.fail(
        `the result screen offers no way on in the program: ${rows.join(', ')}`,
      );
    }
  }

  /** One game on a game screen opened since the last: its controls, then the PC plays it. */
  private async playGame(what = 'the game screen'): Promise<void> {
    const entry = await this.until(what, () => {
      const top = this.topEntry();
      return top?.route === 'GamePage' && top !== this.lastGame ? top : undefined;
    });
    this.lastGame = entry;
    const game = await this.until('the game screen', () => this.topAs(GamePageLogic));
    const view = () => gamePageView(this.core.store.getState().gameListReducer);
    if (view() === 'requirement') this.press('OK', () => game.confirmRequirement());
    if (view() === 'readySteps') this.press("Yes, I'm Ready", () => game.ready());
    this.gamesPlayed += 1;
    await this.until('the PC\'s "EndGame"', () => this.topEntry() !== entry || undefined);
  }

  /** `work`'s result, unless the run fails first (a reply that never comes must not hold it). */
  private async settle<T>(what: string, work: Promise<T>): Promise<T> {
    let end: { readonly value: T } | { readonly error: unknown } | undefined;
    work.then(
      (value) => {
        end = { value };
        this.wakeSoon();
      },
      (error: unknown) => {
        end = { error };
        this.wakeSoon();
      },
    );
    const settled = await this.until(what, () => end);
    if ('error' in settled) throw settled.error;
    return settled.value;
  }

  private expectGameScreen(): void {
    if (this.isTop('GamePage')) return;
    const { playerNumber } = this.core.store.getState().multiPlayerReducer;
    throw this.progress.fail(
      playerNumber !== 0
        ? `PLAY did nothing: the code made this phone a party guest (player number ${playerNumber}), which waits for the host; use --guest`
        : 'PLAY did nothing',
    );
  }

  private async pause(ms: number, what: string): Promise<void> {
    let over = false;
    const cancel = after(this.ports.timers, ms, () => {
      over = true;
      this.wakeSoon();
    });
    try {
      await this.until(what, () => over || undefined);
    } finally {
      cancel();
    }
  }

  /** Reasons to stop that can come up at any step. */
  private guard(): string | undefined {
    const top = this.topEntry()?.route;
    if (top === 'SyncError') {
      const { pcAddress, pcPort } = this.core.link.state;
      return `pairing timed out: the PC at ${pcAddress}:${pcPort} did not answer (the connection trouble screen opened)`;
    }
    if (this.paired && top === 'Login') return 'back on the sign-in screen: the PC ended the party';
    return undefined;
  }

  private alertShown(alert: ShownAlert): void {
    const { title, message } = alert;
    const buttons = alert.buttons.map((button) => button.text);
    // An optional upgrade: "LATER" goes on to the pairing screen.
    if (title === RECOMMEND_UPDATE_TITLE && buttons.includes('LATER')) {
      this.print({ event: 'alert', title, message, buttons, answer: 'LATER' });
      this.ports.alerts.press('LATER');
      return;
    }
    const { texts } = this.core;
    // The game screen's way out once the PC is gone: taken, and the run ends there.
    if (title === texts.translate('The PC is not answering')) {
      const leave = texts.translate('Leave the game');
      this.print({ event: 'alert', title, message, buttons, answer: leave });
      queueMicrotask(() => {
        this.ports.alerts.press(leave);
        this.progress.fail(PC_LOST);
      });
      return;
    }
    this.print({ event: 'alert', title, message, buttons });
    if (title === FORCE_UPDATE_TITLE) {
      this.progress.fail(`the version check requires an upgrade: ${message}`);
    } else if (this.isTop('QRReader')) {
      this.progress.fail(`the QR code was refused: ${title === '' ? '' : `${title}: `}${message}`);
    } else {
      this.progress.fail(`an alert the phone cannot answer: ${title}: ${message}`);
    }
  }

  private datagram({ direction, text }: LinkEvent): void {
    this.print({ event: 'udp', direction, text });
    if (direction === 'in') {
      const message = readJson(text);
      const kind = isJsonObject(message) ? readPcMessage(message).kind : 'other';
      if (kind === 'EndGame') this.replay?.stop();
      // Looked at once the game screen has taken the message.
      if (kind === 'DoneCount') queueMicrotask(() => this.startMotion());
    }
    this.wakeSoon();
  }

  /** The trace plays from the end of the countdown while the game runs. */
  private startMotion(): void {
    const { replay } = this;
    const { recognizer } = this.core;
    if (!replay || replay.running || !this.isTop('GamePage')) return;
    if (!recognizer.isGameRunning || !recognizer.isDoneSetting) return;
    this.print({ event: 'motion', phase: 'start', movement: recognizer.movement });
    this.plots?.began();
    replay.start(() => recognizer.isGameRunning && this.topEntry()?.route === 'GamePage');
  }

  private request({ method, url, body }: HttpRequest): void {
    this.inFlight += 1;
    this.print({ event: 'http', method, url, body });
  }

  private reply({ method, url }: HttpRequest, outcome: HttpOutcome): void {
    this.inFlight -= 1;
    this.print(
      outcome.ok
        ? { event: 'http-reply', method, url, status: outcome.status, body: outcome.body }
        : { event: 'http-reply', method, url, error: plain(outcome.error) },
    );
    // After the caller has taken the reply.
    setImmediate(() => this.progress.wake());
  }

  private printScreen({ kind, entry }: StackEvent): void {
    this.print({
      event: 'screen',
      change: kind,
      route: entry.route,
      ...(entry.tab ? { tab: entry.tab } : {}),
    });
  }

  private press<T>(control: string, action: () => T): T {
    this.print({ event: 'press', route: this.topEntry()?.route ?? null, control });
    return action();
  }

  /** The top screen; none for a moment while a screen is replaced. */
  private topEntry(): StackEntry | undefined {
    return this.stack?.screens.at(-1);
  }

  private until<T>(what: string, find: () => T | undefined): Promise<T> {
    return this.progress.until(what, find);
  }

  private isTop(route: StackEntry['route']): true | undefined {
    return this.topEntry()?.route === route || undefined;
  }

  private topAs<L extends object>(kind: abstract new (...args: never[]) => L): L | undefined {
    return this.topEntry() && this.screens?.topAs(kind);
  }

  /** Once the code that caused the event has run to its end: the screens are made by then. */
  private wakeSoon(): void {
    if (this.wakeQueued) return;
    this.wakeQueued = true;
    queueMicrotask(() => {
      this.wakeQueued = false;
      this.progress.wake();
    });
  }

  private async close(): Promise<void> {
    this.replay?.stop();
    this.plots?.settle();
    this.lifetime.close();
    this.core.link.close();
    await this.core.persistor.flush();
  }
}

/**
 * One run of the headless phone: the trace is read first, then the phone plays its part and
 * closes its socket, timers and storage. Every event goes to `print`, the last being `done`.
 */
/**
 * Events name no token, e-mail address or device id: the output ends up in logs and bug reports.
 * Datagrams stay whole, since scripts read them.
 */
const redacted =
  (print: PrintEvent): PrintEvent =>
  (event) =>
    print(
      redactRecord(
        typeof event.qr === 'string' ? { ...event, qr: redactQrText(event.qr) } : event,
      ) as PhoneEvent,
    );

export async function runHeadlessPhone(
  options: PhoneOptions,
  unredactedPrint: PrintEvent,
  deps: HeadlessPhoneDeps = {},
): Promise<PhoneOutcome> {
  const print = redacted(unredactedPrint);
  let samples: TraceSample[] | undefined;
  if (options.tracePath !== undefined) {
    const read = await readTrace(options.tracePath);
    if (typeof read === 'string') {
      print({ event: 'done', code: EXIT_BAD_INPUT, reason: read });
      return { code: EXIT_BAD_INPUT, reason: read };
    }
    samples = read;
  }
  return new HeadlessPhone(options, print, deps, samples).run();
}
