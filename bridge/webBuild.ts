import { resolve } from 'node:path';
import { runExpo } from '../scripts/expo';

const REPO_ROOT = resolve(__dirname, '..');

/**
 * Exports the web build of the app into `outDir` (index.html, _expo/..., assets/...). Rejects with
 * the export's output when it fails.
 */
export async function buildWeb(outDir: string): Promise<void> {
  await runExpo(['export', '--platform', 'web', '--output-dir', resolve(outDir)], REPO_ROOT);
}
