// The pace of the 3D map: it goes on while the other rulers play, and a device that
// cannot keep up has its quality lowered by itself, once per step, with a word to
// the player; Settings then shows the preset in force.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { View3DModule } from '../../src/view';
import { game3D, phoneFor3D, storedSettings, toasts, waitToast } from './view3d-kit';

const LOWERED = 'Graphics lowered to keep the map smooth.';

const on = phoneFor3D({ quality: 'medium' });
let page: Page;
let errors: string[];
beforeAll(() => void ({ page, errors } = on));

describe('while the other rulers play', () => {
  it('the map goes on drawing: a camera glide comes to its end', async () => {
    await game3D(page, { seed: 21 });
    const to = await page.evaluate(() => {
      const { UI } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      UI.busy = true;
      const c = View.camState();
      View.centerOn(Math.floor(c.tx) + 4, Math.floor(c.tz), true);
      return Math.floor(c.tx) + 4.5;
    });
    const f0 = await page.evaluate(() => (window.vetrana.View as View3DModule).framesRendered());
    await expect.poll(() => page.evaluate(() => (window.vetrana.View as View3DModule).camState().tx), { timeout: 15000 }).toBeCloseTo(to, 5);
    const drawn = await page.evaluate(() => (window.vetrana.View as View3DModule).framesRendered());
    await page.evaluate(() => (window.vetrana.UI.busy = false));
    expect(drawn).toBeGreaterThan(f0);
    expect(errors).toEqual([]);
  });
});

describe('a slow renderer', () => {
  it('steps down one preset with the message, and Settings shows the preset in force', async () => {
    expect(await page.evaluate(() => (window.vetrana.View as View3DModule).quality())).toBe('medium');
    // every frame now takes 80 ms more to draw
    await page.evaluate(() => {
      const r = (window.vetrana.View as View3DModule).renderer()!;
      const render = r.render.bind(r);
      r.render = (scene, camera) => {
        const end = performance.now() + 80;
        while (performance.now() < end);
        render(scene, camera);
      };
    });
    await waitToast(page, LOWERED, 20000);
    const r = await page.evaluate(() => {
      const View = window.vetrana.View as View3DModule;
      return { quality: View.quality(), ratio: View.renderer()!.getPixelRatio() };
    });
    // low at once, not beyond, with the low preset's drawing resolution
    expect(r).toEqual({ quality: 'low', ratio: 1 });
    expect(await storedSettings(page)).toMatchObject({ quality: 'low' });
    expect((await toasts(page)).filter((t) => t.includes(LOWERED))).toHaveLength(1);
    await page.evaluate(() => window.vetrana.Screens.settings());
    const on = await page.$$eval('.settings .toggle.on', (els) => els.map((e) => e.textContent));
    expect(on).toContain('Low');
    expect(on).not.toContain('Medium');
    expect(errors).toEqual([]);
  });
});
