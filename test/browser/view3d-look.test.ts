// What the 3D map shows, read back from its pixels: units standing in the woods
// are seen from every side, and resource markers keep a modest size and the
// world's tone curve.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { View3DModule } from '../../src/view';
import { phoneGame3D, seeAll } from './view3d-kit';

let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  ({ context, page, errors } = await phoneGame3D(5));
  await page.evaluate(diffInPage);
  await seeAll(page);
});

afterAll(async () => {
  await context?.close();
});

/** The pixels one object adds to the picture, in a box around a screen point (see diffInPage). */
type Diff = (hide: { visible: boolean }, cx: number, cy: number, bw: number, bh: number) => { n: number; height: number; lum: number };
type Differ = Window & { __diff?: Diff };

/**
 * In the page: renders the map twice, with and without `hide` hidden, and gives
 * the pixels that differ (colour distance over 48) inside a box of CSS pixels
 * around (cx, cy): their count, their bounds and their mean luminance.
 */
function diffInPage(): void {
  (window as Differ).__diff = (hide, cx, cy, bw, bh) => {
    const View = window.vetrana.View as View3DModule;
    const r = View.renderer()!;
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

describe('units in the woods', () => {
  it('the top unit on a forest or jungle tile shows from the starting camera at every turn', async () => {
    const r = await page.evaluate(() => {
      const { Game } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      const diff = (window as Differ).__diff!;
      const s = Game.state()!;
      const me = Game.human()!;
      const pick = (t: string) => {
        for (let y = 3; y < s.map.h - 3; y++)
          for (let x = 3; x < s.map.w - 3; x++)
            if (s.map.t[y * s.map.w + x] === t && !Game.unitsAt(x, y).length && !Game.cityAt(x, y)) return [x, y];
        return null;
      };
      const out: { type: string; yaw: number; seen: number; whole: number }[] = [];
      for (const [t, type] of [['forest', 'knight'], ['jungle', 'spearman']]) {
        const at = pick(t);
        if (!at) continue;
        const u = Game.createUnit(type, me.idx, at[0], at[1]);
        View.sel = null;
        for (let k = 0; k < 8; k++) {
          View.resetZoom();
          View.rotateBy((k * Math.PI) / 4, false);
          View.centerOn(u.x, u.y, false);
          View.render();
          const mesh = View.world()!.units.get(u.id)!.mesh;
          const [sx, sy] = View.tileToScreen(u.x, u.y);
          // the unit's pixels among the trees, and with no trees at all
          const seen = diff(mesh, sx, sy - 20, 90, 110).n;
          for (const m of View.world()!.nature) m.visible = false;
          const whole = diff(mesh, sx, sy - 20, 90, 110).n;
          for (const m of View.world()!.nature) m.visible = true;
          out.push({ type, yaw: k, seen, whole });
        }
        Game.removeUnit(u);
      }
      View.resetZoom();
      return out;
    });
    expect(r.map((x) => x.type)).toEqual([...Array(8).fill('knight'), ...Array(8).fill('spearman')]);
    for (const x of r) {
      expect(x.whole, JSON.stringify(x)).toBeGreaterThan(300);
      // at least half of the unit shows through the trees
      expect(x.seen / x.whole, JSON.stringify(x)).toBeGreaterThan(0.5);
    }
    expect(errors).toEqual([]);
  });
});

describe('resource markers', () => {
  it('grow no taller than 48 pixels when the camera comes close, and go through the tone curve', async () => {
    const r = await page.evaluate(() => {
      const { Game } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      const diff = (window as Differ).__diff!;
      const s = Game.state()!;
      let at: [number, number] | null = null;
      for (let i = 0; i < s.map.w * s.map.h && !at; i++) {
        const x = i % s.map.w, y = Math.floor(i / s.map.w);
        if (s.map.res[i] && !Game.isWater(x, y) && !Game.unitsAt(x, y).length && !Game.cityAt(x, y)) at = [x, y];
      }
      const [x, y] = at!;
      const marker = View.world()!.res.mesh!;
      const measure = (dist: number, box: number) => {
        View.resetZoom();
        View.zoomAt(9 / dist);
        View.centerOn(x, y, false);
        View.render();
        // the marker stands at (x + 0.8, y + 0.8), a little above the ground; the box holds no other one
        const [ax, ay] = View.tileToScreen(x, y), [bx, by] = View.tileToScreen(x + 1, y + 1);
        return diff(marker, ax + 0.3 * (bx - ax), ay + 0.3 * (by - ay) - 10, box, box);
      };
      const near = measure(3.2, 240);
      const start = measure(9, 120);
      const r = View.renderer()!;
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
