import fc from 'fast-check';
import { nodeHttp } from '../platform/http/node';
import type { HttpPort } from '../platform/http/types';
import { personalDataToApply } from '../screens/qr_reader/serverPersonalData';
import { setCoinFromServer } from '../store/slices/coin';
import { setCostumeFromServer } from '../store/slices/costume';
import { applyData } from '../store/slices/info';
import { jsonValue, SEED } from '../testing/arbitraries';
import { startRecordingServer, type RecordingServer } from '../testing/httpRecorder';
import { storeWithMirror } from '../testing/storeHarness';
import { createChangeRequests, createServerApi, type ServerApi } from './serverApi';

/** Values where the app expects numbers: wrong kinds, huge, NaN-ish texts, decimals. */
const oddValue = fc.oneof(
  jsonValue(2),
  fc.constantFrom(
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400',
    '  12 ',
    '0x1F',
    '',
    '3.7',
    '-4',
    '99999999999999999999',
  ),
  fc.constantFrom(1e308, -1e308, 2 ** 53 + 2, -0, 0.5, 54, 55, -1, 1e21),
);

/** A reply body: any text, any JSON, or a near-valid reply with odd values in its fields. */
const replyBody = fc.oneof(
  fc.string(),
  jsonValue(3).map((value) => JSON.stringify(value)),
  fc
    .record(
      {
        IsForceUpgrade: oddValue,
        IsRecommendUpgrade: oddValue,
        VersionName: oddValue,
        Valid: oddValue,
        Signed: oddValue,
        InventoryData: fc.oneof(
          oddValue,
          fc.record({ Coin: oddValue, UsingCostume: oddValue }, { requiredKeys: [] }),
        ),
        PersonalData: fc.oneof(
          oddValue,
          fc.record(
            {
              Name: fc.oneof(fc.string(), oddValue),
              Sex: oddValue,
              Age: oddValue,
              Weight: oddValue,
              Height: oddValue,
            },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    )
    .map((reply) => JSON.stringify(reply)),
);

const reply = fc.record({
  status: fc.constantFrom(200, 201, 204, 400, 404, 500, 503),
  body: replyBody,
});

/** Every read request, each resolving to a result. */
const reads = (api: ServerApi) =>
  Promise.all([
    api.getVersionInfo('1.0.0'),
    api.checkQrCode('t', '127.0.0.1'),
    api.signQrCode('t', 'u'),
    api.getInfo('u'),
  ] as const);

/**
 * The four reads never reject; their flags are booleans; and what the pairing applies of
 * `getInfo` leaves whole numbers in the coin and costume slices and finite numbers and texts in
 * the personal data.
 */
async function checkReads(api: ServerApi): Promise<void> {
  const [version, check, sign, info] = await reads(api);
  if (version.ok) {
    expect(typeof version.reply.isForceUpgrade).toBe('boolean');
    expect(typeof version.reply.isRecommendUpgrade).toBe('boolean');
  }
  if (check.ok) expect(typeof check.reply.valid).toBe('boolean');
  if (sign.ok) expect(typeof sign.reply.signed).toBe('boolean');
  if (!info.ok) return;
  const { store } = storeWithMirror();
  store.dispatch(setCoinFromServer(info.reply.coin));
  store.dispatch(setCostumeFromServer(info.reply.usingCostume));
  const personal = personalDataToApply(info.reply.personalData);
  if (personal) {
    const { name, sex, age, weight, height } = personal;
    store.dispatch(
      applyData(
        createChangeRequests(() => 'id'),
        name,
        sex,
        age,
        weight,
        height,
      ),
    );
  }
  const { coinReducer, costumeReducer, infoReducer } = store.getState();
  expect(Number.isSafeInteger(coinReducer.coin)).toBe(true);
  expect(Number.isSafeInteger(costumeReducer.usingCostume)).toBe(true);
  for (const field of [infoReducer.age, infoReducer.weight, infoReducer.height]) {
    expect(Number.isFinite(field)).toBe(true);
  }
  expect(typeof infoReducer.name).toBe('string');
  expect(typeof infoReducer.sex).toBe('string');
}

/** The client in memory: each request gets the generated reply, or fails as a lost server. */
const answering = (outcome: { status: number; body: string } | 'down'): HttpPort => ({
  request: () =>
    outcome === 'down'
      ? Promise.reject(new Error('connect ECONNREFUSED'))
      : Promise.resolve(outcome),
});

const apiOver = (http: HttpPort, url = 'http://127.0.0.1:9') =>
  createServerApi({ http, baseUrl: { current: url } });

describe('server replies, generated', () => {
  // 1,500 replies through the reading of each request, the client in memory.
  it('reads any reply to a result and applies only numbers to number fields', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(reply, fc.constant<'down'>('down')), async (outcome) => {
        await checkReads(apiOver(answering(outcome)));
      }),
      { numRuns: 1500, seed: SEED },
    );
  });

  describe('from a real HTTP server on 127.0.0.1', () => {
    let server: RecordingServer | undefined;
    afterEach(async () => {
      await server?.close();
    });

    // 40 replies answered by a real server for every read path.
    it('reads every generated reply to a result', async () => {
      const started = await startRecordingServer();
      server = started;
      const api = apiOver(nodeHttp, started.url);
      await fc.assert(
        fc.asyncProperty(reply, async ({ status, body }) => {
          for (const path of [
            '/api/get-version-info',
            '/api/check-qr-code',
            '/api/sign-qr-code',
            '/api/getInfo',
          ])
            started.answer(path, status, body);
          await checkReads(api);
        }),
        { numRuns: 40, seed: SEED },
      );
    });
  });
});
