import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import { gameIdOf } from '../src/games/catalogue';
import { isJsonObject, readJson, type JsonObject } from '../src/link/json';
import { systemTimers } from '../src/platform/timers/system';
import type { RepeatingTimer, TimerPort } from '../src/platform/timers/types';
import { acknowledgementText, reliableFields } from './acknowledgement';
import { writeAsciiJson } from './asciiJson';
import type { EventSource, SimEvent } from './events';
import { GameSession } from './game';
import { once } from './once';
import { PairedPhone, type PhoneState, type Role } from './phone';
import type { TokenSource } from './tokens';
import { TrafficLog, type TrafficEntry } from './traffic';

export interface PcSimulatorOptions {
  readonly tokens: TokenSource;
  /** IPv4 address of the UDP socket, written into the QR code; 127.0.0.1 unless given. */
  readonly host?: string;
  /** UDP port; 0 lets the system choose. */
  readonly port?: number;
  /** Game time runs this many times faster (tutorial, countdown and play). */
  readonly speed?: number;
  readonly pcOS?: string;
  readonly pcVersion?: string;
  readonly timers?: TimerPort;
  /** ms since the epoch. */
  readonly now?: () => number;
}

export interface SimState {
  readonly pc: {
    readonly address: string;
    readonly port: number;
    readonly pcOS: string;
    readonly pcVersion: string;
    readonly speed: number;
  };
  readonly qr: {
    readonly text: string;
    readonly partyText: string;
    /** The host waits for a friend: the PC shows the party code. */
    readonly showParty: boolean;
  };
  /** The host first. */
  readonly phones: PhoneState[];
  /** What became of the places, newest last: who paired, joined, was let go and why. */
  readonly places: PlaceNote[];
  readonly traffic: TrafficEntry[];
}

export interface PlaceNote {
  /** ms since the epoch. */
  readonly at: number;
  readonly text: string;
}

/** Place notes the state keeps. */
const PLACE_NOTES = 20;

/** The fifth field of the party code: the player number of the second phone. */
export const GUEST_PLAYER_NUMBER = 1;
/**
 * A phone not heard from for this long, ms, has gone (a closed app sends nothing more): a new
 * phone that pairs takes its place. A phone that is there but idle keeps its place until then.
 */
export const SILENT_PHONE_MS = 3 * 60_000;
/** A refused refresh of the token is tried again after this long, ms. */
const TOKEN_RETRY_MS = 10_000;

const decoder = new TextDecoder();

/**
 * The PC side of the phone's UDP link on one socket: shows a QR code, accepts up to two phones
 * (host and guest), acknowledges and keeps what they mirror, plays their games and runs the party.
 */
export class PcSimulator implements EventSource {
  readonly host: string;
  readonly speed: number;
  readonly pcOS: string;
  readonly pcVersion: string;
  private readonly timers: TimerPort;
  private readonly now: () => number;
  private socket: Socket | undefined;
  private port = 0;
  private token = '';
  /** Every token issued to this PC, with its expiry; a phone may have scanned the one before. */
  private readonly tokens = new Map<string, number | undefined>();
  private refreshTimer: RepeatingTimer | undefined;
  private phones: PairedPhone[] = [];
  private readonly traffic = new TrafficLog();
  private readonly placeNotes: PlaceNote[] = [];
  private readonly listeners = new Set<(event: SimEvent) => void>();
  private closed = false;

  constructor(private readonly options: PcSimulatorOptions) {
    this.host = options.host ?? '127.0.0.1';
    this.speed = options.speed ?? 1;
    this.pcOS = options.pcOS ?? 'Windows';
    this.pcVersion = options.pcVersion ?? '1.0.0';
    this.timers = options.timers ?? systemTimers;
    this.now = options.now ?? Date.now;
    if (!(this.speed > 0 && Number.isFinite(this.speed))) {
      throw new Error(`speed must be a positive number, got ${this.speed}`);
    }
    for (const [name, value] of [
      ['pcOS', this.pcOS],
      ['pcVersion', this.pcVersion],
    ] as const) {
      if (value === '' || value.includes(',')) {
        throw new Error(`${name} must be a text without commas, got "${value}"`);
      }
    }
  }

  /** Binds the socket and gets the first token; rejects when either fails. */
  async start(): Promise<void> {
    const socket = createSocket('udp4');
    this.socket = socket;
    socket.on('message', (bytes, from) => this.receive(bytes, from));
    socket.on('error', (error) => this.emit({ type: 'error', message: error.message }));
    try {
      await new Promise<void>((resolve, reject) => {
        socket.once('error', reject);
        socket.bind(this.options.port ?? 0, this.host, () => {
          socket.off('error', reject);
          resolve();
        });
      });
      this.port = socket.address().port;
      await this.takeToken();
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  get udpPort(): number {
    return this.port;
  }

  /** "<host>:<port>,<token>,<pcOS>,<pcVersion>", the code a phone scans to play. */
  get qrText(): string {
    return `${this.host}:${this.port},${this.token},${this.pcOS},${this.pcVersion}`;
  }

  /** The code a second phone scans to join the host's party. */
  get partyQrText(): string {
    return `${this.qrText},${GUEST_PLAYER_NUMBER}`;
  }

  state(): SimState {
    return {
      pc: {
        address: this.host,
        port: this.port,
        pcOS: this.pcOS,
        pcVersion: this.pcVersion,
        speed: this.speed,
      },
      qr: {
        text: this.qrText,
        partyText: this.partyQrText,
        showParty: this.hostPhone?.field('isOpenWaitFriendModal') === true,
      },
      phones: this.phones.map((phone) => phone.state()),
      places: [...this.placeNotes],
      traffic: this.traffic.list(),
    };
  }

  onEvent(listener: (event: SimEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.refreshTimer?.stop();
    for (const phone of this.phones) phone.game?.cancel();
    const socket = this.socket;
    this.socket = undefined;
    if (socket) await new Promise<void>((resolve) => socket.close(() => resolve()));
  }

  private get hostPhone(): PairedPhone | undefined {
    return this.phones.find((phone) => phone.role === 'host');
  }

  private get guestPhone(): PairedPhone | undefined {
    return this.phones.find((phone) => phone.role === 'guest');
  }

  private async takeToken(): Promise<void> {
    const issued = await this.options.tokens({ address: this.host, port: this.port });
    if (this.closed) return;
    if (issued.token === '' || issued.token.includes(',')) {
      throw new Error(`a QR token must be a text without commas, got "${issued.token}"`);
    }
    const now = this.now();
    for (const [token, expiresAt] of this.tokens) {
      if (expiresAt !== undefined && expiresAt <= now) this.tokens.delete(token);
    }
    this.token = issued.token;
    this.tokens.set(issued.token, issued.expiresAt);
    this.emit({ type: 'token', ...issued });
    if (issued.expiresAt !== undefined) {
      // A fresh code goes up a little before the old one expires.
      const lifetime = issued.expiresAt - now;
      this.refreshLater(Math.max(1000, lifetime - Math.min(60_000, lifetime / 10)));
    }
  }

  private refreshLater(ms: number): void {
    this.refreshTimer = once(this.timers, ms, () => {
      this.takeToken().catch((error: unknown) => {
        if (this.closed) return;
        this.emit({ type: 'error', message: `no new QR token: ${String(error)}` });
        this.refreshLater(TOKEN_RETRY_MS);
      });
    });
  }

  private isLiveToken(token: string): boolean {
    if (!this.tokens.has(token)) return false;
    const expiresAt = this.tokens.get(token);
    return expiresAt === undefined || expiresAt > this.now();
  }

  private receive(bytes: Buffer, from: RemoteInfo): void {
    const text = decoder.decode(bytes);
    try {
      this.handle(text, from);
    } catch (error) {
      this.emit({ type: 'error', message: `a datagram could not be handled: ${String(error)}` });
    }
  }

  private handle(text: string, from: RemoteInfo): void {
    const message = readJson(text);
    if (!isJsonObject(message)) {
      this.noteIn(text, from, 'not a JSON object');
      return;
    }
    if ('scannedQR' in message) {
      this.pairingRequest(message, text, from);
      return;
    }
    const phone = this.phones.find((p) => p.address === from.address && p.port === from.port);
    if (!phone) {
      this.noteIn(text, from, 'not paired');
      return;
    }
    phone.lastHeardAt = this.now();
    if (message.isReliable === true) {
      this.noteIn(text, from);
      this.mirror(phone, message);
    } else if (message.messageType === 'SetAction') {
      const { action, power } = message;
      if (typeof action !== 'string') {
        this.noteIn(text, from, 'gesture without an action');
        return;
      }
      this.noteIn(text, from);
      // A missing or non-numeric power counts the gesture with no power.
      const counted = phone.game?.gesture(typeof power === 'number' ? power : 0) ?? false;
      if (!counted) phone.strayGestures++;
      this.emit({ type: 'gesture', phone: refOf(phone), action, counted });
    } else {
      this.noteIn(text, from);
      if (message.received === 'EndTutorial') phone.game?.tutorialAnswered();
    }
  }

  private pairingRequest(message: Record<string, unknown>, text: string, from: RemoteInfo): void {
    const { scannedQR, userID } = message;
    if (typeof scannedQR !== 'string' || typeof userID !== 'string') {
      this.noteIn(text, from, 'malformed pairing request');
      return;
    }
    if (!this.isLiveToken(scannedQR)) {
      this.noteIn(text, from, 'unknown token');
      return;
    }
    const known = this.phones.find((p) => p.address === from.address && p.port === from.port);
    if (known) {
      // The phone sends requests until the first answer lands; each gets one.
      known.lastHeardAt = this.now();
      this.noteIn(text, from);
      this.send(known, { status: 'success' });
      return;
    }
    const earlier = this.phones.find((p) => p.userID === userID);
    if (!earlier) this.forgetSilentPhones();
    // The request carries no player number: which code a phone beside the host scanned shows
    // in the party slice it mirrors next (see `settleJoining`).
    const role: Role | undefined =
      earlier?.role ?? (!this.hostPhone ? 'host' : this.phones.length < 2 ? 'joining' : undefined);
    if (!role) {
      this.noteIn(text, from, 'a host and a guest are paired already');
      return;
    }
    this.noteIn(text, from);
    if (earlier) this.forget(earlier);
    const phone = new PairedPhone(from.address, from.port, userID, role, this.now());
    this.phones = role === 'host' ? [phone, ...this.phones] : [...this.phones, phone];
    this.send(phone, { status: 'success' });
    this.emit({ type: 'paired', phone: refOf(phone), role, replaced: earlier !== undefined });
    this.notePlace(
      role === 'joining'
        ? `${userID} paired beside the host ${this.hostPhone?.userID ?? ''}: a guest if it scanned the party code`
        : `${userID} paired as the ${role}${earlier ? ', in place of its earlier socket' : ''}`,
    );
  }

  /**
   * A phone paired beside the host, once it mirrors its player number: the party code's (not 0)
   * makes it the guest and the host is told; the ordinary code's (0) leaves the host's place
   * taken and the phone none, and it is let go.
   */
  private settleJoining(phone: PairedPhone): void {
    const playerNumber = phone.field('playerNumber');
    if (phone.role !== 'joining' || typeof playerNumber !== 'number') return;
    const host = this.hostPhone;
    if (playerNumber !== 0 && host) {
      phone.role = 'guest';
      this.emit({ type: 'paired', phone: refOf(phone), role: 'guest', replaced: false });
      this.notePlace(`${phone.userID} scanned the party code: the guest of ${host.userID}`);
      this.send(host, { status: 'StartMultiplayer' });
      return;
    }
    const reason = `it scanned the ordinary code while ${host?.userID ?? 'the host'} holds the PC's place`;
    this.forget(phone);
    this.emit({ type: 'unpaired', phone: refOf(phone), reason });
    this.notePlace(`${phone.userID} let go: ${reason} (a guest scans the party code)`);
  }

  private notePlace(text: string): void {
    this.placeNotes.push({ at: this.now(), text });
    if (this.placeNotes.length > PLACE_NOTES) this.placeNotes.shift();
  }

  private mirror(phone: PairedPhone, message: Record<string, unknown>): void {
    const fields = reliableFields(message);
    this.send(phone, acknowledgementText(fields));
    const gameBefore = writeAsciiJson([
      phone.field('playingGame'),
      phone.field('playingGameQueue'),
    ]);
    const changes = phone.mirror(fields);
    this.settleJoining(phone);
    if (!this.phones.includes(phone)) return;
    // A program's next game after this visit's game has ended: the phone's way through the
    // result screen and back can reach the PC as no change of scene (the pending scene is
    // replaced before it is acknowledged), so the new game's fields begin a new visit.
    const gameAfter = writeAsciiJson([phone.field('playingGame'), phone.field('playingGameQueue')]);
    if (
      phone.onGamePage &&
      !changes.enteredGamePage &&
      phone.game?.phase === 'ended' &&
      gameAfter !== gameBefore
    ) {
      phone.startedThisVisit = false;
      phone.readyThisVisit = false;
    }
    if (changes.leftGamePage) {
      phone.game?.cancel();
      phone.startedThisVisit = false;
      phone.readyThisVisit = false;
      // The host's game is over: a guest that never reached its Games tab is not sent into it.
      const guest = this.guestPhone;
      if (phone.role === 'host' && guest) guest.heldStartGame = undefined;
    }
    if (phone.role === 'guest') this.sendHeldStartGame(phone);
    if (changes.enteredGamePage) this.enterGamePage(phone);
    else this.offerPartyGame(phone);
    if (phone.onGamePage && (message.status === 'StartCount' || phone.field('isReady') === true)) {
      phone.readyThisVisit = true;
    }
    if (message.status === 'StartCount') this.startGame(phone);
    // A ready phone whose game's fields were lost on the way starts once they arrive.
    else if (phone.readyThisVisit && gameIdOf(phone.field('playingGame')) !== undefined) {
      this.startGame(phone);
    }
    if (changes.leftParty) this.endParty();
  }

  private enterGamePage(phone: PairedPhone): void {
    phone.startedThisVisit = false;
    phone.readyThisVisit = false;
    phone.partyGameOffered = false;
    this.offerPartyGame(phone);
    // "Play Again" opens the game screen already ready: no ready message will come.
    if (phone.field('isReady') === true) this.startGame(phone);
  }

  /**
   * The host's party game is offered to the guest once per visit of the host's game screen, as
   * soon as the host's record shows the game screen in party mode with a known game: on a lossy
   * path the mode can arrive after the scene.
   */
  private offerPartyGame(host: PairedPhone): void {
    const guest = this.guestPhone;
    if (host.role !== 'host' || !guest || !host.onGamePage || host.partyGameOffered) return;
    if (host.field('playingMode') !== 'PARTY') return;
    const playingGame = gameIdOf(host.field('playingGame'));
    if (playingGame === undefined) return;
    host.partyGameOffered = true;
    guest.heldStartGame = playingGame;
    this.sendHeldStartGame(guest);
  }

  /** "StartGame" goes once the guest mirrors that it is on its Games tab, at once if it is. */
  private sendHeldStartGame(guest: PairedPhone): void {
    const playingGame = guest.heldStartGame;
    if (playingGame === undefined || !guest.onGamesTab) return;
    guest.heldStartGame = undefined;
    this.send(guest, { status: 'StartGame', playingGame });
  }

  /** At most one game per visit of the game screen, so a resent ready message starts nothing. */
  private startGame(phone: PairedPhone): void {
    if (!phone.onGamePage || phone.startedThisVisit) return;
    const gameId = gameIdOf(phone.field('playingGame'));
    if (gameId === undefined) {
      this.emit({
        type: 'error',
        message: `${phone.endpoint} is ready for no known game: ${writeAsciiJson(phone.field('playingGame'))}`,
      });
      return;
    }
    phone.startedThisVisit = true;
    phone.gamesStarted++;
    phone.game?.cancel();
    const game = new GameSession({
      gameId,
      tutorial: phone.field('isOpenTutorial') === true,
      speed: this.speed,
      timers: this.timers,
      now: this.now,
      send: (status) => this.send(phone, status),
      onPhase: (snapshot) => this.emit({ type: 'game', phone: refOf(phone), game: snapshot }),
    });
    phone.game = game;
    game.start();
  }

  /** Either member left party mode: both are told, and the guest is let go. */
  private endParty(): void {
    const guest = this.guestPhone;
    const host = this.hostPhone;
    if (!guest) return;
    this.send(guest, { status: 'EndMultiplayer' });
    if (host) this.send(host, { status: 'EndMultiplayer' });
    this.forget(guest);
    this.emit({ type: 'unpaired', phone: refOf(guest), reason: 'the party ended' });
    this.notePlace(`${guest.userID} let go: the party ended`);
  }

  /** Phones gone silent give up their places; a guest whose host has gone leaves the party. */
  private forgetSilentPhones(): void {
    const now = this.now();
    for (const phone of this.phones) {
      if (!this.phones.includes(phone) || now - phone.lastHeardAt < SILENT_PHONE_MS) continue;
      this.forget(phone);
      const reason = `silent for ${Math.round((now - phone.lastHeardAt) / 1000)} s`;
      this.emit({ type: 'unpaired', phone: refOf(phone), reason });
      this.notePlace(`${phone.userID} let go: ${reason}`);
      if (phone.role === 'host') this.endParty();
    }
  }

  private forget(phone: PairedPhone): void {
    phone.game?.cancel();
    this.phones = this.phones.filter((other) => other !== phone);
  }

  private send(to: { address: string; port: number }, payload: JsonObject | string): void {
    const socket = this.socket;
    if (!socket) return;
    const text = typeof payload === 'string' ? payload : writeAsciiJson(payload);
    this.note('out', text, to);
    socket.send(Buffer.from(text, 'ascii'), to.port, to.address, (error) => {
      if (error)
        this.emit({ type: 'error', message: `send to ${to.address}:${to.port}: ${error.message}` });
    });
  }

  private noteIn(text: string, from: RemoteInfo, dropped?: string): void {
    this.note('in', text, from, dropped);
  }

  private note(
    direction: 'in' | 'out',
    text: string,
    { address, port }: { address: string; port: number },
    dropped?: string,
  ): void {
    const entry = { at: this.now(), direction, address, port, text };
    this.traffic.add(dropped === undefined ? entry : { ...entry, dropped });
    this.emit({
      type: 'datagram',
      direction,
      address,
      port,
      text,
      ...(dropped ? { dropped } : {}),
    });
  }

  private emit(event: SimEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A listener's failure must not stop the PC.
      }
    }
  }
}

const refOf = (phone: PairedPhone) => ({
  address: phone.address,
  port: phone.port,
  userID: phone.userID,
});
