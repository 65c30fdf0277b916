/*
 * Exercises the game server over real HTTP, each test with a fresh data folder and a server
 * started on it. Requests come in three ways: through the app's own client, as hand-written
 * bodies, and with hand-set headers or targets that the client would not produce. Results are
 * checked both in the replies and in the server's database, so a refusal must also leave the
 * stored data as it was. Clock and random value are passed in, which makes token expiry and the
 * first costume predictable.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createChangeRequests } from '../src/link/serverApi';
import { rawGet } from '../src/testing/rawHttp';
import { settledClient, signInLog } from '../src/testing/settledClient';
import { decreaseCoin, increaseCoin, setCoinFromServer } from '../src/store/slices/coin';
import { storeWithMirror } from '../src/testing/storeHarness';
import { startGameServer, type GameServer } from './app';

/** Posts raw text, for the bodies the app never sends. */
async function raw(server: GameServer, path: string, body: string, method = 'POST') {
  // The method is a parameter so that a test can send the wrong one; `fetch` rejects a GET with a
  // body, so the body is left out there. Parsing the reply as JSON also demands that error replies
  // are JSON.
  const reply = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : body,
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

/** Posts text and keeps the reply as text, to compare replies byte for byte. */
async function postText(server: GameServer, path: string, body: string) {
  const reply = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return { status: reply.status, text: await reply.text() };
}

const post = (server: GameServer, path: string, body: unknown) =>
  raw(server, path, JSON.stringify(body));

/** A POST with the headers as given (Host included), as a page or program could send it. */
function postWith(server: GameServer, path: string, headers: Record<string, string>, body: string) {
  return new Promise<{ status: number; json: Record<string, unknown> }>((resolve, reject) => {
    // Node's own `request` sends the `Host` header it is given, which the tests of foreign hosts
    // depend on.
    const outgoing = httpRequest(`${server.url}${path}`, { method: 'POST', headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since a character of several bytes may be split
      // between two of them.
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
        }),
      );
    });
    // Without this listener a failed connection would surface as an uncaught error and the promise
    // would stay pending.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('reference game server', () => {
  let dataDir: string;
  let server: GameServer;
  // Set once for the whole group, not before each test: a test that moves the clock on leaves it
  // there for those after it. Tests should therefore count from the current value, not from this
  // date.
  let now = Date.parse('2026-12-01T10:00:00Z');

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tembora-server-'));
    server = await startGameServer({
      settings: {
        port: 0,
        dataDir,
        qrTokenTtlMs: 60_000,
        minimumVersion: '1.2.0',
        recommendedVersion: '1.4.0',
        currentVersion: '1.4.2',
      },
      // Reads the variable at each call, so a test that changes `now` moves the clock of the
      // server already running.
      now: () => now,
      // Half-way through the eight first costumes 21 to 28 is 21 + 4 = 25, the number the first
      // test expects.
      random: () => 0.5,
    });
  });
  afterEach(async () => {
    await server.close();
    // Removed after the server has closed, as its database lives in this folder.
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves the app through its own client: pairing, player data and every change', async () => {
    const { api, settled } = settledClient(server.url);
    // The PC's side of pairing: it asks for a token under its own address, and the phone below
    // checks and signs that token.
    const { json: issued } = await post(server, '/api/pc/qr-token', {
      PcAddress: '127.0.0.1',
      PcPort: 40123,
    });
    const token = String(issued.Token);

    api.loginLog(signInLog('u-1'));
    // The sign-in log is sent without a promise to await, and the name `Nok` expected below comes
    // from it, so it has to land first.
    await settled();
    expect(await api.checkQrCode(token, '127.0.0.1')).toMatchObject({
      ok: true,
      reply: { valid: true },
    });
    expect(await api.signQrCode(token, 'u-1')).toMatchObject({ ok: true, reply: { signed: true } });
    const first = await api.getInfo('u-1');
    // A new player's first costume is 21 to 28, as the phone draws it; the name is the
    // sign-in's until the player gives one.
    expect(first).toMatchObject({
      ok: true,
      reply: { coin: 0, usingCostume: 25, personalData: { name: 'Nok', age: 0 } },
    });

    // The reward lands before the spend: a spend below zero would be refused.
    await api.sendQueued(api.updateCoin('u-1', 80, 'GAME_REWARD'));
    // This and the next sends are started without waiting; `settled()` further down waits for them
    // before anything is read. The coins come to 80 - 50 = 30.
    void api.sendQueued(api.updateCoin('u-1', -50, 'RAMDOM_COSTUME'));
    void api.sendQueued(api.updateCostume('u-1', 54, 'RANDOM_COSTUME'));
    void api.sendQueued(api.updatePersonalData('u-1', 'นก', 52.5, 158, 'FEMALE', 30));
    api.pageLog('u-1', 'Games');
    await api.sendQueued(api.startGame('u-1', 'MINIGAME', 'Rocket squat'));
    await api.sendQueued(api.endGame('u-1', 'MINIGAME', 'Rocket squat'));
    await settled();
    expect(await api.getInfo('u-1')).toMatchObject({
      ok: true,
      reply: {
        coin: 30,
        usingCostume: 54,
        personalData: { name: 'นก', sex: 'FEMALE', age: 30, weight: 52.5, height: 158 },
      },
    });
    // One row for each accepted request of its kind: the reward and the spend make two coin
    // changes, the start and the end two game events. The cast lets plain strings through as table
    // names.
    expect(
      ['sign_ins', 'page_views', 'game_events', 'coin_changes', 'costume_changes'].map((t) =>
        server.db.countRows(t as never),
      ),
    ).toEqual([1, 1, 2, 2, 1]);
    // The start is awaited before the end is sent, so the order of the events is certain.
    expect(server.db.gameEvents('u-1')).toEqual([
      { event: 'start', mode: 'MINIGAME', game: 'Rocket squat' },
      { event: 'end', mode: 'MINIGAME', game: 'Rocket squat' },
    ]);
  });

  // The settings above give a minimum of 1.2.0 and a recommended 1.4.0. A version below a limit
  // triggers its flag and one equal to it does not, so 1.2.0 is no longer forced but still gets
  // the recommendation. The suffixed and the two-part name show that such forms are read too.
  it.each([
    ['1.0.9', true, true],
    ['1.2.0', false, true],
    ['1.3.7-beta', false, true],
    ['1.4.0', false, false],
    ['2.0', false, false],
  ])(
    'answers version %s: force %p, recommend %p, and the current version',
    async (name, force, recommend) => {
      const { api } = settledClient(server.url);
      expect(await api.getVersionInfo(name)).toMatchObject({
        ok: true,
        reply: { isForceUpgrade: force, isRecommendUpgrade: recommend, versionName: '1.4.2' },
      });
    },
  );

  it('refuses an unknown or expired code, with a reply the player can read', async () => {
    const { api } = settledClient(server.url);
    const { json } = await post(server, '/api/pc/qr-token', { PcAddress: '127.0.0.1', PcPort: 9 });
    const token = String(json.Token);
    expect(await api.checkQrCode('made-up')).toMatchObject({ ok: true, reply: { valid: false } });
    // Exactly the token's lifetime of 60,000 ms: a code is already expired at that age, not one
    // millisecond later.
    now += 60_000;
    const expired = await api.checkQrCode(token);
    expect(expired).toMatchObject({ ok: true, reply: { valid: false } });
    // An invalid code is still an answered request, so `ok` is true here; testing it also narrows
    // the type so that `raw` can be read.
    expect(expired.ok && expired.raw.Message).toMatch(/expired/);
    expect(await api.signQrCode(token, 'u-1')).toMatchObject({
      ok: true,
      reply: { signed: false },
    });
  });

  it('lets both phones of a party sign the one token of the PC', async () => {
    const { api } = settledClient(server.url);
    const { json } = await post(server, '/api/pc/qr-token', { PcAddress: '127.0.0.1', PcPort: 9 });
    const token = String(json.Token);
    await api.signQrCode(token, 'host');
    await api.signQrCode(token, 'guest');
    // The host signs a second time, yet is listed once. The list is sorted before comparing, so
    // the order of signing does not matter.
    await api.signQrCode(token, 'host');
    expect(server.db.signersOf(token).sort()).toEqual(['guest', 'host']);
  });

  // Each row is a path, a raw body, the expected status and a pattern for the `Error` text, which
  // has to name the field at fault where there is one. The surrogates are written as JSON escapes:
  // the request itself is plain ASCII, and the broken character appears once the body is parsed.
  // The last row is well formed but spends a coin the account does not have, hence 409 and not
  // 400.
  it.each([
    ['/api/getInfo', '{"UserID":', 400, /not JSON/],
    ['/api/getInfo', '[1,2]', 400, /not a JSON object/],
    ['/api/getInfo', '{}', 400, /UserID must be a text/],
    ['/api/getInfo', '{"UserID":"  "}', 400, /UserID must not be empty/],
    ['/api/updateCoin', '{"UserID":"u","DeltaCoin":"15","Reason":"x"}', 400, /DeltaCoin/],
    ['/api/updateCoin', '{"UserID":"u","DeltaCoin":1.5,"Reason":"x"}', 400, /DeltaCoin/],
    ['/api/updateCostume', '{"UserID":"u","CostumeID":55,"Reason":"x"}', 400, /CostumeID/],
    [
      '/api/updatePersonalData',
      '{"UserID":"u","Name":"a","Weight":-1,"Height":160,"Sex":"MALE","Age":30}',
      400,
      /Weight/,
    ],
    [
      '/api/updatePersonalData',
      '{"UserID":"u","Name":"a","Weight":60,"Height":160,"Sex":"x","Age":30}',
      400,
      /Sex/,
    ],
    ['/api/startGame', '{"PlayerID":"u","GameMode":"SOLO","GameName":"x"}', 400, /GameMode/],
    ['/api/get-version-info', '{"VersionName":"latest"}', 400, /VersionName/],
    ['/api/pc/qr-token', '{"PcAddress":"127.0.0.300","PcPort":1}', 400, /PcAddress/],
    ['/api/pc/qr-token', '{"PcAddress":"127.0.0.1","PcPort":70000}', 400, /PcPort/],
    ['/api/loginLog', `{"UserID":"${'x'.repeat(1001)}"}`, 400, /longer/],
    ['/api/nothing', '{}', 404, /no endpoint/],
    ['/api/loginLog', '{"UserID":"u\\ud800"}', 400, /UserID holds a lone surrogate/],
    [
      '/api/startGame',
      '{"PlayerID":"u","GameMode":"PARTY","GameName":"\\udc00x"}',
      400,
      /GameName holds a lone/,
    ],
    ['/api/updateCoin', '{"UserID":"u","DeltaCoin":-1,"Reason":"x"}', 409, /0 coins below zero/],
  ])('answers %s with %s with status %i and an error', async (path, body, status, message) => {
    const reply = await raw(server, path, body);
    expect(reply.status).toBe(status);
    expect(String(reply.json.Error)).toMatch(message);
  });

  // Each case replaces one field of an otherwise valid record, so the refusal can come from that
  // field alone. Several lie just outside a range, such as 4 and 121 for the ages 5 to 120.
  it.each([
    ['an age of 4', { Age: 4 }, /Age must be a whole number from 5 to 120/],
    ['an age of 121', { Age: 121 }, /Age/],
    ['an age of 30.5', { Age: 30.5 }, /Age/],
    ['an age of 0 (never given)', { Age: 0 }, /Age/],
    ['a height of -5', { Height: -5 }, /Height must be a number from 50 to 250/],
    ['a height of 250.5', { Height: 250.5 }, /Height/],
    ['a weight of 19.9', { Weight: 19.9 }, /Weight must be a number from 20 to 300/],
    ['a weight of 9999', { Weight: 9999 }, /Weight/],
  ])('refuses personal data with %s and keeps what was stored', async (_case, change, message) => {
    const valid = { UserID: 'u', Name: 'Nok', Weight: 52.5, Height: 158, Sex: 'FEMALE', Age: 30 };
    // A valid record is stored first, so that the refusal has something to keep; otherwise the
    // final check could not tell old values from missing ones.
    expect((await post(server, '/api/updatePersonalData', valid)).status).toBe(200);
    const reply = await post(server, '/api/updatePersonalData', { ...valid, ...change });
    expect(reply.status).toBe(400);
    expect(String(reply.json.Error)).toMatch(message);
    const { api } = settledClient(server.url);
    expect(await api.getInfo('u')).toMatchObject({
      reply: { personalData: { age: 30, weight: 52.5, height: 158 } },
    });
  });

  it('takes personal data at the ends of each range', async () => {
    // Both ends are part of the range: the same limits the refusals above name, in the order age,
    // height, weight.
    for (const [age, height, weight] of [
      [5, 50, 20],
      [120, 250, 300],
    ] as const) {
      const body = {
        UserID: 'u',
        Name: 'Nok',
        Weight: weight,
        Height: height,
        Sex: 'MALE',
        Age: age,
      };
      expect((await post(server, '/api/updatePersonalData', body)).status).toBe(200);
    }
  });

  it('answers a wrong method with 405 and a body too large with 413, and goes on serving', async () => {
    // The two endpoints differ in method: `pageLog` refuses a POST, `getInfo` refuses a GET.
    expect((await raw(server, '/api/pageLog', '{}', 'POST')).status).toBe(405);
    expect((await raw(server, '/api/getInfo', '', 'GET')).status).toBe(405);
    // The padding alone is 100,000 characters. The ordinary request after it shows that the
    // refusal did not take the server down.
    const huge = JSON.stringify({ UserID: 'u', pad: 'x'.repeat(100_000) });
    expect((await raw(server, '/api/getInfo', huge)).status).toBe(413);
    expect((await post(server, '/api/getInfo', { UserID: 'u' })).status).toBe(200);
  });

  it('stores SQL-looking text as text, and keeps accounts across a restart', async () => {
    // Pasted into a statement, the quote would end the string and the rest would run as SQL.
    // Finding the 7 coins under this very ID shows it was stored as a plain value.
    const sly = "x'); DROP TABLE accounts; --";
    await post(server, '/api/updateCoin', { UserID: sly, DeltaCoin: 7, Reason: sly });
    await server.close();
    // The same folder is opened again, which is what carries the account over. Assigning to
    // `server` matters: `afterEach` then closes this new one, not the one already closed.
    server = await startGameServer({ settings: { port: 0, dataDir } });
    const { json } = await post(server, '/api/getInfo', { UserID: sly });
    expect(json.InventoryData).toMatchObject({ Coin: 7 });
  });

  // Each row overrides one header of a request that would otherwise be accepted, with the status
  // and the message expected for it.
  it.each<[string, Record<string, string>, number, RegExp]>([
    ['a foreign Host (DNS rebinding)', { Host: 'rebind.example:8787' }, 403, /answers only at/],
    ['a page of another site', { Origin: 'http://evil.example' }, 403, /may not use/],
    ['a sandboxed page', { Origin: 'null' }, 403, /may not use/],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415, /json/],
    ['a text post', { 'Content-Type': 'text/plain' }, 415, /application\/json/],
    ['no body type', { 'Content-Type': '' }, 415, /application\/json/],
  ])('refuses %s and changes nothing', async (_, headers, status, message) => {
    const base = { Host: new URL(server.url).host, 'Content-Type': 'application/json' };
    const body = JSON.stringify({ UserID: 'u', DeltaCoin: 1_000_000, Reason: 'x' });
    // The row's headers are spread last, so they win over the base.
    const refused = await postWith(server, '/api/updateCoin', { ...base, ...headers }, body);
    expect(refused.status).toBe(status);
    expect(String(refused.json.Error)).toMatch(message);
    // The status alone would not show that the million coins were kept out; the empty table does.
    expect(server.db.countRows('coin_changes')).toBe(0);
    // Its own origin, under either name, and a charset are fine.
    const origin = `http://localhost:${new URL(server.url).port}`;
    // The control case: the same body with acceptable headers goes through, so the refusal above
    // was due to the header and not to the body.
    const own = { ...base, Origin: origin, 'Content-Type': 'application/json; charset=utf-8' };
    expect((await postWith(server, '/api/updateCoin', own, body)).status).toBe(200);
  });

  // Odd request targets that `fetch` would reject or normalise, hence the raw client. Either
  // status will do; what counts is that a malformed target does not stop the server from answering
  // the next request.
  it.each(['http://%/', '*', '//x', '/%', 'http://127.0.0.1/api/getInfo'])(
    'answers the target %s with 400 or 404 and goes on serving',
    async (target) => {
      const answer = await rawGet(server.url, target);
      expect([400, 404]).toContain(answer.status);
      expect((await post(server, '/api/getInfo', { UserID: 'u' })).status).toBe(200);
    },
  );

  it("refuses a spend below zero; the phone keeps its count until the next pairing's", async () => {
    const { api, settled } = settledClient(server.url);
    // A reward of 60 that never reached the server: the phone has 60, the server 20.
    const { store } = storeWithMirror();
    // Dispatched to the store but not sent, which is how the two counts come to differ.
    store.dispatch(
      increaseCoin(
        createChangeRequests(() => 'r-1'),
        'p',
        60,
        'GAME_REWARD',
      ),
    );
    await api.sendQueued(api.updateCoin('p', 20, 'GAME_REWARD'));

    const spend = decreaseCoin(api, 'p', 50, 'RAMDOM_COSTUME');
    // The phone lowers its count at once, 60 - 50 = 10, before the server has judged the spend.
    store.dispatch(spend);
    // Sends the change carried by the dispatched action itself. For the server it would be 20 - 50
    // = -30, so it refuses and stays at 20.
    const refused = await api.sendQueued(spend.queued);
    await settled();
    expect(store.getState().coinReducer.coin).toBe(10);
    expect(server.db.account('p').coin).toBe(20);
    // The refusal says the server's count, for the phone to take.
    expect(refused).toMatchObject({ ok: true, status: 409 });
    // `ok` means that an answer came, not that the change was applied: it is true with status 409
    // as well.
    expect(refused.ok && JSON.parse(refused.body)).toMatchObject({ Coin: 20 });

    const info = await api.getInfo('p');
    if (!info.ok) throw new Error('getInfo failed');
    // The server's 20 replaces the phone's 10; from here on both agree.
    store.dispatch(setCoinFromServer(info.reply.coin));
    expect(store.getState().coinReducer.coin).toBe(server.db.account('p').coin);
  });

  describe('a change sent again with the same RequestID', () => {
    // The ID is a parameter of its own, so a test can repeat it with the same change or use it for
    // another user.
    const coinBody = (delta: number, id: string, user = 'u-r') =>
      JSON.stringify({ UserID: user, DeltaCoin: delta, Reason: 'GAME_REWARD', RequestID: id });

    it('is answered as the first time and applied once, per user', async () => {
      const first = await postText(server, '/api/updateCoin', coinBody(10, 'id-1'));
      const again = await postText(server, '/api/updateCoin', coinBody(10, 'id-1'));
      expect([first.status, again.status]).toEqual([200, 200]);
      // Compared as text, so that even the order of the keys must match the first reply.
      expect(again.text).toBe(first.text);
      expect(server.db.account('u-r').coin).toBe(10);
      // The same id from another user is that user's own change.
      await postText(server, '/api/updateCoin', coinBody(5, 'id-1', 'u-other'));
      expect(server.db.account('u-other').coin).toBe(5);
      // Without the key, as the first versions sent it, every copy is applied.
      const plain = JSON.stringify({ UserID: 'u-r', DeltaCoin: 1, Reason: 'x' });
      await postText(server, '/api/updateCoin', plain);
      await postText(server, '/api/updateCoin', plain);
      // 10 from the change that counted once, plus 1 + 1 from the two copies without an ID.
      expect(server.db.account('u-r').coin).toBe(12);
    });

    it('keeps a refusal: a repeat of a refused spend is refused again, even with coins since', async () => {
      const spend = await postText(server, '/api/updateCoin', coinBody(-50, 'spend-1'));
      expect(spend.status).toBe(409);
      // With 80 coins the spend of 50 would now succeed if it were judged afresh. The repeat still
      // gets the first refusal's exact text, and the count stays at 80 instead of falling to 30.
      await postText(server, '/api/updateCoin', coinBody(80, 'reward-1'));
      const again = await postText(server, '/api/updateCoin', coinBody(-50, 'spend-1'));
      expect([again.status, again.text]).toEqual([409, spend.text]);
      expect(server.db.account('u-r').coin).toBe(80);
    });

    // A malformed ID makes the whole request fail; the change is not applied as though no ID had
    // been sent.
    it.each([
      ['a number', 7],
      ['an empty text', ''],
      ['a text of 129 characters', 'x'.repeat(129)],
    ])('refuses a RequestID that is %s with 400, applying nothing', async (_case, id) => {
      const body = JSON.stringify({ UserID: 'u-r', DeltaCoin: 5, Reason: 'x', RequestID: id });
      const answer = await postText(server, '/api/updateCoin', body);
      expect(answer.status).toBe(400);
      expect(server.db.account('u-r').coin).toBe(0);
    });
  });
});
