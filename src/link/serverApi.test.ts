/*
 * Runs the server API over the real fetch adapter against a local recording server, and checks
 * both directions of the traffic. The first group compares the request on the wire with a table of
 * expected methods, paths, headers and body texts; later groups set a reply, make a call and check
 * the result it is turned into. The last server group calls a closed port to show that failures
 * come back as values. The tests get their API from one helper, whose observer gathers the
 * requests and outcomes, so calls that return nothing can be waited for too.
 */
import { BaseUrl } from '../app/settings';
import {
  closedPortUrl,
  startRecordingServer as startServer,
  type RecordingServer as TestServer,
} from '../testing/httpRecorder';
import { fetchHttp } from '../platform/http/fetch';
import type { HttpRequest } from '../platform/http/types';
import {
  createServerApi,
  isTrueFlag,
  versionLetsPlayerGoOn,
  type HttpOutcome,
  type ServerApi,
} from './serverApi';

/**
 * `outcome` stays absent from the moment the request is handed over until its reply or failure is
 * seen; that gap is what `settled` waits on.
 */
type Event = { request: HttpRequest; outcome?: HttpOutcome };

/** The API over the real fetch adapter, with an observer that lets tests wait for replies. */
function apiFor(baseUrl: BaseUrl | string) {
  const events: Event[] = [];
  const waiters: (() => void)[] = [];
  const api = createServerApi({
    http: fetchHttp,
    baseUrl:
      typeof baseUrl === 'string' ? new BaseUrl({ tcpURL: baseUrl, fallbackURL: '' }) : baseUrl,
    // A constant id lets the table spell out whole bodies, ending in `"RequestID":"id-1"`.
    nextRequestId: () => 'id-1',
    observer: {
      onRequest: (request) => events.push({ request }),
      onReply: (request, outcome) => {
        // Matched by object identity: `send` passes the same request object to both callbacks, so
        // two requests with equal contents are still told apart.
        const event = events.find((e) => e.request === request);
        if (event) event.outcome = outcome;
        // The outcome is stored before anyone is woken, and `splice(0)` empties the list first. A
        // waiter that finds other requests still open adds itself again for the next reply.
        waiters.splice(0).forEach((wake) => wake());
      },
    },
  });
  /** Resolves once every request sent so far has its outcome. */
  const settled = async (): Promise<void> => {
    // Checked again after every wake, since one reply may leave others open. With nothing sent it
    // returns at once, so make the call first; `send` reports the request before its first await,
    // so a call just started is already in `events`.
    while (events.some((e) => e.outcome === undefined)) {
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  return { api, events, settled };
}

const JSON_TYPE = 'application/json';

describe('server API on the wire', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // Empties the shared server's list in place, so that the count of one request below covers the
  // current case alone.
  beforeEach(() => server.seen.splice(0));

  // `body` is compared as exact text, so the order of the keys matters as well as their values.
  // `call` returns `unknown` because the logs return nothing while the others return promises.
  const endpoints: {
    call: (api: ServerApi) => unknown;
    method: string;
    path: string;
    accept: boolean;
    body: string;
  }[] = [
    {
      call: (api) => api.getVersionInfo('1.4.0'),
      method: 'POST',
      path: '/api/get-version-info',
      accept: false,
      body: '{"VersionName":"1.4.0"}',
    },
    {
      // The entry has no store currency; `loginLog` itself adds the `StoreCurrency` key that the
      // body expects.
      call: (api) =>
        api.loginLog({
          userID: 'u1',
          name: 'Ann Lee',
          email: 'ann@example.com',
          deviceID: 'dev-9',
          deviceBrand: 'Pixel',
          deviceModel: 'Pixel 8',
          os: 'android',
        }),
      method: 'POST',
      path: '/api/loginLog',
      accept: false,
      body:
        '{"UserID":"u1","Name":"Ann Lee","Email":"ann@example.com","DeviceID":"dev-9",' +
        '"DeviceBrand":"Pixel","DeviceModel":"Pixel 8","StoreCurrency":"","OS":"android"}',
    },
    {
      // The one PUT in the table, and unlike the login log it asks for JSON with an Accept header.
      call: (api) => api.pageLog('u1', 'Games'),
      method: 'PUT',
      path: '/api/pageLog',
      accept: true,
      body: '{"UserID":"u1","PageName":"Games"}',
    },
    {
      call: (api) => api.checkQrCode('tok-1', '192.168.1.7'),
      method: 'POST',
      path: '/api/check-qr-code',
      accept: true,
      body: '{"QRText":"tok-1","MobileLocalIP":"192.168.1.7"}',
    },
    {
      // With no address the `MobileLocalIP` key must be missing from the text altogether, not
      // present with an empty value.
      call: (api) => api.checkQrCode('tok-1'),
      method: 'POST',
      path: '/api/check-qr-code',
      accept: true,
      body: '{"QRText":"tok-1"}',
    },
    {
      call: (api) => api.signQrCode('tok-1', 'u1'),
      method: 'POST',
      path: '/api/sign-qr-code',
      accept: true,
      body: '{"QRText":"tok-1","UserName":"u1"}',
    },
    {
      call: (api) => api.getInfo('u1'),
      method: 'POST',
      path: '/api/getInfo',
      accept: true,
      body: '{"UserID":"u1"}',
    },
    {
      // `startGame` only builds the request, with its id; nothing goes out until `sendQueued` is
      // given it.
      call: (api) => api.sendQueued(api.startGame('u1', 'EXERCISE PROGRAM', 'Squat Hero')),
      method: 'POST',
      path: '/api/startGame',
      accept: true,
      body: '{"PlayerID":"u1","GameMode":"EXERCISE PROGRAM","GameName":"Squat Hero","RequestID":"id-1"}',
    },
    {
      call: (api) => api.sendQueued(api.endGame('u1', 'PARTY', 'Squat Hero')),
      method: 'POST',
      path: '/api/endGame',
      accept: true,
      body: '{"PlayerID":"u1","GameMode":"PARTY","GameName":"Squat Hero","RequestID":"id-1"}',
    },
    {
      // A negative amount, as when coins are spent, goes out with its sign: -50 stays -50.
      call: (api) => api.sendQueued(api.updateCoin('u1', -50, 'RAMDOM_COSTUME')),
      method: 'POST',
      path: '/api/updateCoin',
      accept: true,
      body: '{"UserID":"u1","DeltaCoin":-50,"Reason":"RAMDOM_COSTUME","RequestID":"id-1"}',
    },
    {
      call: (api) => api.sendQueued(api.updateCostume('u1', 17, 'RANDOM_COSTUME')),
      method: 'POST',
      path: '/api/updateCostume',
      accept: true,
      body: '{"UserID":"u1","CostumeID":17,"Reason":"RANDOM_COSTUME","RequestID":"id-1"}',
    },
    {
      // Thai text must reach the server as raw UTF-8.
      call: (api) => api.sendQueued(api.updatePersonalData('u1', 'สมชาย', 72.5, 180, 'FEMALE', 31)),
      method: 'POST',
      path: '/api/updatePersonalData',
      accept: true,
      body:
        '{"UserID":"u1","Name":"สมชาย","Weight":72.5,"Height":180,"Sex":"FEMALE","Age":31,' +
        '"RequestID":"id-1"}',
    },
  ];

  it.each(endpoints)('$method $path sends $body', async ({ call, method, path, accept, body }) => {
    const { api, events, settled } = apiFor(server.url);
    // The return value is dropped on purpose: the logs give no promise, so all cases wait through
    // the observer instead.
    void call(api);
    await settled();

    expect(server.seen).toHaveLength(1);
    const [wire] = server.seen;
    expect(wire).toMatchObject({ method, path, body });
    expect(wire!.headers['content-type']).toBe(JSON_TYPE);
    // fetch adds its own `*/*` when the app sets no Accept, so on the wire "absent" is that.
    if (accept) expect(wire!.headers.accept).toBe(JSON_TYPE);
    else expect(wire!.headers.accept).not.toBe(JSON_TYPE);

    // What the app handed to the HTTP port, and what the observer saw come back.
    expect(events).toHaveLength(1);
    expect(events[0]!.request.headers).toEqual(
      accept ? { Accept: JSON_TYPE, 'Content-Type': JSON_TYPE } : { 'Content-Type': JSON_TYPE },
    );
    // The recording server is given no answer in this group, and its reply is expected to be
    // status 200 with `{}`.
    expect(events[0]!.outcome).toEqual({ ok: true, status: 200, body: '{}' });
  });

  it('reads the base URL at each request, so a switch to the fallback moves later requests', async () => {
    const fallback = await startServer();
    try {
      const baseUrl = new BaseUrl({ tcpURL: server.url, fallbackURL: fallback.url });
      const { api, settled } = apiFor(baseUrl);

      await api.getVersionInfo('1.4.0');
      // The first request has finished by now. The URL is put together when a call starts, so the
      // two calls below take the new base.
      baseUrl.switchToFallback();
      api.pageLog('u1', 'QRReader');
      await api.checkQrCode('tok-1');
      // The page log returns no promise, and awaiting the QR check does not cover it.
      await settled();

      expect(server.seen.map((s) => s.path)).toEqual(['/api/get-version-info']);
      expect(fallback.seen.map((s) => s.path)).toEqual(['/api/pageLog', '/api/check-qr-code']);
    } finally {
      // Closed even when an expectation fails; the shared server stays up for the rest of the
      // group.
      await fallback.close();
    }
  });
});

describe('reading replies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('reads an error status with a JSON body like any other reply', async () => {
    server.answer('/api/check-qr-code', 500, '{"Valid":1,"Message":"late"}');
    const { api, events } = apiFor(server.url);

    // `Message` is missing from `reply` but kept in `raw`, and `Valid: 1` is read as true. The 500
    // shows up only in the observer's outcome.
    await expect(api.checkQrCode('tok-1')).resolves.toEqual({
      ok: true,
      reply: { valid: true },
      raw: { Valid: 1, Message: 'late' },
    });
    expect(events[0]!.outcome).toEqual({
      ok: true,
      status: 500,
      body: '{"Valid":1,"Message":"late"}',
    });
  });

  // Three of these are valid JSON of the wrong kind (array, text, null) and the others do not
  // parse. All come with status 200, so the body alone decides.
  it.each(['<html>Bad gateway</html>', '', '[true]', '"ok"', 'null', '{"Valid":tru'])(
    'counts the reply body %j as a failure',
    async (body) => {
      server.answer('/api/sign-qr-code', 200, body);
      const { api } = apiFor(server.url);
      const result = await api.signQrCode('tok-1', 'u1');
      expect(result.ok).toBe(false);
    },
  );

  it('reads the version reply, passing the version name on untouched', async () => {
    server.answer(
      '/api/get-version-info',
      200,
      '{"IsForceUpgrade":0,"IsRecommendUpgrade":"yes","VersionName":"1.5.0"}',
    );
    const { api } = apiFor(server.url);
    const result = await api.getVersionInfo('1.4.0');
    expect(result).toMatchObject({
      ok: true,
      reply: { isForceUpgrade: false, isRecommendUpgrade: true, versionName: '1.5.0' },
    });
  });

  // Each value is sent as every flag the app reads, and each reader must agree with the rule.
  const flags: [string, boolean, unknown][] = [
    ['true', true, true],
    ['1', true, 1],
    ['"x"', true, 'x'],
    ['{}', true, {}],
    ['"false" (a text)', true, 'false'],
    ['false', false, false],
    ['0', false, 0],
    ['null', false, null],
    ['absent', false, undefined],
    ['""', false, ''],
  ];

  it.each(flags)('takes the flag value %s as %s', async (_label, expected, value) => {
    // JSON text drops an undefined value, which leaves the key absent.
    const withFlags = (...keys: string[]) =>
      JSON.stringify(Object.fromEntries(keys.map((key) => [key, value])));
    // For the value 1 this sends `{"IsForceUpgrade":1,"IsRecommendUpgrade":1}`; for an undefined
    // value it sends `{}`.
    server.answer('/api/get-version-info', 200, withFlags('IsForceUpgrade', 'IsRecommendUpgrade'));
    server.answer('/api/check-qr-code', 200, withFlags('Valid'));
    server.answer('/api/sign-qr-code', 200, withFlags('Signed'));
    const { api } = apiFor(server.url);

    const [version, check, sign] = await Promise.all([
      api.getVersionInfo('1.4.0'),
      api.checkQrCode('tok-1'),
      api.signQrCode('tok-1', 'u1'),
    ]);
    // The rule is checked on the plain value here, and below on what is left of it after the trip
    // through JSON.
    expect(isTrueFlag(value)).toBe(expected);
    expect(check).toMatchObject({ ok: true, reply: { valid: expected } });
    expect(sign).toMatchObject({ ok: true, reply: { signed: expected } });
    expect(version).toMatchObject({
      ok: true,
      reply: { isForceUpgrade: expected, isRecommendUpgrade: expected },
    });
  });

  describe('getInfo', () => {
    it('reads the inventory and the personal data', async () => {
      const reply = {
        InventoryData: { Coin: 340, UsingCostume: 12, Items: [1, 2] },
        PersonalData: { Name: 'Ann', Sex: 'FEMALE', Age: 31, Weight: 60.5, Height: 165 },
      };
      server.answer('/api/getInfo', 200, JSON.stringify(reply));
      const { api } = apiFor(server.url);
      // `toEqual` is strict about extra keys: `Items` must not leak into `reply`, yet has to
      // survive in `raw`.
      await expect(api.getInfo('u1')).resolves.toEqual({
        ok: true,
        reply: {
          coin: 340,
          usingCostume: 12,
          personalData: { name: 'Ann', sex: 'FEMALE', age: 31, weight: 60.5, height: 165 },
        },
        raw: reply,
      });
    });

    // Personal data is optional, so the call still succeeds without it. `UsingCostume` 0 must come
    // through as 0 and not count as missing.
    it.each([
      ['absent', '{"InventoryData":{"Coin":5,"UsingCostume":0}}'],
      ['not an object', '{"InventoryData":{"Coin":5,"UsingCostume":0},"PersonalData":"none"}'],
    ])('leaves personalData undefined when PersonalData is %s', async (_label, body) => {
      server.answer('/api/getInfo', 200, body);
      const { api } = apiFor(server.url);
      await expect(api.getInfo('u1')).resolves.toMatchObject({
        ok: true,
        reply: { coin: 5, usingCostume: 0, personalData: undefined },
      });
    });

    // The inventory is required: the picker returns undefined without it, which `read` turns into
    // a failure. `[340,12]` fails as well, because an array does not count as a JSON object.
    it.each([
      '{"PersonalData":{"Name":"Ann"}}',
      '{"InventoryData":null}',
      '{"InventoryData":[340,12]}',
    ])('fails on %s, which has no InventoryData object', async (body) => {
      server.answer('/api/getInfo', 200, body);
      const { api } = apiFor(server.url);
      await expect(api.getInfo('u1')).resolves.toMatchObject({ ok: false });
    });
  });
});

describe('an unreachable server', () => {
  it('fails the read requests without rejecting', async () => {
    const { api, events } = apiFor(await closedPortUrl());
    // `Promise.all` would reject on the first rejection, so getting a list at all shows that the
    // four calls resolved.
    const results = await Promise.all([
      api.getVersionInfo('1.4.0'),
      api.checkQrCode('tok-1', '192.168.1.7'),
      api.signQrCode('tok-1', 'u1'),
      api.getInfo('u1'),
    ]);
    expect(results.map((r) => r.ok)).toEqual([false, false, false, false]);
    // No `settled` is needed: `send` reports the outcome before the call's own promise resolves.
    expect(events.map((e) => e.outcome?.ok)).toEqual([false, false, false, false]);
  });

  it('swallows the failures of the logs, and an outbox request resolves as not reached', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The logs hand back no promise, so a failure that escaped them could be noticed only through
    // this process-wide event.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { api, events, settled } = apiFor(await closedPortUrl());
      // Kept as functions so that they run inside the expectation below, and so that their number
      // counts towards the expected outcomes.
      const logs = [
        () =>
          api.loginLog({
            userID: 'u1',
            name: '',
            email: '',
            deviceID: '',
            deviceBrand: '',
            deviceModel: '',
            os: 'ios',
          }),
        () => api.pageLog('u1', 'Games'),
      ];
      for (const call of logs) expect(call()).toBeUndefined();
      const queued = await Promise.all(
        [
          api.startGame('u1', 'MINIGAME', 'Squat Hero'),
          api.endGame('u1', 'MINIGAME', 'Squat Hero'),
          api.updateCoin('u1', 10, 'GAME_REWARD'),
          api.updateCostume('u1', 3, 'RANDOM_COSTUME'),
          api.updatePersonalData('u1', 'Ann', 60, 165, 'FEMALE', 31),
        ].map((request) => api.sendQueued(request)),
      );
      // The five outbox requests are done by now; this waits for the two logs.
      await settled();
      // Give a stray rejection the turn it needs to be reported.
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(queued.map((outcome) => outcome.ok)).toEqual([false, false, false, false, false]);
      // Two logs and five queued requests make seven failed outcomes.
      expect(events.map((e) => e.outcome?.ok)).toEqual([...logs, ...queued].map(() => false));
      expect(unhandled).toEqual([]);
    } finally {
      // Needs the same function that was registered, and runs on failure too, so the listener does
      // not outlive this test.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

// This rule differs from `isTrueFlag`: null and an absent name let the player go on, though both
// are false as flags. The comparison is strict, so the text "0" passes while the number 0 does
// not.
describe('versionLetsPlayerGoOn', () => {
  it.each([
    ['""', false, ''],
    ['0', false, 0],
    ['false', false, false],
    ['"1.5.0"', true, '1.5.0'],
    ['"0" (a text)', true, '0'],
    ['null', true, null],
    ['absent', true, undefined],
    ['true', true, true],
    ['1', true, 1],
  ])('takes the version name %s as %s', (_label, expected, value) => {
    expect(versionLetsPlayerGoOn(value)).toBe(expected);
  });
});
