// The 3D view's chunk comes after the main menu: a player who is quicker than the
// network waits at the loading overlay, and a chunk that never comes leaves a 2D
// game and one word about it.
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { gameURL, openBrowser, phone, ready } from './harness';

/**
 * The last `*` stands for whatever follows the dash in the file name and the leading `**` for any
 * origin, so a rebuilt chunk with another suffix still matches.
 */
const CHUNK = '**/assets/world3d-*.js';
const NO_3D = '3D graphics are not available in this browser; using the 2D map.';

/** The text of every toast the page showed, kept on the window. */
type ToastLog = Window & { __toasts?: string[] };

/** Records the text of every toast the page ever shows, however briefly. */
async function logToasts(page: Page): Promise<void> {
  // Must be called before `goto`: an init script runs ahead of the page's own scripts on every
  // load, so no early toast is missed, and a reload starts an empty log. It observes `document`
  // because the body does not exist yet. Only added nodes that are themselves toasts count, not
  // toasts nested in a larger added element.
  await page.addInitScript(() => {
    const seen: string[] = ((window as ToastLog).__toasts = []);
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('toast')) seen.push(n.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The `!` holds only on a page that was loaded after `logToasts`.
 */
const toastLog = (page: Page): Promise<string[]> => page.evaluate(() => (window as ToastLog).__toasts!);

/** From the main menu to the first turn, as a player taps through. */
async function tapNewGame(page: Page): Promise<void> {
  await page.locator('#menu-new').tap();
  await page.locator('#ng-next').tap();
  await page.locator('#ng-begin').tap();
}

describe('the 3D chunk after the menu', () => {
  it('the menu shows while the chunk is held back; New Game waits at the loading overlay and then plays in 3D', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await logToasts(page);
    // A promise runs its executor at once, so `release` and `asked` are set before anyone calls
    // them; the `!` tells the type checker so.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    let asked!: () => void;
    const requested = new Promise<void>((done) => (asked = done));
    // Reports the request first, then holds it until the test calls `release`, and only then lets
    // it go to the network.
    await page.route(CHUNK, async (route: Route) => {
      asked();
      await released;
      await route.continue();
    });
    // `goto` waits for the load event while the chunk is still held, so the chunk must not delay
    // that event or the test would time out here.
    await page.goto(gameURL('/'));
    // From here on the chunk is known to be asked for and pending, so the menu checks cannot pass
    // merely because loading had not begun.
    await requested;
    await page.waitForFunction(() => document.body.dataset.ready === 'menu');
    await expect.poll(() => page.locator('#menu-new').isVisible()).toBe(true);
    // A null `view` means neither '2d' nor '3d' has been settled yet.
    expect(await page.evaluate(() => ({ view: document.body.dataset.view ?? null, menuHidden: document.getElementById('menu')!.classList.contains('hidden') })))
      .toEqual({ view: null, menuHidden: false });

    await tapNewGame(page);
    // The game is entered, but its map waits for the view: the loading overlay covers the page.
    await page.waitForFunction(() => document.body.dataset.ready === 'loading');
    await expect.poll(() => page.locator('#loading').isVisible()).toBe(true);
    expect(await page.locator('#loading').textContent()).toContain('Shaping the land…');
    expect(await page.evaluate(() => !!document.querySelector('canvas.map3d'))).toBe(false);

    // Released only after the overlay checks; any earlier and the loading state could be gone
    // before it is seen.
    release();
    await ready(page, 'game', 60000);
    const r = await page.evaluate(() => ({
      is3D: window.vetrana.View.is3D,
      layer: !!document.querySelector('canvas.map3d'),
      view: document.body.dataset.view,
      turn: window.vetrana.Game.state()?.turn,
      loading: document.getElementById('loading')!.classList.contains('hidden'),
    }));
    expect(r).toEqual({ is3D: true, layer: true, view: '3d', turn: 0, loading: true });
    expect((await toastLog(page)).filter((t) => t.includes(NO_3D))).toEqual([]);
    await context.close();
  });

  // Two ways to fail: the first request gets no response at all, the second gets a good status
  // with a script that cannot be parsed, since `this.x = ;` is a syntax error.
  it.each([
    ['lost on the network', (route: Route) => route.abort('failed')],
    ['not readable by this browser', (route: Route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'export class A { static { this.x = ; } }' })],
  ])('a chunk %s: the player is told once, Settings shows 3D unavailable, and the game plays in 2D', async (_how, fail) => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await logToasts(page);
    const uncaught: string[] = [];
    page.on('pageerror', (e) => uncaught.push(String(e)));
    await page.route(CHUNK, fail);
    await page.goto(gameURL('/'));
    await ready(page);
    expect(await page.evaluate(() => document.body.dataset.view)).toBe('2d');
    // Polled because the toast may come after the page is ready. It stops at the first count of 1,
    // so a later repeat is caught by the same count once the game runs.
    await expect.poll(async () => (await toastLog(page)).filter((t) => t.includes(NO_3D)).length).toBe(1);

    await page.locator('#menu-settings').tap();
    const row = page.locator('.setting-row', { hasText: '3D graphics' });
    await expect.poll(() => row.textContent()).toContain('Not available in this browser');
    expect(await row.locator('[role=switch]').count()).toBe(0);
    // Still stored as wanted: a browser that gains 3D later gets it back on its own.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vetrana_settings') ?? '{}').gfx3d)).not.toBe(false);
    await page.getByRole('button', { name: 'Close' }).tap();

    await tapNewGame(page);
    await ready(page, 'game', 60000);
    const r = await page.evaluate(() => ({
      is3D: !!window.vetrana.View.is3D,
      layers: document.querySelectorAll('canvas.map3d').length,
      camera: document.getElementById('camera')!.classList.contains('hidden'),
      turn: window.vetrana.Game.state()?.turn,
    }));
    expect(r).toEqual({ is3D: false, layers: 0, camera: true, turn: 0 });
    // The log has run since the page loaded, so a second notice on entering the game would make
    // this 2.
    expect((await toastLog(page)).filter((t) => t.includes(NO_3D))).toHaveLength(1);
    expect(uncaught).toEqual([]);
    await context.close();
  });

  it('a browser that cannot make a 3D drawing context: told once when the first game starts, in 2D, and Settings shows 3D unavailable', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await logToasts(page);
    // Refuses only 'webgl2'; other kinds pass through with the right `this`, so the 2D map still
    // gets its context.
    await page.addInitScript(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        return kind === 'webgl2' ? null : (get as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof get;
    });
    await page.goto(gameURL('/'));
    await ready(page);
    // The chunk is not intercepted in this test, so it can load normally and the refusal is met
    // only when a 3D context is asked for.
    await tapNewGame(page);
    await ready(page, 'game', 60000);
    expect(await page.evaluate(() => [!!window.vetrana.View.is3D, document.querySelectorAll('canvas.map3d').length])).toEqual([false, 0]);
    await expect.poll(async () => (await toastLog(page)).filter((t) => t.includes(NO_3D)).length).toBe(1);
    await page.evaluate(() => window.vetrana.Screens.settings());
    const row = page.locator('.setting-row', { hasText: '3D graphics' });
    await expect.poll(() => row.textContent()).toContain('Not available in this browser');
    await context.close();
  });
});
