// Shared steps of the play tests: screen points of tiles, taps and presses on the map,
// and reads of what is shown.
import type { Page } from 'playwright-core';
import type { CDPSession } from 'playwright-core';
import type { View2DModule } from '../../src/view';

/** Lets a camera glide (300 ms) come to rest. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

/** Puts the tile in the middle of the map and returns its screen point. */
export async function centre(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([tx, ty]) => {
    const V = window.vetrana.View;
    V.centerOn(tx, ty, false);
    const [sx, sy] = V.tileToScreen(tx, ty);
    return { x: sx, y: sy };
  }, [x, y] as const);
}

/** The screen point of a tile as the camera stands. */
export function tilePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([tx, ty]) => {
    const [sx, sy] = window.vetrana.View.tileToScreen(tx, ty);
    return { x: sx, y: sy };
  }, [x, y] as const);
}

export async function tapTile(page: Page, x: number, y: number): Promise<void> {
  const p = await tilePoint(page, x, y);
  await page.touchscreen.tap(p.x, p.y);
}

export interface TouchPoint { x: number; y: number; id: number }

/**
 * One touch device for a whole gesture (the touch sequence lives in one session):
 * touchStart and touchMove list the fingers down; touchEnd lists the fingers lifted.
 */
export class Fingers {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  }

  async done(): Promise<void> {
    await this.cdp.detach();
  }
}

/** A finger held still on a tile for `ms`, then lifted. */
export async function pressTile(page: Page, x: number, y: number, ms: number): Promise<void> {
  const p = await tilePoint(page, x, y);
  const f = await Fingers.on(page);
  await f.send('touchStart', [{ x: p.x, y: p.y, id: 1 }]);
  await page.waitForTimeout(ms);
  await f.send('touchEnd', []);
  await f.done();
}

/** Taps a button of the unit panel by its label. */
export async function unitButton(page: Page, label: string): Promise<void> {
  await page.locator(`#unitpanel button[data-act="${label}"]`).tap();
}

export function selectedId(page: Page): Promise<number | null> {
  return page.evaluate(() => window.vetrana.View.sel?.id ?? null);
}

export function topDialogText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all = document.querySelectorAll('#dialogs .modal');
    return all.length ? (all[all.length - 1]!.textContent ?? '') : '';
  });
}

/** Waits until the other rulers' turn is over. */
export async function turnDone(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction(() => !window.vetrana.UI.busy, null, { timeout });
}

export function turnNumber(page: Page): Promise<number> {
  return page.evaluate(() => window.vetrana.Game.state()!.turn);
}

/** Draws the 2D view at once, whatever its redraw flag says; false without a game, ground or surface. */
export function draw2D(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const V = window.vetrana.View;
    if (V.is3D) throw new Error('the 3D view is shown, not the 2D one');
    return (V as View2DModule).render();
  });
}
