// A city's plan on a phone: items added, moved and taken out by taps; built one after another
// with no question; an item no longer possible skipped with its notice; kept in a saved game.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, ready, watchErrors } from './harness';
import { startGame, WITH_CAPITAL } from './game';
import { turnDone } from './play-kit';
import { toastTexts } from './shellKit';

function openCity(page: Page, id: number): Promise<void> {
  return page.evaluate((id) => {
    const { Game, Screens } = window.vetrana;
    Screens.city(Game.cityById(id)!);
  }, id);
}

/** The plan as the city screen shows it. */
function planShown(page: Page): Promise<string[]> {
  return page.$$eval('.city-panel .plan-item .plan-name', (els) => els.map((e) => e.textContent ?? ''));
}

/** The plan and build as the game holds them. */
function planHeld(page: Page, id: number): Promise<{ build: string | null; queue: string[] }> {
  return page.evaluate((id) => {
    const { Game } = window.vetrana;
    const c = Game.cityById(id)!;
    return { build: c.build ? c.build.id : null, queue: Game.buildQueue(c).map((i) => i.id) };
  }, id);
}

/** Adds items by their names through the plan's chooser, then closes it with Done. */
async function plan(page: Page, names: string[]): Promise<void> {
  await page.locator('.city-panel .plan-add').tap();
  for (const n of names) await page.locator('.plan-chooser .plan-opt', { hasText: n }).first().tap();
  await page.getByRole('button', { name: 'Done' }).tap();
}

/**
 * Ends the turn by its button, the city's store holding what its current item costs; waits
 * until the start of the next turn has asked everything it asks.
 */
async function nextTurn(page: Page, id: number): Promise<void> {
  await page.evaluate((id) => {
    const { Game, UI } = window.vetrana;
    const me = Game.human()!;
    for (const u of Game.civUnits(me.idx)) u.fort = true;
    if (!me.research) me.research = Game.researchOptions(me)[0]!;
    const c = Game.cityById(id)!;
    if (c.build) c.prod = Math.max(c.prod, Game.itemCost(me, c.build));
    UI.closeAll();
  }, id);
  await page.locator('#endturn').tap();
  await turnDone(page);
  await page.waitForFunction(() => {
    const { UI } = window.vetrana;
    return !UI.session()!.turnFlow || document.querySelector('#dialogs .city-panel');
  });
}

/** A capital that knows what the plans need; returns its id. */
async function capital(page: Page): Promise<number> {
  const id = await startGame(page, WITH_CAPITAL);
  await page.evaluate(() => {
    const { Game } = window.vetrana;
    const me = Game.human()!;
    for (const t of ['masonry', 'bronze', 'currency']) me.techs[t] = true;
    me.research = Game.researchOptions(me)[0]!;
    me.gold = 1000;
  });
  return id;
}

describe("a city's plan", () => {
  it('is built item after item with no prompt, buying only the current one, and outlives a save and a reload', async () => {
    const { page, context } = await phone(await openBrowser(), { settings: { gfx3d: false } });
    const errors = watchErrors(page);
    const id = await capital(page);
    await openCity(page, id);
    await plan(page, ['City Walls', 'Spearmen', 'Barracks', 'Warriors']);
    expect(await planShown(page)).toEqual(['City Walls', 'Spearmen', 'Barracks', 'Warriors']);
    // reordered and pruned by taps
    await page.getByRole('button', { name: 'Build Barracks sooner' }).tap();
    await page.getByRole('button', { name: 'Take Warriors off the plan' }).tap();
    expect(await planShown(page)).toEqual(['City Walls', 'Barracks', 'Spearmen']);
    expect(await planHeld(page, id)).toEqual({ build: 'warrior', queue: ['walls', 'barracks', 'spearman'] });
    // every control of the plan is big enough for a finger
    const small = await page.$$eval('.city-panel .plan button', (els) => els.filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width < 44 || r.height < 44;
    }).length);
    expect(small).toBe(0);
    // buying completes the current item only
    await page.locator('.city-panel .buy').tap();
    await page.getByRole('button', { name: 'Yes' }).tap();
    expect(await planHeld(page, id)).toEqual({ build: 'warrior', queue: ['walls', 'barracks', 'spearman'] });

    // saved, reloaded and loaded: the same plan, shown on the city screen
    await page.evaluate(() => window.vetrana.UI.saveSlot('1'));
    await page.reload();
    await ready(page);
    await page.evaluate(() => window.vetrana.UI.loadSlot('1'));
    await ready(page, 'game');
    await page.waitForFunction(() => !window.vetrana.UI.session()!.turnFlow);
    expect(await planHeld(page, id)).toEqual({ build: 'warrior', queue: ['walls', 'barracks', 'spearman'] });
    await openCity(page, id);
    expect(await planShown(page)).toEqual(['City Walls', 'Barracks', 'Spearmen']);

    // each turn the next item starts and nothing asks what to build
    const seen: { build: string | null; prompt: boolean }[] = [];
    for (let t = 0; t < 4; t++) {
      await nextTurn(page, id);
      seen.push({ build: (await planHeld(page, id)).build, prompt: await page.locator('#dialogs .city-panel').count() > 0 });
    }
    expect(seen).toEqual([
      { build: 'walls', prompt: false },
      { build: 'barracks', prompt: false },
      { build: 'spearman', prompt: false },
      // the plan is done: now the city asks
      { build: null, prompt: true },
    ]);
    const built = await page.evaluate((id) => {
      const { Game } = window.vetrana;
      const c = Game.cityById(id)!;
      return { buildings: Object.keys(c.buildings).sort(), units: Game.civUnits(c.civ).map((u) => u.type).sort() };
    }, id);
    expect(built.buildings).toEqual(['barracks', 'walls']);
    expect(built.units.filter((u) => u === 'spearman')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('skips an item no longer possible with its notice, and asks before the Royal Mint clears it', async () => {
    const { page, context } = await phone(await openBrowser(), { settings: { gfx3d: false } });
    const errors = watchErrors(page);
    const id = await capital(page);
    await openCity(page, id);
    await plan(page, ['Great Bath', 'Spearmen']);
    expect(await planHeld(page, id)).toEqual({ build: 'warrior', queue: ['great_bath', 'spearman'] });
    // a second city that finishes the Great Bath this turn, then builds on
    const other = await page.evaluate((id) => {
      const { Game } = window.vetrana;
      const a = Game.cityById(id)!;
      for (let r = 3; r < 8; r++) {
        for (const [dx, dy] of [[r, 0], [-r, 0], [0, r], [0, -r]]) {
          const x = a.x + dx, y = a.y + dy;
          if (!Game.inMap(x, y) || Game.isWater(x, y)) continue;
          const b = Game.foundCity(Game.createUnit('settler', a.civ, x, y));
          if (!b) continue;
          Game.setBuild(b, { type: 'wonder', id: 'great_bath' });
          Game.setQueue(b, [{ type: 'unit', id: 'warrior' }]);
          b.prod = Game.itemCost(Game.human()!, b.build);
          return b.id;
        }
      }
      return -1;
    }, id);
    expect(other).toBeGreaterThan(0);
    // the capital's warriors wait a turn; the Great Bath goes up elsewhere
    await page.evaluate((id) => {
      const { Game, UI } = window.vetrana;
      Game.cityById(id)!.prod = 0;
      for (const u of Game.civUnits(0)) u.fort = true;
      UI.closeAll();
    }, id);
    await page.locator('#endturn').tap();
    await turnDone(page);
    expect(await page.evaluate(() => window.vetrana.Game.state()!.wonders.great_bath)).toBe(other);
    await nextTurn(page, id);
    const notice = (await toastTexts(page)).find((t) => t.includes('can no longer build'));
    const name = await page.evaluate((id) => window.vetrana.Game.cityById(id)!.name, id);
    expect(notice).toBe(name + ' can no longer build Great Bath of Mohenjo-daro: taken off its plan.');
    expect(await page.evaluate(() => window.vetrana.Game.newsList().find((e) => e.kind === 'queueSkipped')?.text)).toBe(notice);
    expect(await planHeld(page, id)).toEqual({ build: 'spearman', queue: [] });
    expect(await page.locator('#dialogs .city-panel').count()).toBe(0);

    // the Royal Mint never finishes: choosing it asks, and clears the plan
    await openCity(page, id);
    await plan(page, ['Warriors']);
    await page.locator('.city-panel').getByRole('button', { name: 'Buildings' }).tap();
    await page.locator('.city-panel .opt', { hasText: 'Royal Mint' }).tap();
    await page.getByRole('heading', { name: 'Build the Royal Mint?' }).waitFor();
    await page.getByRole('button', { name: 'Keep the plan' }).tap();
    expect(await planHeld(page, id)).toEqual({ build: 'spearman', queue: ['warrior'] });
    await page.locator('.city-panel .opt', { hasText: 'Royal Mint' }).tap();
    await page.getByRole('button', { name: 'Clear the plan' }).tap();
    expect(await planHeld(page, id)).toEqual({ build: 'wealth', queue: [] });
    expect(await page.locator('.city-panel .plan-add').count()).toBe(0);
    expect(await page.locator('.city-panel .plan').textContent()).toContain('The Royal Mint never finishes, so nothing can follow it.');
    expect(errors).toEqual([]);
    await context.close();
  });
});
