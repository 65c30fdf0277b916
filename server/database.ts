/*
 * Keeps accounts, log rows, remembered replies and QR tokens in one SQLite file through
 * better-sqlite3, whose calls are synchronous, so a method's work is done when it returns.
 * `openGameDatabase` makes the directory, then the constructor creates the tables and prepares the
 * statements that the methods share. Methods that change an account call `account` first, so that
 * a row exists for the update, and do both steps in one transaction. Inside `answerOnce` those
 * transactions nest as savepoints of the outer one. Times come from the `now` given at opening, in
 * milliseconds by default.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export interface Account {
  readonly userId: string;
  /**
   * Starts at 0 and moves only through `changeCoins`, which refuses a result below 0.
   */
  readonly coin: number;
  readonly usingCostume: number;
  readonly name: string;
  readonly sex: string;
  readonly age: number;
  readonly weight: number;
  readonly height: number;
}

export interface QrToken {
  readonly token: string;
  readonly pcAddress: string;
  readonly pcPort: number;
  /**
   * Read on the same clock as `now`. At this exact instant the token already counts as expired.
   */
  readonly expiresAt: number;
}

/**
 * Runs at every opening. `IF NOT EXISTS` leaves a table that is already in the file as it is, so a
 * column edited here reaches new files only. The inserts written as `VALUES (...)` without column
 * names depend on the column order given here.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS accounts (
    user_id TEXT PRIMARY KEY,
    email TEXT NOT NULL DEFAULT '',
    login_name TEXT NOT NULL DEFAULT '',
    coin INTEGER NOT NULL DEFAULT 0,
    using_costume INTEGER NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT 'MALE',
    age INTEGER NOT NULL DEFAULT 0,
    weight REAL NOT NULL DEFAULT 0,
    height REAL NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS sign_ins (
    user_id TEXT NOT NULL, name TEXT NOT NULL, email TEXT NOT NULL, device_id TEXT NOT NULL,
    device_brand TEXT NOT NULL, device_model TEXT NOT NULL, store_currency TEXT NOT NULL,
    os TEXT NOT NULL, at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS page_views (user_id TEXT NOT NULL, page TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS game_events (
    user_id TEXT NOT NULL, event TEXT NOT NULL, mode TEXT NOT NULL, game TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS coin_changes (
    user_id TEXT NOT NULL, delta INTEGER NOT NULL, reason TEXT NOT NULL, at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS costume_changes (
    user_id TEXT NOT NULL, costume INTEGER NOT NULL, reason TEXT NOT NULL, at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS answered_requests (
    user_id TEXT NOT NULL, request_id TEXT NOT NULL, status INTEGER NOT NULL, reply TEXT NOT NULL,
    at INTEGER NOT NULL, PRIMARY KEY (user_id, request_id)
  );
  CREATE TABLE IF NOT EXISTS qr_tokens (
    token TEXT PRIMARY KEY, pc_address TEXT NOT NULL, pc_port INTEGER NOT NULL,
    issued_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS qr_checks (
    token TEXT NOT NULL, mobile_ip TEXT, valid INTEGER NOT NULL, at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS qr_signatures (
    token TEXT NOT NULL, user_id TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (token, user_id)
  );
`;

/** A coin change that would leave the account with fewer than 0 coins; nothing is applied. */
export class CoinsBelowZero extends Error {
  /**
   * `coin` is the count before the refused change, not the result: with 30 coins and a change of
   * -50 it is 30, and app.ts sends that number back with the 409.
   */
  constructor(
    readonly coin: number,
    readonly delta: number,
  ) {
    super(`a change of ${delta} coins would take the account's ${coin} coins below zero`);
  }
}

/** A new player's first costume, as the phone draws it: 21 to 28. */
const firstCostume = (random: () => number) => 21 + Math.floor(random() * 8);

/**
 * The server's store on one SQLite file. Every statement is prepared once and takes its values as
 * bound parameters, never as SQL text.
 */
export interface GameEvent {
  readonly event: 'start' | 'end';
  readonly mode: string;
  readonly game: string;
}

export class GameDatabase {
  private readonly db: Database.Database;
  /**
   * The type is inferred from the constructor's assignment, and `countRows` takes its allowed
   * table names from it.
   */
  private readonly statements;

  constructor(
    file: string,
    private readonly now: () => number,
    private readonly random: () => number,
  ) {
    this.db = new Database(file);
    // With write-ahead logging, recent commits may sit in a `-wal` file beside the database, so a
    // copy of the main file alone can lack them.
    this.db.pragma('journal_mode = WAL');
    // Must come before the statements below: SQLite compiles each one when it is prepared and
    // fails if its table does not exist.
    this.db.exec(SCHEMA);
    const db = this.db;
    // Parameters are bound by position, so each `run` or `get` must pass values in the order of
    // the question marks. In the account updates the user id comes last, while in the log inserts
    // it comes first.
    this.statements = {
      ensureAccount: db.prepare(
        'INSERT INTO accounts (user_id, using_costume, created_at) VALUES (?, ?, ?) ' +
          'ON CONFLICT (user_id) DO NOTHING',
      ),
      account: db.prepare<[string], Record<string, unknown>>(
        'SELECT user_id, coin, using_costume, name, sex, age, weight, height FROM accounts ' +
          'WHERE user_id = ?',
      ),
      setLogin: db.prepare('UPDATE accounts SET login_name = ?, email = ? WHERE user_id = ?'),
      // An account whose player has never given a name takes the one of the sign-in.
      nameFromLogin: db.prepare("UPDATE accounts SET name = ? WHERE user_id = ? AND name = ''"),
      signIn: db.prepare('INSERT INTO sign_ins VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
      pageView: db.prepare('INSERT INTO page_views VALUES (?, ?, ?)'),
      gameEvent: db.prepare('INSERT INTO game_events VALUES (?, ?, ?, ?, ?)'),
      addCoin: db.prepare('UPDATE accounts SET coin = coin + ? WHERE user_id = ?'),
      coinChange: db.prepare('INSERT INTO coin_changes VALUES (?, ?, ?, ?)'),
      setCostume: db.prepare('UPDATE accounts SET using_costume = ? WHERE user_id = ?'),
      costumeChange: db.prepare('INSERT INTO costume_changes VALUES (?, ?, ?, ?)'),
      setPersonal: db.prepare(
        'UPDATE accounts SET name = ?, weight = ?, height = ?, sex = ?, age = ? WHERE user_id = ?',
      ),
      answered: db.prepare<[string, string], { status: number; reply: string }>(
        'SELECT status, reply FROM answered_requests WHERE user_id = ? AND request_id = ?',
      ),
      answer: db.prepare('INSERT INTO answered_requests VALUES (?, ?, ?, ?, ?)'),
      issueToken: db.prepare('INSERT INTO qr_tokens VALUES (?, ?, ?, ?, ?)'),
      token: db.prepare<[string], Record<string, unknown>>(
        'SELECT token, pc_address, pc_port, expires_at FROM qr_tokens WHERE token = ?',
      ),
      qrCheck: db.prepare('INSERT INTO qr_checks VALUES (?, ?, ?, ?)'),
      sign: db.prepare(
        'INSERT INTO qr_signatures VALUES (?, ?, ?) ON CONFLICT (token, user_id) DO NOTHING',
      ),
      signers: db.prepare<[string], { user_id: string }>(
        'SELECT user_id FROM qr_signatures WHERE token = ? ORDER BY at, user_id',
      ),
      gameEvents: db.prepare<[string], GameEvent>(
        'SELECT event, mode, game FROM game_events WHERE user_id = ? ORDER BY at, rowid',
      ),
      counts: {
        sign_ins: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sign_ins'),
        page_views: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM page_views'),
        game_events: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM game_events'),
        coin_changes: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM coin_changes'),
        costume_changes: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM costume_changes'),
        answered_requests: db.prepare<[], { n: number }>(
          'SELECT COUNT(*) AS n FROM answered_requests',
        ),
      },
    };
  }

  /**
   * No method can be used after this. app.ts calls it once the HTTP server has closed.
   */
  close(): void {
    this.db.close();
  }

  /** The account of a user, made with a first costume when the user is new. */
  account(userId: string): Account {
    // The insert is tried on every call, but for a known user the conflict clause drops it, so the
    // costume drawn here counts only the first time. A draw of 0.5 gives 21 + floor(4) = 25.
    this.statements.ensureAccount.run(userId, firstCostume(this.random), this.now());
    // The insert above ensures a row, so the empty object is there for the type.
    const row = this.statements.account.get(userId) ?? {};
    return {
      userId,
      coin: Number(row.coin),
      usingCostume: Number(row.using_costume),
      name: String(row.name),
      sex: String(row.sex),
      age: Number(row.age),
      weight: Number(row.weight),
      height: Number(row.height),
    };
  }

  recordSignIn(entry: {
    userId: string;
    name: string;
    email: string;
    deviceId: string;
    deviceBrand: string;
    deviceModel: string;
    storeCurrency: string;
    os: string;
  }): void {
    this.db.transaction(() => {
      // Without this row the two updates below would match nothing for a new user, and the login
      // details would be lost.
      this.account(entry.userId);
      this.statements.setLogin.run(entry.name, entry.email, entry.userId);
      // Fills the name only while it is empty. If the first sign-in says Ana and a later one Ben,
      // `login_name` becomes Ben and `name` stays Ana.
      this.statements.nameFromLogin.run(entry.name, entry.userId);
      this.statements.signIn.run(
        entry.userId,
        entry.name,
        entry.email,
        entry.deviceId,
        entry.deviceBrand,
        entry.deviceModel,
        entry.storeCurrency,
        entry.os,
        this.now(),
      );
    })();
  }

  /**
   * Only logs: no account is made for the user id, and none needs to exist.
   */
  recordPageView(userId: string, page: string): void {
    this.statements.pageView.run(userId, page, this.now());
  }

  recordGameEvent(userId: string, event: 'start' | 'end', mode: string, game: string): void {
    this.statements.gameEvent.run(userId, event, mode, game, this.now());
  }

  /** Applies a signed change and logs it; the new count. Throws `CoinsBelowZero` instead. */
  changeCoins(userId: string, delta: number, reason: string): number {
    // Reading, checking and writing share one transaction, so a throw undoes everything, even an
    // account just made for a new user. Within `answerOnce` only this inner part is rolled back,
    // and the refusal that app.ts builds from the error is still remembered.
    return this.db.transaction(() => {
      const { coin } = this.account(userId);
      // Reaching exactly 0 is allowed: with 30 coins, -30 passes and -31 throws.
      if (coin + delta < 0) throw new CoinsBelowZero(coin, delta);
      this.statements.addCoin.run(delta, userId);
      this.statements.coinChange.run(userId, delta, reason, this.now());
      return this.account(userId).coin;
    })();
  }

  /**
   * Takes any costume number, as the range is checked by the endpoint. Wearing the same costume
   * again still adds a log row.
   */
  wearCostume(userId: string, costume: number, reason: string): void {
    this.db.transaction(() => {
      this.account(userId);
      this.statements.setCostume.run(costume, userId);
      this.statements.costumeChange.run(userId, costume, reason, this.now());
    })();
  }

  /**
   * Replaces all five values at once. A name stored here is no longer overwritten by sign-ins,
   * unless it is empty.
   */
  setPersonalData(
    userId: string,
    data: { name: string; weight: number; height: number; sex: string; age: number },
  ): void {
    this.db.transaction(() => {
      this.account(userId);
      this.statements.setPersonal.run(
        data.name,
        data.weight,
        data.height,
        data.sex,
        data.age,
        userId,
      );
    })();
  }

  /**
   * Runs `answer` once per user and request id: a repeat gets the first answer back and applies
   * nothing. The change and the memory of its id are one transaction, so neither lands alone. A
   * failure of the server (an exception) is not remembered: the repeat is tried afresh.
   */
  answerOnce(
    userId: string,
    requestId: string,
    answer: () => readonly [number, Record<string, unknown>],
  ): readonly [number, Record<string, unknown>] {
    // `answer` has to be synchronous. If it returned a promise, the transaction would commit
    // before the work was done.
    return this.db.transaction((): readonly [number, Record<string, unknown>] => {
      const earlier = this.statements.answered.get(userId, requestId);
      // The stored status comes back too, so a spend refused with 409 stays refused under the same
      // id, even if the account has gained coins since.
      if (earlier) return [earlier.status, JSON.parse(earlier.reply) as Record<string, unknown>];
      const [status, reply] = answer();
      // Refusals that `answer` returns are stored like successes. The reply is kept as JSON text,
      // so it may hold only values that survive that round trip.
      this.statements.answer.run(userId, requestId, status, JSON.stringify(reply), this.now());
      return [status, reply];
    })();
  }

  /**
   * The token is the primary key, so issuing the same one twice throws. The clock is read once,
   * which keeps the stored and the returned expiry equal: issued at 1000 for 60000, both say
   * 61000.
   */
  issueToken(token: string, pcAddress: string, pcPort: number, ttlMs: number): QrToken {
    const issuedAt = this.now();
    this.statements.issueToken.run(token, pcAddress, pcPort, issuedAt, issuedAt + ttlMs);
    return { token, pcAddress, pcPort, expiresAt: issuedAt + ttlMs };
  }

  /** The token if it was issued and has not expired. */
  liveToken(token: string): QrToken | undefined {
    const row = this.statements.token.get(token);
    // Unknown and expired tokens look the same to the caller. One that expires at 61000 is live at
    // 60999 and gone at 61000.
    if (!row || Number(row.expires_at) <= this.now()) return undefined;
    return {
      token,
      pcAddress: String(row.pc_address),
      pcPort: Number(row.pc_port),
      expiresAt: Number(row.expires_at),
    };
  }

  recordQrCheck(token: string, mobileIp: string | undefined, valid: boolean): void {
    // better-sqlite3 does not bind booleans, hence 1 or 0. A missing address is stored as NULL.
    this.statements.qrCheck.run(token, mobileIp ?? null, valid ? 1 : 0, this.now());
  }

  /** Binds a live token to a user; a party's two phones both sign the PC's one token. */
  signToken(token: string, userId: string): void {
    // Does not check that the token is live, so the caller must ask `liveToken` first. A second
    // signature by the same user is ignored and keeps the first time.
    this.statements.sign.run(token, userId, this.now());
  }

  /**
   * Earliest signature first, with ties settled by user id. The list is empty when nobody has
   * signed, and expiry plays no part.
   */
  signersOf(token: string): string[] {
    return this.statements.signers.all(token).map((row) => row.user_id);
  }

  /** A user's game starts and ends, oldest first. */
  gameEvents(userId: string): GameEvent[] {
    // The selected columns carry the field names of `GameEvent`, so rows need no mapping. `rowid`
    // settles events logged in the same millisecond.
    return this.statements.gameEvents.all(userId);
  }

  /** Rows in one of the log tables, for tests and the dev tools. */
  countRows(table: keyof GameDatabase['statements']['counts']): number {
    return this.statements.counts[table].get()?.n ?? 0;
  }
}

/**
 * An undefined `now` or `random` selects the default, which lets app.ts pass its optional settings
 * straight through.
 */
export function openGameDatabase(
  dataDir: string,
  now: () => number = Date.now,
  random: () => number = Math.random,
): GameDatabase {
  // Comes first because better-sqlite3 does not create a missing directory. With `recursive`, one
  // that already exists is no error.
  mkdirSync(dataDir, { recursive: true });
  return new GameDatabase(join(dataDir, 'tembora.sqlite'), now, random);
}
