/*
 * Checks the accessibility helpers against one page with known faults, so that a helper that
 * stopped finding anything would fail here. One camera-less browser serves the whole suite, and
 * the page is set as plain HTML without a server.
 */
import type { Browser } from 'playwright-core';
import { axeFindings, focusableInHiddenTabPages } from './accessibility';
import { launchBrowser } from './browser';

jest.setTimeout(60_000);

// Faults planted in a plain page: the checks every screenshot step runs must see them.
const PAGE = `<!doctype html><html lang="en"><head><title>t</title></head><body><main>
<button id="unnamed"></button>
<p style="color:#777;background:#888">low contrast, left to the design</p>
<div data-testid="screen-Games" style="position:absolute;left:-500px;width:400px">
  <button data-testid="hidden-play">Play</button>
</div>
<div data-testid="screen-Program" style="position:absolute;left:0;width:400px">
  <button data-testid="shown-start">Start</button>
</div>
</main></body></html>`;

describe('the accessibility checks of the browser tests', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(undefined, false);
  });

  afterAll(() => browser.close());

  it('find a control without a name and a control reachable in a tab page out of view, not contrast', async () => {
    const page = await browser.newPage();
    await page.setContent(PAGE);
    const findings = await axeFindings(page);
    // The match is exact: the nameless button must be reported, and the low-contrast paragraph
    // filtered out.
    expect(findings.map(({ rule }) => rule)).toEqual(['button-name']);
    // The Games container has its left edge at -500, so its button is listed; the Program
    // container's is at 0, which counts as shown, so its button is not.
    expect(await focusableInHiddenTabPages(page)).toEqual(['screen-Games hidden-play']);
    await page.close();
  });
});
