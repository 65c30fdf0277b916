import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_WEB_DIR } from './harness';

/** The text of the scripts the exported page loads at its start, joined. */
function startScripts(): string {
  const page = readFileSync(join(E2E_WEB_DIR, 'index.html'), 'utf8');
  const sources = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1] ?? '');
  expect(sources.length).toBeGreaterThan(1);
  return sources.map((source) => readFileSync(join(E2E_WEB_DIR, source), 'utf8')).join('\n');
}

/** Every script of the build, joined. */
function allScripts(): string {
  const dir = join(E2E_WEB_DIR, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe("the web home's start scripts", () => {
  // Each is a text only that library or table holds; the whole build has each of them.
  it.each([
    ['the navigator', 'NavigationContainer'],
    ['the tab view', 'TabView'],
    ["the QR reader's zxing", 'readBarcodes'],
    ['the camera', 'useCameraPermissions'],
  ])('leave out %s, which comes when first needed', (_, marker) => {
    expect(allScripts()).toContain(marker);
    expect(startScripts()).not.toContain(marker);
  });

  it('hold one picture, the logo, and none of the picture index', () => {
    const pictures = startScripts().match(/\/assets\/src\/img\/[^"']+/g) ?? [];
    expect(pictures).toEqual([expect.stringMatching(/^\/assets\/src\/img\/icons\/logo\./)]);
  });
});
