/*
 * Tests the bench's frame timer on a small page with known delays, served from a local port. The
 * timer's script is put into the browser context before the page exists, and its marks are read
 * over a DevTools session. The delays give each mark a lower bound to check.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { frameTimerScript } from '../scripts/bench/frameTimer';
import { markOf } from '../scripts/bench/webHome';
import { launchBrowser } from './browser';

jest.setTimeout(60_000);

// A page whose button comes 150 ms after its start, and whose click draws the next screen.
const PAGE = `<!DOCTYPE html><html><body><script>
setTimeout(() => {
  const button = document.createElement('button');
  button.dataset.testid = 'main';
  button.textContent = 'Go';
  button.onclick = () => setTimeout(() => {
    const next = document.createElement('div');
    next.dataset.testid = 'next';
    next.textContent = 'Next';
    document.body.append(next);
  }, 100);
  document.body.append(button);
}, 150);
</script></body></html>`;

describe("the bench's frame timer", () => {
  let server: Server;
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    server = createServer((_, reply) =>
      reply.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
    // close calls back only once open connections have ended, so the browser goes first.
    await new Promise((resolve) => server.close(resolve));
  });

  it("gives the page's own times of the first screen, the press and the next screen", async () => {
    const context = await browser.newContext();
    await context.addInitScript(frameTimerScript({ button: 'main', pairing: 'next' }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Asked before the page has its document: the wait goes on across the navigation.
    const firstScreen = markOf(cdp, 'firstScreen');
    // Returns at the commit, without waiting for the page to load.
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await firstScreen;
    // The button is added by a 150 ms timer, so no earlier time can be right. The wide upper bound
    // leaves room for a slow machine, yet rejects a clock time in place of one counted from the
    // page's start.
    expect(drawn).toBeGreaterThanOrEqual(150);
    expect(drawn).toBeLessThan(5_000);
    await page.getByTestId('main').click();
    const pressed = await markOf(cdp, 'pressed');
    const next = await markOf(cdp, 'pairingScreen');
    expect(pressed).toBeGreaterThan(drawn);
    // The click starts a 100 ms timer: pressed at 400, the next screen cannot come before 500.
    expect(next - pressed).toBeGreaterThanOrEqual(100);
    await context.close();
  });
});
