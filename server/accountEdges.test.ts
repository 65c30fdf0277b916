/*
 * Runs a real game server on a temporary folder for each test and looks at two limits of an
 * account: a coin count that reaches 0, and the placeholder values of an account nobody has filled
 * in. Requests go over HTTP, while the coin test also reads the server's database directly to see
 * what was stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { personalDataToApply } from '../src/screens/qr_reader/serverPersonalData';
import { settledClient, signInLog } from '../src/testing/settledClient';
import { startGameServer, type GameServer } from './app';

/**
 * Sends no `RequestID`, so each call counts as a change of its own.
 */
const postCoin = (server: GameServer, user: string, delta: number) =>
  fetch(`${server.url}/api/updateCoin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ UserID: user, DeltaCoin: delta, Reason: 'RAMDOM_COSTUME' }),
  }).then(async (reply) => ({ status: reply.status, json: (await reply.json()) as unknown }));

describe('reference game server, at the edges of an account', () => {
  let dataDir: string;
  let server: GameServer;

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tembora-server-'));
    // Port 0 lets the system pick a free port; the fixed clock and random value make every run
    // alike.
    server = await startGameServer({
      settings: { port: 0, dataDir },
      now: () => Date.parse('2026-12-01T10:00:00Z'),
      random: () => 0.5,
    });
  });
  afterEach(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('takes a spend down to exactly 0, and refuses the next coin', async () => {
    server.db.changeCoins('p', 50, 'GAME_REWARD');
    expect(await postCoin(server, 'p', -50)).toEqual({ status: 200, json: { Coin: 0 } });
    expect(server.db.account('p').coin).toBe(0);
    expect(await postCoin(server, 'p', -1)).toMatchObject({ status: 409 });
    expect(server.db.account('p').coin).toBe(0);
    // The reward and the accepted spend; the refused one adds no row.
    expect(server.db.countRows('coin_changes')).toBe(2);
  });

  it("gives a new account values the phone does not take: its sex stays the phone's", async () => {
    const { api, settled } = settledClient(server.url);
    api.loginLog(signInLog('new'));
    // The sign-in's log is fire-and-forget: the account exists once the server answered it.
    await settled();
    const info = await api.getInfo('new');
    if (!info.ok) throw new Error('getInfo failed');
    expect(info.reply.personalData).toMatchObject({ sex: 'MALE', age: 0, weight: 0, height: 0 });
    const held = { name: 'you', sex: 'FEMALE', age: 41, weight: 58, height: 160 };
    // Of the server's values just the name is taken here; the zeros and the default sex leave the
    // held ones alone.
    expect(personalDataToApply(info.reply.personalData, held)).toEqual({ ...held, name: 'Nok' });
  });
});
