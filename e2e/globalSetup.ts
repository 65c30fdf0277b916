import { buildWeb } from '../bridge/webBuild';
import { E2E_WEB_DIR } from './harness';

/** The web build is exported once for every browser test. */
export default async function globalSetup(): Promise<void> {
  await buildWeb(E2E_WEB_DIR);
}
