/*
 * Exports both phone platforms in one run of the Expo CLI to a temporary directory, then checks
 * the first bytes of the bundle each platform got. Bundling twice is slow, hence the timeout of
 * four minutes.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runExpo } from '../expo';

jest.setTimeout(240_000);

const REPO_ROOT = resolve(__dirname, '../..');
/** The first eight bytes of a Hermes bytecode file, little-endian. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

describe('the phone bundles', () => {
  let out: string;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'tembora-export-'));
  });

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('export for Android and iOS as Hermes bytecode', async () => {
    await runExpo(
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      REPO_ROOT,
    );
    for (const platform of ['android', 'ios']) {
      const dir = join(out, '_expo/static/js', platform);
      const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
      // Exactly one, so that the file checked below stands for the whole platform.
      expect(bundles).toHaveLength(1);
      // A file shorter than eight bytes gives a shorter slice, which equals refuses.
      const head = readFileSync(join(dir, bundles[0] ?? '')).subarray(0, 8);
      expect(head.equals(HERMES_MAGIC)).toBe(true);
    }
  });
});
