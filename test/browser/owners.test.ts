// Whose units and towns are whose, at a phone's default zoom, in both views: Chola
// orange-red and Rajput crimson are near alike, so each kingdom's flag carries its
// initial in its second colour, over every unit and before every city's name plate.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, watchErrors } from './harness';
import { open3D, game3D, frames } from './view3d-kit';
import { draw2D } from './play-kit';

interface Drawn { text: string; px: number; canvas: string }

// Every text drawn on a map surface, with its font size in CSS pixels as it lands on screen.
/** The texts the page drew, as the recorder below keeps them. */
type Recording = Window & { __drawn?: Drawn[] | null };

const RECORD = `(() => {
  const orig = CanvasRenderingContext2D.prototype.fillText;
  window.__drawn = null;
  CanvasRenderingContext2D.prototype.fillText = function (text, x, y, w) {
    if (window.__drawn) {
      const m = /(\\d+(?:\\.\\d+)?)px/.exec(this.font);
      const css = this.canvas.getBoundingClientRect().width || 1;
      const scale = this.getTransform().a / (this.canvas.width / css);
      window.__drawn.push({ text: String(text), px: m ? Number(m[1]) * scale : 0, canvas: this.canvas.id });
    }
    return w === undefined ? orig.call(this, text, x, y) : orig.call(this, text, x, y, w);
  };
})();`;

/** A Chola capital with its units, and a Rajput town with its own, four tiles apart, all in view. */
async function rivals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { Game, UI, View } = window.vetrana;
    const s = Game.state()!;
    const me = Game.human()!;
    const c = Game.foundCity(Game.civUnits(me.idx).find((u) => u.type === 'settler')!)!;
    const raj = s.civs.find((k) => k.id === 'rajput')!;
    Game.foundCity(Game.createUnit('settler', raj.idx, c.x + 3, c.y + 3));
    Game.createUnit('warrior', raj.idx, c.x + 2, c.y + 2);
    Game.createUnit('spearman', me.idx, c.x + 1, c.y + 2);
    Game.updateVisibility(me.idx);
    View.updateFog();
    UI.select(null);
    UI.closeAll();
    View.centerOn(c.x + 1, c.y + 2, false);
  });
}

async function drawnTexts(page: Page, is3D: boolean): Promise<Drawn[]> {
  await page.evaluate(() => ((window as Recording).__drawn = []));
  if (is3D) {
    await page.evaluate(() => (window.vetrana.View.dirty = true));
    await frames(page, 2);
  } else {
    await draw2D(page);
  }
  return page.evaluate(() => {
    const w = window as Recording;
    const d = w.__drawn ?? [];
    w.__drawn = null;
    return d;
  });
}

describe('kingdoms told apart on the map', () => {
  it.each([['2D', false], ['3D', true]] as const)('%s: Chola and Rajput flags with their initials, big enough to read', async (_view, is3D) => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await context.addInitScript(RECORD);
    await open3D(page, { gfx3d: is3D });
    await game3D(page, { civ: 'chola', opponents: 3, seed: 5 });
    expect(await page.evaluate(() => window.vetrana.Game.state()!.civs.some((c) => c.id === 'rajput'))).toBe(true);
    expect(await page.evaluate(() => !!window.vetrana.View.is3D)).toBe(is3D);
    await rivals(page);
    const drawn = await drawnTexts(page, is3D);
    const letters = (l: string) => drawn.filter((d) => d.text === l);
    // units and cities of both: each a flag with its initial, none smaller than 10 px on screen
    expect(letters('C').length).toBeGreaterThanOrEqual(2);
    expect(letters('R').length).toBeGreaterThanOrEqual(2);
    for (const d of [...letters('C'), ...letters('R')]) expect(d.px).toBeGreaterThanOrEqual(10);
    expect(errors).toEqual([]);
    await context.close();
  });
});
