// Where the browser wraps the page's Thai: a line that begins inside a word is a fault.
import type { Page } from 'playwright-core';

/** The phone widths every screen's Thai is checked at, CSS px. */
export const THAI_CHECK_WIDTHS = [320, 375, 412] as const;

export interface ThaiBreak {
  /** The text element's test id, or the nearest above it. */
  readonly within: string;
  /** The text, with the line's start marked by "|". */
  readonly at: string;
}

/**
 * Every line start in the page's visible Thai text whose character before is a Thai letter or a
 * word joiner: a line broken inside a word, or between two words the app did not mark (the app
 * puts a zero-width space between the Thai words it knows). A line starting after a space, a
 * zero-width space or any other character starts a word.
 */
export function thaiBreaksInsideWords(page: Page): Promise<ThaiBreak[]> {
  return page.evaluate(() => {
    const found: { within: string; at: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const inWord = (code: number) => (code >= 0x0e00 && code <= 0x0e7f) || code === 0x2060;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!/[\u0e00-\u0e7f]/.test(text)) continue;
      const holder = node.parentElement;
      if (!holder || holder.getClientRects().length === 0) continue;
      let top: number | undefined;
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        if (top !== undefined && rect.top > top + 2 && inWord(text.charCodeAt(i - 1))) {
          const plain = (part: string) => part.replace(/[\u200b\u2060]/g, '');
          found.push({
            within: holder.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
            at: `${plain(text.slice(0, i))}|${plain(text.slice(i))}`,
          });
        }
        top = rect.top;
      }
    }
    return found;
  });
}

/**
 * The page at each phone width, with every Thai line break found inside a word; the page's size
 * is put back after.
 */
export async function thaiBreaksAtPhoneWidths(
  page: Page,
): Promise<{ width: number; inside: ThaiBreak[] }[]> {
  const size = page.viewportSize() ?? { width: 412, height: 860 };
  const results: { width: number; inside: ThaiBreak[] }[] = [];
  for (const width of THAI_CHECK_WIDTHS) {
    await page.setViewportSize({ width, height: size.height });
    results.push({ width, inside: await thaiBreaksInsideWords(page) });
  }
  await page.setViewportSize(size);
  return results;
}

/** What a page with no Thai line broken inside a word gives `thaiBreaksAtPhoneWidths`. */
export const wholeWordsAtPhoneWidths = () =>
  THAI_CHECK_WIDTHS.map((width) => ({ width, inside: [] }));
