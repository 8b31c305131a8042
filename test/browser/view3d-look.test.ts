// What the 3D map shows, read back from its pixels: resource markers keep a
// modest size and the world's tone curve.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openBrowser, phone, watchErrors } from './harness';
import { game3D, open3D } from './view3d-kit';

let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  const browser = await openBrowser();
  ({ context, page } = await phone(browser));
  errors = watchErrors(page);
  await open3D(page);
  await game3D(page, { seed: 5 });
  await page.evaluate(() => {
    const { Game, UI, View } = (window as any).vetrana;
    UI.closeAll();
    UI.select(null);
    const me = Game.human();
    me.explored.fill(1);
    me.visible.fill(1);
    View.updateFog();
  });
});

afterAll(async () => {
  await context?.close();
});

/**
 * In the page: renders the map twice, with and without `hide` hidden, and gives
 * the pixels that differ (colour distance over 48) inside a box of CSS pixels
 * around (cx, cy): their count, their bounds and their mean luminance.
 */
function diffInPage(): void {
  (window as any).__diff = (hide: { visible: boolean }, cx: number, cy: number, bw: number, bh: number) => {
    const { View } = (window as any).vetrana;
    const r = View.renderer();
    const gl = r.getContext();
    const dpr = r.getPixelRatio();
    const H = View.size().h;
    const x0 = Math.round((cx - bw / 2) * dpr), y0 = Math.round((H - cy - bh / 2) * dpr);
    const w = Math.round(bw * dpr), h = Math.round(bh * dpr);
    const read = () => {
      View.render();
      const px = new Uint8Array(w * h * 4);
      gl.readPixels(x0, y0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return px;
    };
    const shown = read();
    hide.visible = false;
    const gone = read();
    hide.visible = true;
    let n = 0, lum = 0, top = -1, bottom = Infinity;
    for (let k = 0; k < w * h; k++) {
      const o = k * 4;
      const d = Math.abs(shown[o] - gone[o]) + Math.abs(shown[o + 1] - gone[o + 1]) + Math.abs(shown[o + 2] - gone[o + 2]);
      if (d <= 48) continue;
      n++;
      lum += 0.3 * shown[o] + 0.59 * shown[o + 1] + 0.11 * shown[o + 2];
      const row = Math.floor(k / w);
      top = Math.max(top, row);
      bottom = Math.min(bottom, row);
    }
    return { n: n / (dpr * dpr), height: n ? (top - bottom + 1) / dpr : 0, lum: n ? lum / n : 0 };
  };
}

describe('resource markers', () => {
  it('grow no taller than 48 pixels when the camera comes close, and go through the tone curve', async () => {
    await page.evaluate(diffInPage);
    const r = await page.evaluate(() => {
      const { Game, View } = (window as any).vetrana;
      const s = Game.state();
      let at: [number, number] | null = null;
      for (let i = 0; i < s.map.w * s.map.h && !at; i++) {
        const x = i % s.map.w, y = Math.floor(i / s.map.w);
        if (s.map.res[i] && !Game.isWater(x, y) && !Game.unitsAt(x, y).length && !Game.cityAt(x, y)) at = [x, y];
      }
      const [x, y] = at!;
      const marker = View.world().res.mesh;
      const measure = (dist: number, box: number) => {
        View.resetZoom();
        View.zoomAt(9 / dist);
        View.centerOn(x, y, false);
        View.render();
        // the marker stands at (x + 0.8, y + 0.8), a little above the ground; the box holds no other one
        const [ax, ay] = View.tileToScreen(x, y), [bx, by] = View.tileToScreen(x + 1, y + 1);
        return (window as any).__diff(marker, ax + 0.3 * (bx - ax), ay + 0.3 * (by - ay) - 10, box, box);
      };
      const near = measure(3.2, 240);
      const start = measure(9, 120);
      const r = View.renderer();
      const exposure = r.toneMappingExposure;
      r.toneMappingExposure = 0.6;
      const dim = measure(9, 120);
      r.toneMappingExposure = exposure;
      View.resetZoom();
      return { near, start, dim };
    });
    expect(r.near.height, JSON.stringify(r)).toBeLessThanOrEqual(50);
    expect(r.near.height).toBeGreaterThan(30);
    expect(r.start.height).toBeGreaterThan(30);
    expect(r.start.height).toBeLessThanOrEqual(50);
    // less exposure darkens the marker as it darkens the ground around it
    expect(r.dim.lum, JSON.stringify(r)).toBeLessThan(r.start.lum - 15);
    expect(errors).toEqual([]);
  });
});
