// From a sensor sample to its gesture's datagram at a UDP socket on 127.0.0.1: the recogniser,
// the link's `sendDataLocal` and the loopback. Synthetic motion (the recogniser section's) is
// fed one sample at a time; after a sample that fires a gesture the feed waits for its datagram, so
// the receiving socket is never kept waiting by the samples behind it.
// Each sample is stamped with process.hrtime.bigint() just before the recogniser gets it; the
// stamp of the sample that fires a gesture travels with its message, and the receiving socket
// stamps its arrival.
import { createSocket } from 'node:dgram';
import { GestureRecognizer } from '../../src/games/gestureRecognizer';
import type { JsonObject } from '../../src/link/json';
import { UdpLink } from '../../src/link/UdpLink';
import { ScriptedMotion } from '../../src/platform/motion/scripted';
import { ManualTimers } from '../../src/platform/timers/manual';
import { createNodeUdp } from '../../src/platform/udp/node';
import { gestureDefaults } from '../../src/store/slices/gesture';
import { quantile, type Section, type Table } from './measure';
import { silentLog, syntheticMotion } from './recogniser';

const SAMPLES = 120_000;
const MOVEMENT = 'Running';

export const section: Section = {
  async run(): Promise<Table> {
    const receiver = createSocket('udp4');
    await new Promise<void>((resolve) => receiver.bind(0, '127.0.0.1', resolve));
    const link = new UdpLink({
      udp: createNodeUdp(silentLog),
      network: { getIPv4Address: () => Promise.resolve('127.0.0.1') },
      timers: new ManualTimers(),
      log: silentLog,
    });
    link.setConnection('127.0.0.1', receiver.address().port);
    let sampleAt = 0n;
    const sentAt: bigint[] = [];
    const latencies: number[] = [];
    receiver.on('message', () => {
      const at = process.hrtime.bigint();
      const from = sentAt[latencies.length];
      if (from !== undefined) latencies.push(Number(at - from) / 1000);
    });
    const sink = {
      sendDataLocal(message: JsonObject) {
        sentAt.push(sampleAt);
        link.sendDataLocal(message);
      },
    };
    const motion = new ScriptedMotion();
    const recognizer = new GestureRecognizer({ motion, sink, log: silentLog });
    recognizer.startGame(gestureDefaults());
    recognizer.attach(MOVEMENT);
    recognizer.countingDone();
    const trace = syntheticMotion(SAMPLES, 42);
    try {
      for (let i = 0; i < trace.length; i++) {
        sampleAt = process.hrtime.bigint();
        motion.emit(
          trace.sensor[i] === 1 ? 'gyro' : 'acc',
          trace.x[i] ?? 0,
          trace.y[i] ?? 0,
          trace.z[i] ?? 0,
          trace.t[i] ?? 0,
        );
        for (let round = 0; round < 1000 && latencies.length < sentAt.length; round++) {
          await new Promise((resolve) => setImmediate(resolve));
        }
      }
    } finally {
      recognizer.endGame();
      recognizer.detach();
      link.close();
      await new Promise<void>((resolve) => receiver.close(() => resolve()));
    }
    const sorted = [...latencies].sort((a, b) => a - b);
    return {
      title: `Sensor sample to datagram at a socket on 127.0.0.1 (${MOVEMENT}, ${SAMPLES} samples)`,
      head: ['gestures sent', 'arrived', 'median µs', 'p99 µs', 'max µs'],
      rows: [
        [
          String(sentAt.length),
          String(latencies.length),
          quantile(sorted, 0.5).toFixed(1),
          quantile(sorted, 0.99).toFixed(1),
          (sorted[sorted.length - 1] ?? NaN).toFixed(1),
        ],
      ],
      textColumns: [],
    };
  },
};
