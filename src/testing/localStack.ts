import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PcSimulator } from '../../pc-sim/simulator';
import { httpTokenSource } from '../../pc-sim/tokens';
import { startGameServer, type GameServer } from '../../server/app';
import { nodeHttp } from '../platform/http/node';

export interface LocalStack {
  /** The reference game server on a fresh database in a temporary directory. */
  readonly server: GameServer;
  /** The PC game simulator, with its QR token from that server. */
  readonly sim: PcSimulator;
  close(): Promise<void>;
}

/**
 * The app's two peers on 127.0.0.1 for tests that play the whole road. `speed` divides the
 * PC's game lengths and countdowns.
 */
export async function startLocalStack(speed: number): Promise<LocalStack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tembora-stack-'));
  const server = await startGameServer({ settings: { port: 0, dataDir } });
  // Node's own client: the token source also runs under the React Native test preset.
  const sim = new PcSimulator({ tokens: httpTokenSource(server.url, nodeHttp), speed });
  await sim.start();
  return {
    server,
    sim,
    async close() {
      await sim.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
