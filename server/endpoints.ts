/*
 * Maps each request path to the HTTP method it takes and a handler that turns a parsed body into a
 * reply. app.ts finds the entry, checks the method and calls `handle` with the body and a context
 * shared by all requests. Handlers read their fields through the validators, then use the database
 * or the settings, and return a plain object that app.ts sends as JSON. A `BadRequest` thrown on
 * the way becomes a 400 there.
 */
import { randomBytes } from 'node:crypto';
import type { GameDatabase } from './database';
import type { ServerSettings } from './settings';
import { PERSONAL_DATA_RANGES } from '../src/store/personalDataRanges';
import { BadRequest, finite, ipv4, oneOf, text, userId, whole } from './validate';
import { compareVersions, parseVersion } from './versions';

type Body = Readonly<Record<string, unknown>>;
/**
 * Must be plain JSON data, as app.ts serializes it and `answerOnce` may store it for a repeat.
 */
export type Reply = Record<string, unknown>;

export interface EndpointContext {
  readonly db: GameDatabase;
  readonly settings: ServerSettings;
}

export interface Endpoint {
  /**
   * app.ts answers any other method with 405 and names this one in the `Allow` header.
   */
  readonly method: 'POST' | 'PUT';
  /**
   * Synchronous, because it may run inside a database transaction and its result is serialized at
   * once.
   */
  readonly handle: (body: Body, context: EndpointContext) => Reply;
}

const PLAY_MODES = ['MINIGAME', 'PARTY', 'EXERCISE PROGRAM'] as const;
/**
 * The highest costume id a player may wear; the first costumes, 21 to 28, lie within it.
 */
const CHARACTERS = 54;
/**
 * Limits one request in either direction, not the balance of an account.
 */
const MAX_COINS_PER_CHANGE = 1_000_000;
// The phone's personal-data dialog checks the same ranges.
const { age, height, weight } = PERSONAL_DATA_RANGES;

function version(body: Body, key: string): number[] {
  const parsed = parseVersion(text(body, key));
  if (!parsed) throw new BadRequest(`${key} must be a version name such as "1.2.3"`);
  return parsed;
}

/**
 * Builds the start and end endpoints, which differ only in the `event` kept by the closure. The
 * player is named by `PlayerID` here, the key `requestKey` in app.ts falls back to when `UserID`
 * is not a text.
 */
function gameEvent(event: 'start' | 'end'): Endpoint {
  return {
    method: 'POST',
    handle(body, { db }) {
      db.recordGameEvent(
        userId(body, 'PlayerID'),
        event,
        oneOf(body, 'GameMode', PLAY_MODES),
        text(body, 'GameName'),
      );
      return { Ok: true };
    },
  };
}

/** The app's eleven requests, and the one through which a PC gets the token of its QR code. */
export const endpoints: Readonly<Record<string, Endpoint>> = {
  '/api/get-version-info': {
    method: 'POST',
    handle(body, { settings }) {
      const installed = version(body, 'VersionName');
      // An unreadable setting falls back to [0] instead of throwing a `BadRequest`, which would
      // blame the phone's request for it.
      const minimum = parseVersion(settings.minimumVersion) ?? [0];
      const recommended = parseVersion(settings.recommendedVersion) ?? [0];
      return {
        IsForceUpgrade: compareVersions(installed, minimum) < 0,
        IsRecommendUpgrade: compareVersions(installed, recommended) < 0,
        VersionName: settings.currentVersion,
      };
    },
  },

  '/api/loginLog': {
    method: 'POST',
    handle(body, { db }) {
      db.recordSignIn({
        userId: userId(body, 'UserID'),
        name: text(body, 'Name'),
        email: text(body, 'Email'),
        deviceId: text(body, 'DeviceID'),
        deviceBrand: text(body, 'DeviceBrand'),
        deviceModel: text(body, 'DeviceModel'),
        storeCurrency: text(body, 'StoreCurrency'),
        os: text(body, 'OS'),
      });
      return { Ok: true };
    },
  },

  '/api/pageLog': {
    method: 'PUT',
    handle(body, { db }) {
      db.recordPageView(userId(body, 'UserID'), text(body, 'PageName'));
      return { Ok: true };
    },
  },

  '/api/check-qr-code': {
    method: 'POST',
    handle(body, { db }) {
      const token = text(body, 'QRText');
      // The address is optional, but one that is sent has to pass the same check as other texts.
      const mobileIp = body.MobileLocalIP === undefined ? undefined : text(body, 'MobileLocalIP');
      // Looked up once, so the logged result and the reply agree. Failed checks are logged too.
      const valid = db.liveToken(token) !== undefined;
      db.recordQrCheck(token, mobileIp, valid);
      // The phone shows a refused reply to the player as it is.
      return valid
        ? { Valid: true }
        : { Valid: false, Message: 'This QR code is unknown or has expired.' };
    },
  },

  '/api/sign-qr-code': {
    method: 'POST',
    handle(body, { db }) {
      const token = text(body, 'QRText');
      // The field is called `UserName`, but its value is checked and stored as a user id.
      const user = userId(body, 'UserName');
      // A dead token is an ordinary reply with status 200 and `Signed` false, and nothing is
      // written.
      if (!db.liveToken(token))
        return { Signed: false, Message: 'This QR code is unknown or has expired.' };
      db.signToken(token, user);
      return { Signed: true };
    },
  },

  '/api/getInfo': {
    method: 'POST',
    handle(body, { db }) {
      // Asking about an unknown user creates the account, so a new player gets 0 coins and a first
      // costume.
      const account = db.account(userId(body, 'UserID'));
      return {
        InventoryData: { Coin: account.coin, UsingCostume: account.usingCostume },
        PersonalData: {
          Name: account.name,
          Sex: account.sex,
          Age: account.age,
          Weight: account.weight,
          Height: account.height,
        },
      };
    },
  },

  '/api/startGame': gameEvent('start'),
  '/api/endGame': gameEvent('end'),

  '/api/updateCoin': {
    method: 'POST',
    handle(body, { db }) {
      const user = userId(body, 'UserID');
      const delta = whole(body, 'DeltaCoin', -MAX_COINS_PER_CHANGE, MAX_COINS_PER_CHANGE);
      // `Reason` is read before `changeCoins` runs, so a bad one leaves the coins alone.
      // `CoinsBelowZero` passes through to app.ts, which answers 409 with the current count.
      return { Coin: db.changeCoins(user, delta, text(body, 'Reason')) };
    },
  },

  '/api/updateCostume': {
    method: 'POST',
    handle(body, { db }) {
      db.wearCostume(
        userId(body, 'UserID'),
        whole(body, 'CostumeID', 1, CHARACTERS),
        text(body, 'Reason'),
      );
      return { Ok: true };
    },
  },

  '/api/updatePersonalData': {
    method: 'POST',
    handle(body, { db }) {
      // Every field is checked before the call, so one bad value leaves all the stored data
      // unchanged.
      db.setPersonalData(userId(body, 'UserID'), {
        name: text(body, 'Name'),
        weight: finite(body, 'Weight', weight.min, weight.max),
        height: finite(body, 'Height', height.min, height.max),
        sex: oneOf(body, 'Sex', ['MALE', 'FEMALE']),
        age: whole(body, 'Age', age.min, age.max),
      });
      return { Ok: true };
    },
  },

  '/api/pc/qr-token': {
    method: 'POST',
    handle(body, { db, settings }) {
      // 16 random bytes make a token of 32 hex characters.
      const issued = db.issueToken(
        randomBytes(16).toString('hex'),
        ipv4(body, 'PcAddress'),
        whole(body, 'PcPort', 1, 65535),
        settings.qrTokenTtlMs,
      );
      // The address and port stay in the database; the PC gets back only the token and its expiry
      // time.
      return { Token: issued.token, ExpiresAt: issued.expiresAt };
    },
  },
};
