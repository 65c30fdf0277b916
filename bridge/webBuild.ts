import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const REPO_ROOT = resolve(__dirname, '..');

/**
 * Exports the web build of the app into `outDir` (index.html, _expo/..., assets/...). Rejects with
 * the export's output when it fails.
 */
export function buildWeb(outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir)],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) =>
      fail(new Error(`expo export could not start: ${error.message}`)),
    );
    child.once('close', (code, signal) => {
      if (code === 0) {
        done();
        return;
      }
      const text = Buffer.concat(output).toString('utf8');
      fail(new Error(`expo export failed (${signal ?? `exit ${code}`}):\n${text}`));
    });
  });
}
