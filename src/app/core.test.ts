import { recordingLog } from '../platform/log/console';
import { createNodePorts } from '../platform/node';
import { seededRandom } from '../platform/random/system';
import { ManualTimers } from '../platform/timers/manual';
import { syncAllToPc } from '../store/actions';
import { login } from '../store/slices/auth';
import { PcStandIn } from '../testing/pcStandIn';
import { closedPortUrl } from '../testing/httpRecorder';
import { settingsForServer } from './settings';
import { createCore } from './core';
import { MemoryScreenStack } from './memoryScreenStack';

describe('the core wired to a PC on 127.0.0.1', () => {
  let pc: PcStandIn;
  beforeEach(async () => {
    pc = await PcStandIn.start();
  });
  afterEach(() => pc.close());

  it('sends the full sync in store order, then the menu scene, once a pairing is armed', async () => {
    const timers = new ManualTimers();
    const ports = createNodePorts(
      { phoneAddress: '127.0.0.1', locale: 'th-TH' },
      { timers, random: seededRandom(3), log: recordingLog() },
    );
    // Nothing listens at this address, so the page log sent by the navigation fails, and the
    // datagrams must go out regardless.
    const url = await closedPortUrl();
    const core = createCore(ports, { settings: settingsForServer(url) });
    await core.persistor.restore();
    const stack = new MemoryScreenStack();
    try {
      core.store.dispatch(login('u-7'));
      core.link.setConnection('127.0.0.1', pc.port);
      // Must send nothing, as the connection is not started. `sendDataLocal` gets through even so,
      // which makes the scanned code the first datagram received.
      core.store.dispatch(syncAllToPc());
      core.link.sendDataLocal({ scannedQR: 'tok', userID: 'u-7' });
      await pc.waitFor(1);

      core.link.startConnection();
      core.store.dispatch(syncAllToPc());
      core.store.dispatch(core.navigateTo('Menu', stack.navigate, 'u-7'));
      // One pairing datagram, seven slices and one scene make 9. The settling that follows gives a
      // surplus tenth time to arrive and fail the comparison.
      await pc.waitFor(9);
      await PcStandIn.settle();
      const state = core.store.getState();
      const withoutFlag = (json: Record<string, unknown>) => {
        // Copied first, so the `delete` leaves the recorded datagram as it came.
        const fields = { ...json };
        delete fields.isReliable;
        return fields;
      };
      expect(pc.received.map((d) => withoutFlag(d.json))).toEqual([
        { scannedQR: 'tok', userID: 'u-7' },
        state.authReducer,
        state.coinReducer,
        state.costumeReducer,
        state.infoReducer,
        state.gameListReducer,
        { language: 'th-TH' },
        state.multiPlayerReducer,
        { sceneName: 'Games' },
      ]);
      expect(pc.received.slice(1).every((d) => d.text.endsWith(',"isReliable":true}'))).toBe(true);
      expect([...core.link.state.pending.keys()]).toContain('sceneName');
    } finally {
      core.link.close();
    }
  });
});
