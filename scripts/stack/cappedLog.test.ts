/*
 * Floods a `CappedLog` with records and checks what reaches its writer. Time is a plain variable
 * that moves when a test calls `advance`, so a second ends exactly where the test says. Written
 * lines collect in an array and are parsed back as JSON to be compared.
 */
import { CappedLog } from './cappedLog';

function logAt(options: { linesPerSecond?: number; totalBytes?: number } = {}) {
  let now = 10_000;
  const lines: string[] = [];
  const log = new CappedLog({ write: (line) => lines.push(line), now: () => now, ...options });
  return {
    log,
    lines,
    records: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
    advance: (ms: number) => (now += ms),
  };
}

describe('the --verbose log under a flood', () => {
  it('writes at most its lines a second and tells how many it left out when it writes again', () => {
    // The clock starts at 10,000 ms, so 10,999 still falls in second 10 and 11,000 opens the next.
    // Dropped: 995 of the 1000, plus the one at 10,999, which makes 996.
    const { log, records, advance } = logAt({ linesPerSecond: 5 });
    for (let i = 0; i < 1000; i++) log.record({ event: 'udp-in', i });
    expect(records().map((r) => r.i)).toEqual([0, 1, 2, 3, 4]);
    advance(999);
    log.record({ event: 'udp-in', i: 'same second' });
    expect(records()).toHaveLength(5);
    advance(1);
    log.record({ event: 'udp-in', i: 'next second' });
    expect(records().slice(5)).toEqual([
      { source: 'log', event: 'log-dropped', dropped: 996 },
      { event: 'udp-in', i: 'next second' },
    ]);
  });

  it('writes the note of what it left out besides the lines of its second', () => {
    const { log, records, advance } = logAt({ linesPerSecond: 1 });
    log.record({ i: 0 });
    log.record({ i: 1 });
    advance(1000);
    log.record({ i: 2 });
    advance(1000);
    log.record({ i: 3 });
    expect(records()).toEqual([
      { i: 0 },
      { source: 'log', event: 'log-dropped', dropped: 1 },
      { i: 2 },
      { i: 3 },
    ]);
  });

  it('stops for good with one line once the run has written its bytes', () => {
    // Each line here is 20 bytes with its newline, so five fill the 100 exactly and the sixth
    // stops the log. The closing line comes on top of the cap, hence the allowance of another 100.
    const { log, lines, records, advance } = logAt({ totalBytes: 100 });
    for (let i = 0; i < 50; i++) {
      log.record({ event: 'x', i });
      advance(1000);
    }
    const written = lines.join('');
    expect(written.length).toBeLessThanOrEqual(100 + 100);
    expect(records().at(-1)).toEqual({
      source: 'log',
      event: 'log-stopped',
      reason: 'the log reached 100 bytes',
    });
    expect(records().filter((r) => r.event === 'log-stopped')).toHaveLength(1);
  });

  it('counts its cap in bytes written, also for text of three bytes a character', () => {
    const { log, lines, records, advance } = logAt({ totalBytes: 300 });
    for (let i = 0; i < 20; i++) {
      // 18 characters of 54 bytes make a line of 72, so four fit in 300.
      log.record({ name: 'นกน้อย'.repeat(3), i });
      advance(1000);
    }
    expect(records().at(-1)?.event).toBe('log-stopped');
    expect(Buffer.byteLength(lines.slice(0, -1).join(''))).toBeLessThanOrEqual(300);
  });
});
