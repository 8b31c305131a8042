// What the browser benchmarks share: the result row, the phone, the heap reading, the table.
import type { Page } from 'playwright-core';

export type Row = { name: string; value: number | string; unit: string; goal?: string; ok?: boolean };

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };

export const r1 = (v: number): number => Math.round(v * 10) / 10;

/** The page's JS heap in MB after two full collections. */
export async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const h = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return r1(h.usedSize / (1024 * 1024));
}

export function printRows(rows: Row[]): void {
  const w = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) {
    const mark = r.ok === undefined ? ' ' : r.ok ? '✓' : '✗';
    console.log(`${mark} ${r.name.padEnd(w)}  ${String(r.value).padStart(12)} ${r.unit}${r.goal ? `   (goal ${r.goal})` : ''}`);
  }
}

/** Waits for the main menu with the world view chosen (the menu may come before the 3D view has loaded). */
export async function menuAndView(page: Page, timeout = 30000): Promise<void> {
  await page.waitForFunction(() => document.body.dataset.ready === 'menu' && !!document.body.dataset.view, null, { timeout });
}
