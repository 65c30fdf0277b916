import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runExpo } from '../expo';

const REPO_ROOT = resolve(__dirname, '../..');

/** What the app config and its plugins read: the config, its pictures, the package list. */
const CONFIG_FILES = ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'index.ts'];
const CONFIG_DIRS = ['assets'];

export interface NativeProjects {
  /** The temporary copy holding `android/` and `ios/`. */
  readonly dir: string;
  readonly androidManifest: string;
  readonly infoPlist: string;
  readonly entitlements: string;
  readonly iosAppDir: string;
  remove(): void;
}

/**
 * `expo prebuild --no-install` in a temporary copy of the app's config (node_modules linked), so
 * the repository never holds generated native projects. `env` reaches the config.
 */
export async function prebuildCopy(
  env: Readonly<Record<string, string>> = {},
): Promise<NativeProjects> {
  const dir = mkdtempSync(join(tmpdir(), 'tembora-prebuild-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const file of CONFIG_FILES) cpSync(join(REPO_ROOT, file), join(dir, file));
    for (const sub of CONFIG_DIRS)
      cpSync(join(REPO_ROOT, sub), join(dir, sub), { recursive: true });
    symlinkSync(join(REPO_ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    await runExpo(['prebuild', '--no-install', '--clean'], dir, env);
  } catch (error) {
    remove();
    throw error;
  }
  const iosAppDir = join(dir, 'ios', 'Tembora');
  return {
    dir,
    androidManifest: join(dir, 'android/app/src/main/AndroidManifest.xml'),
    infoPlist: join(iosAppDir, 'Info.plist'),
    entitlements: join(iosAppDir, 'Tembora.entitlements'),
    iosAppDir,
    remove,
  };
}
