/*
 * Pins the exact file name built from a movement and a UTC time, and checks that name against the
 * bridge's own pattern.
 */
import { TRACE_NAME } from '../platform/bridge/pageOptions';
import { recordingFileName } from './recordingFile';

describe('recordingFileName', () => {
  // Months count from 0, so 11 is December; the 987 ms must be cut, not rounded up to 06.
  const at = new Date(Date.UTC(2026, 11, 23, 18, 30, 5, 987));

  // The Thai name has no a-z or 0-9, so its slug empties and the name matches the undefined case.
  it.each<[string | undefined, string]>([
    ['Squat', 'motion-squat-2026-12-23T18-30-05.csv'],
    ['Jumping Jack', 'motion-jumping-jack-2026-12-23T18-30-05.csv'],
    [' Overhead  punch! ', 'motion-overhead-punch-2026-12-23T18-30-05.csv'],
    ['ท่าสควอท', 'motion-2026-12-23T18-30-05.csv'],
    [undefined, 'motion-2026-12-23T18-30-05.csv'],
  ])('names a recording of %p %s, a name the bridge serves', (movement, name) => {
    expect(recordingFileName(movement, at)).toBe(name);
    expect(TRACE_NAME.test(name)).toBe(true);
  });
});
