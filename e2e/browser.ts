// Debian's Chromium driven by playwright-core; never a browser download.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** TEMBORA_CHROMIUM, or chromium / chromium-browser on PATH. */
export function findChromium(): string {
  // Expo's types widen process.env's values to any.
  const env: Readonly<Record<string, string | undefined>> = process.env;
  const configured = env.TEMBORA_CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`TEMBORA_CHROMIUM names no file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this name
    }
  }
  throw new Error(
    'the browser tests need Chromium: apt-get install -y chromium, or set TEMBORA_CHROMIUM',
  );
}

/** This machine's network is closed: Chromium must not reach out on its own. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/**
 * A browser whose camera shows `cameraFile` (a Y4M video) and asks no permission; with `camera`
 * false, one with no camera at all, as a desktop without a webcam.
 */
export function launchBrowser(cameraFile?: string, camera = true): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...QUIET_FLAGS,
      '--use-fake-ui-for-media-stream',
      ...(camera ? ['--use-fake-device-for-media-stream'] : []),
      ...(camera && cameraFile ? [`--use-file-for-fake-video-capture=${cameraFile}`] : []),
    ],
  });
}
