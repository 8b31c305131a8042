// Unit, terrain, badge and city sprites really painted in the browser: the owner's colours
// in known spots, the display's density, the run-long caches and the warm-up.
// These are the 2D view's pictures: the 3D view, where it runs, draws its own unit portraits.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gameURL, openBrowser, phone, desktop } from './harness';
import { UNITS } from '../../src/data';

type RGBA = [number, number, number, number];

/**
 * The art is reached through a global the game's script sets, so each test waits here until it
 * exists before drawing with it.
 */
async function openArt(page: Page): Promise<void> {
  await page.goto(gameURL('/'));
  await page.waitForFunction(() => Boolean((window as unknown as { vetrana?: { Art?: unknown } }).vetrana?.Art), null, { timeout: 30000 });
}

function near(got: RGBA, want: string, tol = 10): boolean {
  const h = want.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const rgb = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  // Opacity is required as well as closeness, so a half-transparent edge pixel fails even when its
  // colour is right. A tolerance of 10 around 0x2f (47) accepts 37 to 57.
  return got[3] === 255 && rgb.every((v, i) => Math.abs(v - got[i]) <= tol);
}

describe('map sprites in the browser', () => {
  it('paints a unit in its civilization’s colour at the phone’s density, once per look', async () => {
    const browser = await openBrowser();
    // The 3D view is switched off so that the flat sprites tested here are the pictures in use.
    const { page, context } = await phone(browser, { settings: { gfx3d: false } });
    await openArt(page);
    const r = await page.evaluate(() => {
      const Art = window.vetrana.Art;
      // Sample points are given in the sprite's own units and multiplied by this density: at 3,
      // the point 33.5, 46 is read at pixel 100, 138. The same points therefore hold at other
      // densities.
      const S: number = Art.spriteDensity();
      // A point of the front spearman's tunic, right of the highlight and clear of the arm.
      const px = (c: HTMLCanvasElement, ux: number, uy: number) =>
        Array.from(c.getContext('2d')!.getImageData(Math.floor(ux * S), Math.floor(uy * S), 1, 1).data);
      const maurya = { id: 'maurya', idx: 0, color: '#2f62c4' };
      const chola = { id: 'chola', idx: 2, color: '#d0482a' };
      const a: HTMLCanvasElement = Art.unitSprite('spearman', maurya);
      const b: HTMLCanvasElement = Art.unitSprite('spearman', chola);
      // Same kingdom id, other colour: a cache that went by the id alone would return the blue
      // sprite here.
      const recoloured: HTMLCanvasElement = Art.unitSprite('spearman', { ...maurya, color: '#00ff00' });
      return {
        S, w: a.width, h: a.height,
        tunicA: px(a, 33.5, 46), tunicB: px(b, 33.5, 46), tunicC: px(recoloured, 33.5, 46),
        // The front figure's face, in the civilization's skin tone.
        faceA: px(a, 32.8, 39.5), faceB: px(b, 32.8, 39.5),
        corner: px(a, 1, 1),
        cached: Art.unitSprite('spearman', maurya) === a,
        distinct: a !== b && a !== recoloured,
      };
    });
    expect(r.S).toBe(3);
    // A sprite is 64 units square, and 64 * 3 = 192.
    expect([r.w, r.h]).toEqual([192, 192]);
    expect(near(r.tunicA as RGBA, '#2f62c4')).toBe(true);
    expect(near(r.tunicB as RGBA, '#d0482a')).toBe(true);
    expect(near(r.tunicC as RGBA, '#00ff00')).toBe(true);
    expect(near(r.faceA as RGBA, '#8d5a3b')).toBe(true);
    expect(near(r.faceB as RGBA, '#7a4a30')).toBe(true);
    expect(r.corner[3]).toBe(0);
    expect(r.cached).toBe(true);
    expect(r.distinct).toBe(true);
    await context.close();
  });

  it('gives the screens a 96-pixel picture of the unit', async () => {
    const browser = await openBrowser();
    const { page, context } = await desktop(browser, { settings: { gfx3d: false } });
    await openArt(page);
    const r = await page.evaluate(async () => {
      const Art = window.vetrana.Art;
      const civ = { id: 'sikh', idx: 1, color: '#1f6fb8' };
      const url: string = Art.unitPortraitURL('knight', civ);
      const img = new Image();
      img.src = url;
      // Without waiting for the decode the canvas could be read before the picture had been drawn
      // on it.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = 96;
      c.height = 96;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const d = g.getImageData(0, 0, 96, 96).data;
      let painted = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) painted++;
      return {
        S: Art.spriteDensity(), sprite: Art.unitSprite('knight', civ).width,
        png: url.startsWith('data:image/png'), w: img.naturalWidth, h: img.naturalHeight, painted,
        same: Art.unitPortraitURL('knight', civ) === url,
      };
    });
    expect(r.S).toBe(2);
    // Here 64 * 2 = 128. The exported picture keeps its 96 pixels, so it is not just the map
    // sprite handed out under another name.
    expect(r.sprite).toBe(128);
    expect(r.png).toBe(true);
    expect([r.w, r.h]).toEqual([96, 96]);
    // 800 of the 9216 pixels is roughly a twelfth, enough to tell a drawn figure from an empty
    // picture.
    expect(r.painted).toBeGreaterThan(800);
    expect(r.same).toBe(true);
    await context.close();
  });

  it('paints terrain, badges and cities with their colours, and warms them ahead of need', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser, { settings: { gfx3d: false } });
    await openArt(page);
    // The unit table is imported on the test's side, so the ids are passed into the page as an
    // argument; the function run there cannot see this module.
    const types = UNITS.map((u) => u.id);
    const r = await page.evaluate(async (types: string[]) => {
      const Art = window.vetrana.Art;
      const S: number = Art.spriteDensity();
      const px = (c: HTMLCanvasElement, ux: number, uy: number) =>
        Array.from(c.getContext('2d')!.getImageData(Math.floor(ux * S), Math.floor(uy * S), 1, 1).data);
      const t0 = performance.now();
      await Art.warmUp([{ id: 'mughal', idx: 3, color: '#2a8a52' }], ['settler', 'warrior', 'archer']);
      const warmMs = performance.now() - t0;
      const t1 = performance.now();
      // Timed after the warm-up has been awaited, so it should be a plain cache lookup. Moving it
      // before the warm-up would measure the painting instead.
      const snowy: HTMLCanvasElement = Art.mountain(0, true);
      const lookupMs = performance.now() - t1;
      const gold: HTMLCanvasElement = Art.resource('gold');
      const walled: HTMLCanvasElement = Art.city(1, true, { id: 'rajput', idx: 4, color: '#c21f4a' }, true);
      // One civilization's whole army, painted on demand, to see what a frame could wait for.
      const t2 = performance.now();
      // This kingdom was not among those warmed, so its sprites are painted now. The time is
      // reported in the log and has no limit to meet.
      for (const id of types) Art.unitSprite(id, { id: 'ahom', idx: 5, color: '#6a8f2a' });
      const armyMs = performance.now() - t2;
      return {
        warmMs, lookupMs, armyMs,
        mountain: [snowy.width, snowy.height], peak: px(snowy, 35.3, 14),
        badge: [gold.width, gold.height], ingot: px(gold, 12.5, 14), rim: px(gold, 12, 2.3),
        city: [walled.width, walled.height],
        // The capital's banner (main colour), its inner stripe (second colour) and the wall towers.
        flag: px(walled, 58, 36), stripe: px(walled, 52, 36),
        tower: px(walled, 48, 67),
        same: Art.mountain(0, true) === snowy && Art.mountain(0, false) !== snowy,
      };
    }, types);
    // At density 3 these are 72 by 64 units for the mountain, 24 square for the badge and 96 by 76
    // for the city.
    expect(r.mountain).toEqual([216, 192]);
    expect(near(r.peak as RGBA, '#f4f6f8')).toBe(true);
    expect(r.badge).toEqual([72, 72]);
    expect(near(r.ingot as RGBA, '#e8b820')).toBe(true);
    // The thin rim gets a wider tolerance than the flat areas: red 0x8a (138) may read from 98 to
    // 178.
    expect(near(r.rim as RGBA, '#8a6a2a', 40)).toBe(true);
    expect(r.city).toEqual([288, 228]);
    expect(near(r.tower as RGBA, '#b8925e')).toBe(true);
    expect(near(r.flag as RGBA, '#c21f4a')).toBe(true);
    // The second colour is not in the object passed to the city, which carries the main colour
    // alone, so the art has to supply it.
    expect(near(r.stripe as RGBA, '#f7c948')).toBe(true);
    // Snow is part of what the cache tells apart: the same variant without it must be a different
    // canvas.
    expect(r.same).toBe(true);
    expect(r.lookupMs).toBeLessThan(2);
    console.log(`art timings: warm-up ${r.warmMs.toFixed(0)} ms, cached lookup ${r.lookupMs.toFixed(3)} ms, one army on demand ${r.armyMs.toFixed(1)} ms`);
    await context.close();
  });
});
