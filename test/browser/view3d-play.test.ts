// The 3D map as a player meets it in play: taps on what stands on a tile, a city
// that looks the same after the page is reloaded, and a slow swipe on a slow page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openBrowser, phone, ready, watchErrors } from './harness';
import { frames, game3D, open3D } from './view3d-kit';

let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  const browser = await openBrowser();
  ({ context, page } = await phone(browser));
  errors = watchErrors(page);
  await open3D(page);
});

afterAll(async () => {
  await context?.close();
});

describe('a city after the page is reloaded', () => {
  // The capital, all of the map in view, the camera on the city: the pixels around it.
  const look = () =>
    page.evaluate(() => {
      const { View, Game, UI } = (window as any).vetrana;
      UI.closeAll();
      UI.select(null);
      const me = Game.human();
      me.explored.fill(1);
      me.visible.fill(1);
      View.updateFog();
      const c = Game.state().cities.find((x: any) => x.capital && x.civ === me.idx);
      View.resetZoom();
      View.centerOn(c.x, c.y, false);
      View.render();
      const [sx, sy] = View.tileToScreen(c.x, c.y);
      const gl = View.renderer().getContext();
      const dpr = View.renderer().getPixelRatio();
      const w = 150, h = 120;
      const px = new Uint8Array(w * h * 4);
      gl.readPixels(Math.round((sx - 60) * dpr), Math.round((View.size().h - sy - 50) * dpr), w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return Array.from(px);
    });

  it('is the model drawn before the reload, also on a hill', async () => {
    await game3D(page, { seed: 5 });
    const at = await page.evaluate(() => {
      const { Game, UI } = (window as any).vetrana;
      const s = Game.state();
      const me = Game.human();
      for (const u of Game.civUnits(me.idx)) if (u.type === 'settler') Game.removeUnit(u);
      // the capital, with walls, founded in play on a hill
      for (let y = 2; y < s.map.h - 2; y++)
        for (let x = 2; x < s.map.w - 2; x++) {
          if (s.map.t[y * s.map.w + x] !== 'hills' || Game.unitsAt(x, y).length) continue;
          const u = Game.createUnit('settler', me.idx, x, y);
          if (!Game.canFoundCity(u)) {
            Game.removeUnit(u);
            continue;
          }
          const c = Game.foundCity(u);
          c.buildings.walls = true;
          c.size = 4;
          UI.saveAuto();
          return [x, y, c.capital];
        }
      return null;
    });
    expect(at?.[2]).toBe(true);
    const before = await look();
    // a reload before the world's first frames would count as a start that died
    await frames(page, 6);
    await page.reload();
    await ready(page);
    await page.getByText('Continue', { exact: true }).tap();
    await ready(page, 'game', 60000);
    const after = await look();
    let differ = 0;
    for (let i = 0; i < before.length; i += 4) {
      const d = Math.abs(before[i] - after[i]) + Math.abs(before[i + 1] - after[i + 1]) + Math.abs(before[i + 2] - after[i + 2]);
      if (d > 30) differ++;
    }
    expect(differ / (before.length / 4)).toBeLessThan(0.02);
    expect(errors).toEqual([]);
  });
});
