// Shared steps of the 3D view's browser tests.
import { afterAll, beforeAll } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { NewGameOptions } from '../../src/engine';
import type { Settings } from '../../src/ui';
import type { View3DModule } from '../../src/view';
import { startGame } from './game';
import { gameURL, openBrowser, phone, ready, watchErrors } from './harness';

export const MARKER = 'vetrana_3d_loading';

/** Opens the game and waits for the main menu; `settings` (when given) are stored before the page starts. */
export async function open3D(page: Page, settings?: Partial<Settings>): Promise<void> {
  if (settings) {
    await page.context().addInitScript((s) => {
      if (!sessionStorage.getItem('test_settings_put')) {
        localStorage.setItem('vetrana_settings', JSON.stringify(s));
        sessionStorage.setItem('test_settings_put', '1');
      }
    }, settings);
  }
  await page.goto(gameURL('/'));
  await ready(page);
}

/** One phone for a whole test file, open on the main menu (with `settings` stored first), closed after it. */
export function phoneFor3D(settings?: Partial<Settings>): { context: BrowserContext; page: Page; errors: string[] } {
  const held = {} as { context: BrowserContext; page: Page; errors: string[] };
  beforeAll(async () => {
    const { context, page } = await phone(await openBrowser());
    Object.assign(held, { context, page, errors: watchErrors(page) });
    await open3D(page, settings);
  });
  afterAll(async () => {
    await held.context?.close();
  });
  return held;
}

/** Founds a walled city of size 4 for the human on the first tile of one of `terrains` (its whole 3 x 3 block with `block`) with no unit on it or north of it. */
export function walledCity(page: Page, terrains: string[], block: boolean): Promise<{ x: number; y: number; id: number; capital: boolean } | null> {
  return page.evaluate(([terrains, block]) => {
    const { Game } = window.vetrana;
    const s = Game.state()!;
    const me = Game.human()!;
    const fits = (x: number, y: number) => terrains.includes(s.map.t[y * s.map.w + x]);
    for (let y = 3; y < s.map.h - 3; y++)
      for (let x = 3; x < s.map.w - 3; x++) {
        const ground = block ? [-1, 0, 1].every((dy) => [-1, 0, 1].every((dx) => fits(x + dx, y + dy))) : fits(x, y);
        if (!ground || Game.unitsAt(x, y).length || Game.unitsAt(x, y - 1).length) continue;
        const u = Game.createUnit('settler', me.idx, x, y);
        if (!Game.canFoundCity(u)) {
          Game.removeUnit(u);
          continue;
        }
        const c = Game.foundCity(u)!;
        c.buildings.walls = true;
        c.size = 4;
        return { x, y, id: c.id, capital: !!c.capital };
      }
    return null;
  }, [terrains, block] as const);
}

/** A small random game entered as a new one, with the introduction closed. */
export async function game3D(page: Page, opts: NewGameOptions = {}): Promise<void> {
  await startGame(page, { open: false, timeout: 60000, ...opts });
  await page.evaluate(() => window.vetrana.UI.closeAll());
}

/** A phone page in the 3D view, its errors watched, in a new game of this seed. */
export async function phoneGame3D(seed: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const browser = await openBrowser();
  const { context, page } = await phone(browser);
  const errors = watchErrors(page);
  await open3D(page);
  await game3D(page, { seed });
  return { context, page, errors };
}

/** Waits until the 3D loop has rendered n more frames. */
export async function frames(page: Page, n: number, timeout = 30000): Promise<void> {
  const f0 = await page.evaluate(() => (window.vetrana.View as View3DModule).framesRendered());
  await page.waitForFunction(
    ([f0, n]) => (window.vetrana.View as View3DModule).framesRendered() >= f0 + n,
    [f0, n] as const,
    { timeout },
  );
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('vetrana_settings') ?? '{}'));
}

export function toasts(page: Page): Promise<string[]> {
  return page.$$eval('#toasts .toast', (els) => els.map((e) => e.textContent ?? ''));
}

export async function waitToast(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('#toasts .toast')).some((e) => (e.textContent ?? '').includes(t)),
    text,
    { timeout },
  );
}

/** The mark that tells a reload from the same page. */
type Tagged = Window & { __sameRun?: boolean };

/** Marks the page so that a reload can be told from the same page. */
export async function tagPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as Tagged).__sameRun = true));
}

export function samePage(page: Page): Promise<boolean> {
  return page.evaluate(() => !!(window as Tagged).__sameRun);
}

export async function closeAll(...ctx: BrowserContext[]): Promise<void> {
  for (const c of ctx) await c.close();
}

/** The whole map explored and in sight of the human, with no dialog open (and, unless `keepSelection`, nothing selected). */
export async function seeAll(page: Page, keepSelection = false): Promise<void> {
  await page.evaluate((keep) => {
    const { Game, UI, View } = window.vetrana;
    if (!keep) {
      UI.closeAll();
      UI.select(null);
    }
    const me = Game.human()!;
    me.explored.fill(1);
    me.visible.fill(1);
    View.updateFog();
  }, keepSelection);
}
