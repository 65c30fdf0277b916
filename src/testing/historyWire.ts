import { createHash } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { syncAllToPc } from '../store/actions';
import { startProgramMode } from '../store/slices/gameList';
import { collectData } from '../store/slices/info';
import { seededRandom } from '../platform/random/system';
import type { ClockPort } from '../platform/clock/types';
import { buildLongHistory, clockAt, startPhoneCore } from './longHistory';

/** What one datagram to the PC was: its size, a digest of its text, and the days it carried. */
export interface WireDatagram {
  readonly bytes: number;
  readonly sha256: string;
  readonly days?: { readonly count: number; readonly first: string; readonly last: string };
}

const LOADS = Array.from({ length: 49 }, (_, i) => (i % 5 === 0 ? 12 * 0.731 : 0));
/** Loads with long decimals: a day whose record grows in bytes when it is summed again. */
const LONG_LOADS = Array.from({ length: 49 }, (_, i) => 4 * (0.1 + i / 7));

/**
 * A player with five years stored, paired to a PC that never answers, playing on the last day, on
 * new days, on a day inside the part of the history that fits a datagram and on one far outside
 * it, with the resend ticks in between: every datagram the link sends, in order.
 */
export async function historyWireScenario(maxDatagramBytes?: number): Promise<WireDatagram[]> {
  const history = buildLongHistory();
  const lastDay = history.dayKeys[history.dayKeys.length - 1] ?? '';
  const sent: string[] = [];
  const pc = createSocket('udp4');
  await new Promise<void>((resolve) => pc.bind(0, '127.0.0.1', resolve));
  const phone = await startPhoneCore({
    storedText: history.text,
    clock: clockAt(lastDay),
    ...(maxDatagramBytes ? { maxDatagramBytes } : {}),
  });
  try {
    const { link, store } = phone.core;
    const unsubscribe = captureOut(phone.core, sent);
    link.setConnection('127.0.0.1', pc.address().port);
    link.startConnection();
    store.dispatch(syncAllToPc());
    const game = (clock: ClockPort, loads = LOADS, mode = 'MINIGAME') =>
      store.dispatch(collectData(clock, 7.25, 120, loads, mode));
    game(clockAt(lastDay));
    phone.timers.advance(500);
    game(clockAt('2026-07-01'));
    game(clockAt('2026-07-01'), LONG_LOADS);
    game(clockAt('2026-07-02'), LONG_LOADS);
    game(clockAt(history.dayKeys[history.dayKeys.length - 20] ?? ''), LONG_LOADS);
    game(clockAt(history.dayKeys[100] ?? ''));
    phone.timers.advance(500);
    store.dispatch(startProgramMode(seededRandom(3)));
    game(clockAt('2026-07-02'), LOADS, 'EXERCISE PROGRAM');
    game(clockAt('2026-07-05'), LONG_LOADS, 'EXERCISE PROGRAM');
    phone.timers.advance(1000);
    store.dispatch(syncAllToPc());
    unsubscribe();
  } finally {
    await phone.close();
    pc.close();
  }
  return sent.map(describe);
}

function captureOut(
  core: { link: { sendPlainText(text: string): void } },
  sent: string[],
): () => void {
  const link = core.link;
  const original = link.sendPlainText.bind(link);
  link.sendPlainText = (text: string) => {
    sent.push(text);
    original(text);
  };
  return () => {
    link.sendPlainText = original;
  };
}

function describe(text: string): WireDatagram {
  const json = JSON.parse(text) as Record<string, unknown>;
  const sha256 = createHash('sha256').update(text).digest('hex');
  const bytes = Buffer.byteLength(text);
  const history = json.exerciseData as Record<string, unknown> | undefined;
  if (!history) return { bytes, sha256 };
  const keys = Object.keys(history);
  return {
    bytes,
    sha256,
    days: { count: keys.length, first: keys[0] ?? '', last: keys[keys.length - 1] ?? '' },
  };
}
