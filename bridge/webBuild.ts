import { resolve } from 'node:path';
import { runExpo } from '../scripts/expo';
import { isFirstScreenFont } from '../src/platform/fonts/firstFonts';
import { PAGE_RESET_CSS } from '../src/platform/pageReset';
import { earlyLockScript } from '../src/platform/storage/earlyLock';
import { hintWebScripts } from './compileHints';
import { cutStartScripts } from './scriptParts';
import { shapeExportedStartPage } from './startPage';

const REPO_ROOT = resolve(__dirname, '..');

/**
 * The web export's own settings: Expo's tree shaking, which drops the exports nothing imports
 * (it needs the optimised graph). Only the web build takes them; the phones' bundles are built
 * without.
 */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Exports the web build of the project in `projectDir` (the app's, unless told) into `outDir`
 * (index.html, _expo/..., assets/...): its start page shaped for the first screen
 * (`startPage.ts`; the app's page asks for the store's lock from its head, and has React Native
 * Web's reset of the page there, since that library's style sheet comes after the first frame),
 * its start scripts cut into parts compiled side by side (`scriptParts.ts`), every script marked
 * to be compiled as it streams in (`compileHints.ts`). Rejects with the export's output when it
 * fails.
 */
export async function buildWeb(outDir: string, projectDir = REPO_ROOT): Promise<void> {
  await runExpo(
    ['export', '--platform', 'web', '--output-dir', resolve(outDir)],
    projectDir,
    WEB_EXPORT_ENV,
  );
  // Shaped first, so that the shared script has left the start before the start is cut.
  const app = projectDir === REPO_ROOT;
  shapeExportedStartPage(
    outDir,
    app ? [earlyLockScript()] : [],
    isFirstScreenFont,
    app ? [PAGE_RESET_CSS] : [],
  );
  cutStartScripts(outDir);
  hintWebScripts(outDir);
}
