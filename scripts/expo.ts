import { spawn } from 'node:child_process';

/** The installed Expo command line, run by this Node: never a download. */
const EXPO_CLI = require.resolve('expo/bin/cli');

/**
 * Runs the Expo command line (`expo ...args`) in `cwd`, offline but for the npm registry.
 * Resolves with its output; rejects with that output when it fails.
 */
export function runExpo(
  args: readonly string[],
  cwd: string,
  env: Readonly<Record<string, string>> = {},
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) =>
      fail(new Error(`expo ${args[0] ?? ''} could not start: ${error.message}`)),
    );
    child.once('close', (code, signal) => {
      const text = Buffer.concat(output).toString('utf8');
      if (code === 0) done(text);
      else fail(new Error(`expo ${args[0] ?? ''} failed (${signal ?? `exit ${code}`}):\n${text}`));
    });
  });
}
