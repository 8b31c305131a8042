// The 2D map really drawn in the browser: fog over unexplored land, the terrain
// palette on the ground, and no frames while nothing changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { gameURL, openBrowser, phone, watchErrors } from './harness';
import { draw2D } from './play-kit';
import type { Unit } from '../../src/engine';
import { tileHash } from '../../src/view/view2d/hash';

type RGB = [number, number, number];

let context: BrowserContext;
let page: Page;
let errors: string[];
let startErrors = 0;

beforeAll(async () => {
  const browser = await openBrowser();
  ({ context, page } = await phone(browser, { settings: { gfx3d: false } }));
  errors = watchErrors(page);
  await page.goto(gameURL('/'));
  await page.waitForFunction(() => Boolean(window.vetrana?.View), null, { timeout: 30000 });
  startErrors = errors.length;
  // The shell binds the view to the map surface at start-up; these checks need
  // only the view, so they bind it themselves when the shell has not.
  await page.evaluate(() => {
    const { View } = window.vetrana;
    if (View.size().w === 0) View.init(document.getElementById('map')!);
  });
  // A small random map; the view paints it and sits at zoom 1.
  await page.evaluate(() => {
    const { Game, View } = window.vetrana;
    Game.newGame({ map: 'random', size: 'small', seed: 7, opponents: 2 });
    View.buildGround();
    View.resetZoom();
  });
});

afterAll(async () => {
  await context?.close();
});

/** Centres tile (x, y), draws a frame at once and reads the map surface's device pixel at the tile centre. */
async function pixelAt(x: number, y: number): Promise<RGB> {
  await page.evaluate(([x, y]) => window.vetrana.View.centerOn(x, y, false), [x, y] as const);
  await draw2D(page);
  return page.evaluate(([x, y]) => {
    const { View } = window.vetrana;
    const [sx, sy] = View.tileToScreen(x, y);
    const dpr = Math.min(window.devicePixelRatio || 1, 2);
    const c = document.getElementById('map') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(Math.round(sx * dpr), Math.round(sy * dpr), 1, 1).data;
    return [d[0], d[1], d[2]] as [number, number, number];
  }, [x, y]);
}

describe('2D map pixels', () => {
  it('draws the surface at the display density, capped at 2', async () => {
    const r = await page.evaluate(() => {
      const c = document.getElementById('map') as HTMLCanvasElement;
      return { w: c.width, h: c.height, size: window.vetrana.View.size() };
    });
    expect(r.size).toEqual({ w: 390, h: 844 });
    expect([r.w, r.h]).toEqual([780, 1688]);
  });

  it('an unexplored tile is under opaque dark-brown fog', async () => {
    // a tile whose whole neighbourhood is unexplored, so the smoothed fog is flat there
    const tile = await page.evaluate(() => {
      const { Game } = window.vetrana;
      const s = Game.state()!;
      const v = s.civs.find((c) => c.human)!;
      const { w, h } = s.map;
      for (let y = 2; y < h - 2; y++) {
        for (let x = 2; x < w - 2; x++) {
          let clear = true;
          for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) if (v.explored[(y + dy) * w + x + dx]) clear = false;
          if (clear) return [x, y];
        }
      }
      return null;
    });
    expect(tile).not.toBeNull();
    const [r, g, b] = await pixelAt(tile![0], tile![1]);
    expect(Math.abs(r - 22)).toBeLessThanOrEqual(1);
    expect(Math.abs(g - 16)).toBeLessThanOrEqual(1);
    expect(Math.abs(b - 10)).toBeLessThanOrEqual(1);
  });

  it('a bare desert tile shows the desert colour of the palette, lit by the ground noise', async () => {
    // Make a clear 3 x 3 desert patch with nothing on it, in full view, where the centre tile draws no detail.
    let cx = 4;
    const cy = 4;
    while (tileHash(cx, cy) % 3 !== 0) cx++;
    await page.evaluate(([cx, cy]) => {
      const { Game, View } = window.vetrana;
      const s = Game.state()!;
      const m = s.map;
      for (let y = cy - 1; y <= cy + 1; y++) {
        for (let x = cx - 1; x <= cx + 1; x++) {
          const i = y * m.w + x;
          m.t[i] = 'desert';
          m.river[i] = 0;
          m.res[i] = '';
          m.hut[i] = 0;
          s.owner[i] = -1;
        }
      }
      m.riverLines = [];
      s.cities.length = 0;
      s.units.length = 0;
      Game.touchUnits();
      const v = s.civs.find((c) => c.human)!;
      v.explored.fill(1);
      v.visible.fill(1);
      View.buildGround();
    }, [cx, cy]);
    const [r, g, b] = await pixelAt(cx, cy);
    // (220, 194, 136) times a brightness between 0.85 and 1.13
    const br = r / 220;
    expect(br).toBeGreaterThan(0.84);
    expect(br).toBeLessThan(1.14);
    expect(Math.abs(g - 194 * br)).toBeLessThanOrEqual(3);
    expect(Math.abs(b - 136 * br)).toBeLessThanOrEqual(3);
  });

  it('draws nothing while idle, once when asked, and pulses a selected unit', async () => {
    const r = await page.evaluate(async () => {
      const { View } = window.vetrana;
      const ctx = (document.getElementById('map') as HTMLCanvasElement).getContext('2d')!;
      let frames = 0;
      const fill = ctx.fillRect.bind(ctx);
      // every frame starts with the backdrop over the whole surface
      ctx.fillRect = (x: number, y: number, w: number, h: number) => {
        if (x === 0 && y === 0 && w === ctx.canvas.width) frames++;
        fill(x, y, w, h);
      };
      const wait = (ms: number) => new Promise((res) => setTimeout(res, ms));
      View.sel = null;
      await wait(100);
      frames = 0;
      await wait(500);
      const idle = frames;
      View.dirty = true;
      await wait(200);
      const once = frames - idle;
      // the ring pulses for the selection whether or not the unit is on screen
      const ghost: Unit = { id: -1, type: 'warrior', civ: 0, x: 5, y: 5, hp: 10, moves: 1, vet: false, fort: false, sentry: false, goto: null, on: null, bonusMoves: 0 };
      View.sel = ghost;
      frames = 0;
      await wait(1000);
      const pulsing = frames;
      View.sel = null;
      ctx.fillRect = fill;
      return { idle, once, pulsing, dirty: View.dirty };
    });
    expect(r.idle).toBe(0);
    expect(r.once).toBe(1);
    expect(r.pulsing).toBeGreaterThanOrEqual(8);
    expect(r.pulsing).toBeLessThanOrEqual(17);
    expect(r.dirty).toBe(false);
  });

  it('raised no page errors while drawing', () => {
    // counted from the view's set-up on: these checks judge the view, not the rest of start-up
    expect(errors.slice(startErrors)).toEqual([]);
  });
});
