// Delivery of mirrored fields through a lossy path to the PC simulator, both ways lossy.
//
// Time is counted in resend ticks (500 ms each) on ManualTimers: after a burst of changes the
// test waits for the datagrams and echoes on 127.0.0.1, then moves the link one tick on, until
// every field of the burst is settled. "0 ticks" is a field settled by the echo of its first
// send, before any resend. Resends per field count the datagrams after the first that carried it.
import { fixedTokenSource } from '../../pc-sim/tokens';
import { PcSimulator } from '../../pc-sim/simulator';
import { createCore } from '../../src/app/core';
import { MemoryScreenStack } from '../../src/app/memoryScreenStack';
import { settingsForServer } from '../../src/app/settings';
import { isJsonObject, readJson } from '../../src/link/json';
import { pairingRequest } from '../../src/link/messages';
import { RESEND_PERIOD_MS } from '../../src/link/UdpLink';
import { createNodePorts } from '../../src/platform/node';
import { ManualTimers } from '../../src/platform/timers/manual';
import { syncAllToPc } from '../../src/store/actions';
import { login } from '../../src/store/slices/auth';
import { selectGame, selectInterval } from '../../src/store/slices/gameList';
import { editAge, editHeight, editWeight } from '../../src/store/slices/info';
import { closedPortUrl } from '../../src/testing/httpRecorder';
import { LossyProxy } from '../../src/testing/lossyProxy';
import { quantile, type Section, type Table } from './measure';
import { silentLog } from './recogniser';

const BURSTS = 400;
/** Field changes per burst: five fields, each changed once. */
const FIELDS_PER_BURST = 5;
const LOSSES = [0, 0.1, 0.3] as const;
/** Long enough for a datagram and its echo to cross 127.0.0.1, ms of real time. */
const CROSSING_MS = 10;
const USER = 'bench';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Run {
  readonly ticks: number[];
  readonly resends: number[];
  readonly dropped: number;
}

async function deliver(loss: number): Promise<Run> {
  const sim = new PcSimulator({ tokens: fixedTokenSource('bench-token') });
  await sim.start();
  const timers = new ManualTimers();
  const carried = new Map<string, number>();
  const ports = createNodePorts({ phoneAddress: '127.0.0.1' }, { timers, log: silentLog });
  const core = createCore(ports, {
    settings: settingsForServer(await closedPortUrl()),
    onDatagram: ({ direction, text }) => {
      const message = readJson(text);
      if (direction !== 'out' || !isJsonObject(message) || message.isReliable !== true) return;
      for (const name of Object.keys(message)) carried.set(name, (carried.get(name) ?? 0) + 1);
    },
  });
  const proxy = await LossyProxy.start({ pcPort: sim.udpPort, seed: 1 + loss * 100, timers });
  try {
    await core.persistor.restore();
    const { link, store } = core;
    store.dispatch(login(USER));
    const pairing = { done: false };
    link.subscribe({
      receivedUDP: (message) => void (pairing.done ||= message.status === 'success'),
    });
    link.setConnection('127.0.0.1', proxy.port);
    link.sendDataLocal(pairingRequest('bench-token', USER));
    while (!pairing.done) await wait(CROSSING_MS);
    link.startConnection();
    store.dispatch(syncAllToPc());
    store.dispatch(core.navigateTo('Menu', new MemoryScreenStack().navigate, USER));
    while (link.state.pending.size > 0) {
      timers.advance(RESEND_PERIOD_MS);
      await wait(CROSSING_MS);
    }

    proxy.set({ loss });
    const ticks: number[] = [];
    const resends: number[] = [];
    for (let burst = 0; burst < BURSTS; burst++) {
      carried.clear();
      store.dispatch(selectGame(1 + (burst % 8)));
      store.dispatch(selectInterval([15, 30, 45][burst % 3] ?? 15));
      store.dispatch(editAge(20 + (burst % 50)));
      store.dispatch(editWeight(50 + (burst % 40)));
      store.dispatch(editHeight(150 + (burst % 40)));
      const fields = [...link.state.pending.keys()];
      if (fields.length !== FIELDS_PER_BURST) throw new Error(`pending: ${fields.join(', ')}`);
      const open = new Set(fields);
      for (let tick = 0; open.size > 0; tick++) {
        await wait(CROSSING_MS);
        for (const name of [...open]) {
          if (link.state.pending.has(name)) continue;
          open.delete(name);
          ticks.push(tick);
          resends.push((carried.get(name) ?? 1) - 1);
        }
        if (open.size > 0) timers.advance(RESEND_PERIOD_MS);
      }
    }
    const { toPc, toPhone } = proxy.counters;
    return { ticks, resends, dropped: toPc.dropped + toPhone.dropped };
  } finally {
    core.link.close();
    await proxy.close();
    await sim.close();
  }
}

export const section: Section = {
  async run(): Promise<Table> {
    const rows: string[][] = [];
    for (const loss of LOSSES) {
      const { ticks, resends, dropped } = await deliver(loss);
      const sorted = [...ticks].sort((a, b) => a - b);
      const resent = resends.reduce((sum, n) => sum + n, 0);
      rows.push([
        `${loss * 100}% both ways`,
        String(ticks.length),
        String(quantile(sorted, 0.5)),
        String(quantile(sorted, 0.99)),
        String(sorted[sorted.length - 1] ?? NaN),
        (resent / resends.length).toFixed(2),
        String(dropped),
      ]);
    }
    return {
      title: `Mirrored fields to the PC simulator through a lossy proxy (${BURSTS} bursts of ${FIELDS_PER_BURST} fields; ticks of ${RESEND_PERIOD_MS} ms)`,
      head: [
        'loss',
        'changes',
        'median ticks',
        'p99 ticks',
        'max ticks',
        'resends/field',
        'dropped',
      ],
      rows,
      textColumns: [0],
    };
  },
};
