import type { BaseUrl } from '../app/settings';
import type { HttpPort, HttpRequest } from '../platform/http/types';
import { isJsonObject, readJson, writeJson, type JsonObject } from './json';
import { requestIdSource, type QueuedRequest } from './queuedRequest';

/** What came back for one request: the reply (any status) or the failure to reach the server. */
export type HttpOutcome =
  | { readonly ok: true; readonly body: string; readonly status: number }
  | { readonly ok: false; readonly error: unknown };

/** Sees every request and its outcome; for logging and for the dev tools, never for app logic. */
export interface ServerApiObserver {
  onRequest?(request: HttpRequest): void;
  onReply?(request: HttpRequest, outcome: HttpOutcome): void;
}

/**
 * A read request's result. `raw` is the whole reply object, kept because the QR screen shows a
 * refused reply as JSON text. `error` is whatever went wrong, shown the same way.
 */
export type ApiResult<T> =
  | { readonly ok: true; readonly reply: T; readonly raw: Record<string, unknown> }
  | { readonly ok: false; readonly error: unknown };

export interface VersionInfo {
  readonly isForceUpgrade: boolean;
  readonly isRecommendUpgrade: boolean;
  /** Passed on untouched; `versionLetsPlayerGoOn` says what it means. */
  readonly versionName: unknown;
}

export interface QrCheck {
  readonly valid: boolean;
}

export interface QrSign {
  readonly signed: boolean;
}

/** The player's stored data. Values are as the server sent them; the slices read them. */
export interface PlayerInfo {
  readonly coin: unknown;
  readonly usingCostume: unknown;
  readonly personalData: PersonalDataReply | undefined;
}

export interface PersonalDataReply {
  readonly name: unknown;
  readonly sex: unknown;
  readonly age: unknown;
  readonly weight: unknown;
  readonly height: unknown;
}

export interface LoginLogEntry {
  readonly userID: string;
  readonly name: string;
  readonly email: string;
  readonly deviceID: string;
  readonly deviceBrand: string;
  readonly deviceModel: string;
  readonly os: string;
}

export interface ServerApi extends ChangeRequests {
  getVersionInfo(versionName: string): Promise<ApiResult<VersionInfo>>;
  loginLog(entry: LoginLogEntry): void;
  pageLog(userID: string, pageName: string): void;
  /** `mobileLocalIP` is undefined until the platform has reported the phone's address. */
  checkQrCode(qrText: string, mobileLocalIP?: string): Promise<ApiResult<QrCheck>>;
  /** `userName` carries the user id, as the server expects. */
  signQrCode(qrText: string, userName: string): Promise<ApiResult<QrSign>>;
  getInfo(userID: string): Promise<ApiResult<PlayerInfo>>;
  /** Sends one request of the outbox; the outcome says whether the server took it. */
  sendQueued(request: QueuedRequest): Promise<HttpOutcome>;
}

/**
 * The requests that carry a change. Each is made here, with its `RequestID`, and goes into the
 * outbox with the state change it belongs to; the outbox sends it (see OutboxSender).
 */
export interface ChangeRequests {
  startGame(playerID: string, gameMode: string, gameName: string): QueuedRequest;
  endGame(playerID: string, gameMode: string, gameName: string): QueuedRequest;
  updateCoin(userID: string, deltaCoin: number, reason: string): QueuedRequest;
  updateCostume(userID: string, costumeID: number, reason: string): QueuedRequest;
  updatePersonalData(
    userID: string,
    name: string,
    weight: number,
    height: number,
    sex: string,
    age: number,
  ): QueuedRequest;
}

export interface ServerApiDeps {
  readonly http: HttpPort;
  /** Read at each request, so a switch to the fallback applies to every later request. */
  readonly baseUrl: Pick<BaseUrl, 'current'>;
  readonly observer?: ServerApiObserver;
  /** Ids of the change requests; unique to this phone. */
  readonly nextRequestId?: () => string;
}

export const UPDATE_COIN_PATH = '/api/updateCoin';
export const UPDATE_COSTUME_PATH = '/api/updateCostume';
export const UPDATE_PERSONAL_DATA_PATH = '/api/updatePersonalData';

/** The change requests, each with a new id from `nextId` as the last key of its body. */
export function createChangeRequests(nextId: () => string): ChangeRequests {
  const post = (path: string, fields: JsonObject): QueuedRequest => {
    const id = nextId();
    return { id, method: 'POST', path, body: { ...fields, RequestID: id } };
  };
  const gameLog = (path: string, playerID: string, gameMode: string, gameName: string) =>
    post(path, { PlayerID: playerID, GameMode: gameMode, GameName: gameName });
  return {
    startGame: (playerID, gameMode, gameName) =>
      gameLog('/api/startGame', playerID, gameMode, gameName),
    endGame: (playerID, gameMode, gameName) =>
      gameLog('/api/endGame', playerID, gameMode, gameName),
    updateCoin: (userID, deltaCoin, reason) =>
      post(UPDATE_COIN_PATH, { UserID: userID, DeltaCoin: deltaCoin, Reason: reason }),
    updateCostume: (userID, costumeID, reason) =>
      post(UPDATE_COSTUME_PATH, { UserID: userID, CostumeID: costumeID, Reason: reason }),
    updatePersonalData: (userID, name, weight, height, sex, age) =>
      post(UPDATE_PERSONAL_DATA_PATH, {
        UserID: userID,
        Name: name,
        Weight: weight,
        Height: height,
        Sex: sex,
        Age: age,
      }),
  };
}

/**
 * The server's flags are not always booleans (1 and "x" turn up too), so a flag is true unless it
 * is false, 0, null, absent or "".
 */
export function isTrueFlag(value: unknown): boolean {
  return Boolean(value);
}

/** The reply's version name keeps the player on the sign-in screen only when it is "", 0 or false. */
export function versionLetsPlayerGoOn(versionName: unknown): boolean {
  return versionName !== '' && versionName !== 0 && versionName !== false;
}

/** A reply that was not a JSON object, or lacked what the caller cannot do without. */
export class BadReplyError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(message);
    this.name = 'BadReplyError';
  }
}

const JSON_TYPE = 'application/json';
// Only the version request and the login log go without Accept; the server has always had them so.
const PLAIN_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': JSON_TYPE };
const ACCEPT_HEADERS: Readonly<Record<string, string>> = {
  Accept: JSON_TYPE,
  'Content-Type': JSON_TYPE,
};

/** A watcher's fault must never change what the app does. */
function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // ignored on purpose
  }
}

export function createServerApi({
  http,
  baseUrl,
  observer,
  nextRequestId = requestIdSource(Date.now),
}: ServerApiDeps): ServerApi {
  async function send(
    method: HttpRequest['method'],
    path: string,
    accept: boolean,
    body: Record<string, unknown>,
  ): Promise<HttpOutcome> {
    const request: HttpRequest = {
      method,
      url: baseUrl.current + path,
      headers: accept ? ACCEPT_HEADERS : PLAIN_HEADERS,
      body: writeJson(body),
    };
    quietly(() => observer?.onRequest?.(request));
    let outcome: HttpOutcome;
    try {
      const reply = await http.request(request);
      outcome = { ok: true, body: reply.body, status: reply.status };
    } catch (error) {
      outcome = { ok: false, error };
    }
    quietly(() => observer?.onReply?.(request, outcome));
    return outcome;
  }

  // Nobody waits for the logs: a lost log must not surface anywhere. The requests that carry a
  // change go through the outbox instead, which retries them.
  function fireAndForget(
    method: HttpRequest['method'],
    path: string,
    accept: boolean,
    body: Record<string, unknown>,
  ): void {
    send(method, path, accept, body).catch(() => undefined);
  }

  // The status is not looked at: the server answers some refusals with an error status and a body
  // that the app still has to read.
  async function read<T>(
    path: string,
    accept: boolean,
    body: Record<string, unknown>,
    pick: (reply: Record<string, unknown>) => T | undefined,
  ): Promise<ApiResult<T>> {
    try {
      const outcome = await send('POST', path, accept, body);
      if (!outcome.ok) return outcome;
      const raw = readJson(outcome.body);
      if (!isJsonObject(raw)) {
        return {
          ok: false,
          error: new BadReplyError('reply is not a JSON object', outcome.status, outcome.body),
        };
      }
      const reply = pick(raw);
      if (reply === undefined) {
        return {
          ok: false,
          error: new BadReplyError('reply lacks what the app needs', outcome.status, outcome.body),
        };
      }
      return { ok: true, reply, raw };
    } catch (error) {
      return { ok: false, error };
    }
  }

  return {
    ...createChangeRequests(nextRequestId),

    getVersionInfo(versionName) {
      return read('/api/get-version-info', false, { VersionName: versionName }, (r) => ({
        isForceUpgrade: isTrueFlag(r.IsForceUpgrade),
        isRecommendUpgrade: isTrueFlag(r.IsRecommendUpgrade),
        versionName: r.VersionName,
      }));
    },

    loginLog({ userID, name, email, deviceID, deviceBrand, deviceModel, os }) {
      fireAndForget('POST', '/api/loginLog', false, {
        UserID: userID,
        Name: name,
        Email: email,
        DeviceID: deviceID,
        DeviceBrand: deviceBrand,
        DeviceModel: deviceModel,
        // The store's currency is not known to the app; the server wants the key all the same.
        StoreCurrency: '',
        OS: os,
      });
    },

    pageLog(userID, pageName) {
      fireAndForget('PUT', '/api/pageLog', true, { UserID: userID, PageName: pageName });
    },

    checkQrCode(qrText, mobileLocalIP) {
      // Before the platform reports the phone's address the key is left out, not sent empty.
      const body: Record<string, unknown> =
        mobileLocalIP === undefined
          ? { QRText: qrText }
          : { QRText: qrText, MobileLocalIP: mobileLocalIP };
      return read('/api/check-qr-code', true, body, (r) => ({ valid: isTrueFlag(r.Valid) }));
    },

    signQrCode(qrText, userName) {
      return read('/api/sign-qr-code', true, { QRText: qrText, UserName: userName }, (r) => ({
        signed: isTrueFlag(r.Signed),
      }));
    },

    getInfo(userID) {
      return read('/api/getInfo', true, { UserID: userID }, (r) => {
        // Without the inventory the pairing cannot finish, so such a reply is a failure.
        const inventory = r.InventoryData;
        if (!isJsonObject(inventory)) return undefined;
        const personal = r.PersonalData;
        return {
          coin: inventory.Coin,
          usingCostume: inventory.UsingCostume,
          personalData: isJsonObject(personal)
            ? {
                name: personal.Name,
                sex: personal.Sex,
                age: personal.Age,
                weight: personal.Weight,
                height: personal.Height,
              }
            : undefined,
        };
      });
    },

    // The body is sent as the outbox keeps it, RequestID last.
    sendQueued: (request) => send(request.method, request.path, true, request.body),
  };
}
