// Shared steps of the access tests: axe-core's findings, where the focus is, Tab
// pressed as a keyboard player would, and a desktop window that also takes taps.
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** axe's findings of any impact on the page as it stands, one line each. */
export async function axe(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => !!(window as any).axe))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const r = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v: any) => v.impact + ' ' + v.id + ': ' + v.nodes.slice(0, 4).map((n: any) => n.target.join(' ')).join(', '));
  });
}

/** What has the focus: its id, or its class and text. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return 'body';
    return a.id ? '#' + a.id : a.className + ' ' + (a.textContent ?? '').trim().slice(0, 30);
  });
}

/** Presses Tab until the focused element matches (and holds the text), as a keyboard user would. */
export async function tabTo(page: Page, selector: string, text = '', max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const hit = await page.evaluate(([s, t]) => {
      const a = document.activeElement;
      return !!a && a.matches(s!) && (a.textContent ?? '').includes(t!);
    }, [selector, text]);
    if (hit) return;
  }
  throw new Error('Tab never reached ' + selector + ' ' + text + ' (focus on ' + (await focused(page)) + ')');
}

/** A desktop-sized window that also takes taps (the shared steps tap). */
export async function wide(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  return { context, page: await context.newPage() };
}

export const inTopDialog = (page: Page) => page.evaluate(() => {
  const boxes = document.querySelectorAll('#dialogs .modal');
  const top = boxes[boxes.length - 1];
  return !!top && top.contains(document.activeElement);
});

