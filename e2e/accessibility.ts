// What a player with a screen reader or a keyboard meets on a page: axe-core's findings, and
// controls that the Tab key could reach inside a tab page that is not shown.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The menu's tab pages, by the test ids of their containers. */
const TAB_PAGES = ['Games', 'Program', 'Health Info', 'Costume'].map((tab) => `screen-${tab}`);

/**
 * Contrast is the design's palette, which the app keeps as it is; every other serious or
 * critical finding is a fault.
 */
const LEFT_TO_THE_DESIGN = new Set(['color-contrast']);

export interface AccessibilityFinding {
  readonly rule: string;
  readonly impact: string;
  /** CSS selectors or test ids of the elements concerned, a few at most. */
  readonly where: readonly string[];
}

/** axe-core's serious and critical violations on the page as it stands, contrast aside. */
export async function axeFindings(page: Page): Promise<AccessibilityFinding[]> {
  // A dialog fading in is not yet the modal dialog it becomes: wait for every animation that
  // ends (the busy spinner turns for ever).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: {
        run: (
          context: Document,
          options: object,
        ) => Promise<{
          violations: {
            id: string;
            impact?: string | null;
            nodes: { target: unknown[]; html: string }[];
          }[];
        }>;
      };
    };
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, nodes }) => ({
      rule: id,
      impact: impact ?? '',
      where: nodes
        .slice(0, 4)
        .map(({ target, html }) => `${target.join(' ')} ${html.slice(0, 160)}`),
    }));
  });
  return violations.filter(
    ({ rule, impact }) =>
      (impact === 'serious' || impact === 'critical') && !LEFT_TO_THE_DESIGN.has(rule),
  );
}

/**
 * Controls the Tab key could reach inside a menu tab page that has slid out of view: each as
 * "<tab page> <its test id or tag>".
 */
export function focusableInHiddenTabPages(page: Page): Promise<string[]> {
  return page.evaluate((tabPages) => {
    const focusable = 'a[href], button, input, select, textarea, [tabindex]';
    return tabPages.flatMap((id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).flatMap((tabPage) => {
        const box = tabPage.getBoundingClientRect();
        // Shown: laid out and in place. A page under another screen is not laid out at all.
        const rendered = tabPage.getClientRects().length > 0;
        if (!rendered || (box.width > 0 && Math.abs(box.left) < 1)) return [];
        return Array.from(tabPage.querySelectorAll<HTMLElement>(focusable))
          .filter(
            (control) =>
              control.tabIndex >= 0 &&
              control.closest('[inert]') === null &&
              control.checkVisibility(),
          )
          .map((control) => `${id} ${control.dataset.testid ?? control.tagName.toLowerCase()}`);
      }),
    );
  }, TAB_PAGES);
}

/** Fails with every finding named, so a test's message says what to mend and where. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  const reachable = await focusableInHiddenTabPages(page);
  expect({ where, findings, reachableInHiddenTabPages: reachable }).toEqual({
    where,
    findings: [],
    reachableInHiddenTabPages: [],
  });
}
