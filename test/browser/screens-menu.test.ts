/*
 * Drives the dialogs of a running game on a phone page with real taps, then checks the headings
 * shown, the number of dialogs open and what reached localStorage. Every test opens its own
 * context, starts a game and closes the context at the end. Values that must survive or change,
 * such as gold, the turn or a marker on the window, are planted before the step under test and
 * read after it. Steps that load or leave a game wait for `ready` before the page is read again.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, watchErrors, ready } from './harness';
import { headings, toasts, closeTop, dialogCount } from './screensKit';
import { startGame, WITH_CAPITAL } from './game';

const back = (page: Page) => page.evaluate(() => window.vetrana.UI.onAndroidBack());

/** Set on the page to tell it from a reloaded one. */
type Stay = Window & { __stay?: number };
/** Where the view was last asked to centre, and whether smoothly. */
type Glide = Window & { __glide?: [x: number, y: number, smooth: boolean] | null };

describe('the game menu', () => {
  it('opens every entry from the HUD button, hands over without the queue, and closes with ✕ and back', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, WITH_CAPITAL);
    // Pairs a button's exact label with the heading it must lead to. The two can differ: Kingdom &
    // Cities is headed by the name of the realm, and Main Menu leads to a question. The Technology
    // Tree pattern has no `$` because a count of known technologies follows in the same heading.
    const entries: [string, RegExp][] = [
      ['Diplomacy', /^Diplomacy$/],
      ['Kingdom & Cities', /^Maurya Empire$/],
      ['Technology Tree', /^Technology Tree/],
      ['Government', /^Government$/],
      ['Great People', /^Great People & Culture$/],
      ['World Map', /^World Map$/],
      ['Rankings', /^Rankings$/],
      ['Vidyarum', /^Vidyarum$/],
      ['Save Game', /^Save Game$/],
      ['Load Game', /^Load Game$/],
      ['Settings', /^Settings$/],
      ['Main Menu', /^Return to main menu\?$/],
    ];
    // Advances only for entries other than Main Menu, so those eleven alternate: Diplomacy (0) is
    // closed with ✕, Kingdom & Cities (1) with back, Technology Tree (2) with ✕ again.
    let i = 0;
    for (const [label, heading] of entries) {
      await page.locator('#btn-menu').tap();
      expect(await headings(page)).toEqual(['Menu']);
      // Queued while the menu is open, so it has to wait. If handing over from the menu to the
      // next screen ran the queue, 'Waiting' would turn up too early, and the heading or the count
      // of one dialog below would not hold.
      await page.evaluate(() => { const v = window.vetrana; v.UI.queue(() => v.Screens.event('Waiting', 'in the queue')); });
      await page.locator('.game-menu').getByRole('button', { name: label, exact: true }).tap();
      const shown = await headings(page);
      expect(shown[0], label).toMatch(heading);
      expect(await dialogCount(page), label).toBe(1);
      if (label === 'Main Menu') await page.getByRole('button', { name: 'No', exact: true }).tap();
      else if (i++ % 2) await back(page);
      else await closeTop(page);
      // what waited in the queue comes now
      expect(await headings(page), label).toEqual(['Waiting']);
      await page.getByRole('button', { name: 'OK' }).tap();
      expect(await dialogCount(page)).toBe(0);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('every HUD button of a phone opens its screen, closed again with ✕ and with back', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, WITH_CAPITAL);
    const buttons: [string, RegExp][] = [
      ['#tb-civ', /^Maurya Empire$/],
      ['#tb-research', /^Technology Tree/],
      ['#btn-kingdom', /^Maurya Empire$/],
      ['#btn-diplomacy', /^Diplomacy$/],
      ['#btn-worldmap', /^World Map$/],
      ['#btn-pedia', /^Vidyarum$/],
      ['#btn-menu', /^Menu$/],
    ];
    // Two passes over the seven buttons make fourteen openings. The count must be back at zero
    // after each, or a leftover dialog would spoil the count of one expected for the next button.
    for (const how of ['x', 'back']) {
      for (const [sel, heading] of buttons) {
        await page.locator(sel).tap();
        const shown = await headings(page);
        expect(shown[0], sel).toMatch(heading);
        expect(await dialogCount(page), sel).toBe(1);
        if (how === 'x') await closeTop(page);
        else await back(page);
        expect(await dialogCount(page), sel).toBe(0);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('saves to a slot, asks before overwriting, and loads it back', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => window.vetrana.Screens.saveLoad(true));
    expect(await page.locator('.slot-card b').allTextContents()).toEqual(['Slot 1', 'Slot 2', 'Slot 3']);
    await page.locator('.slot-card[data-slot="1"]').tap();
    expect(await toasts(page)).toContain('Game saved.');
    expect(await dialogCount(page)).toBe(0);
    const gold = await page.evaluate(() => window.vetrana.Game.human()!.gold);
    // Gold tells three outcomes apart at the end. The slot holds the amount read above; 777 would
    // come back if Cancel had overwritten the slot all the same, and 5 would remain if loading had
    // changed nothing.
    await page.evaluate(() => { window.vetrana.Game.human()!.gold = 777; window.vetrana.Screens.saveLoad(true); });
    expect(await page.locator('.slot-card[data-slot="1"]').textContent()).toContain('Maurya Empire · 3000 BC · Raja');
    await page.locator('.slot-card[data-slot="1"]').tap();
    // `toContain`, because the save dialog stays open beneath the question; it is closed
    // separately after Cancel.
    expect(await headings(page)).toContain('Overwrite Slot 1 (Maurya Empire · 3000 BC)?');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await closeTop(page);
    await page.evaluate(() => { window.vetrana.Game.human()!.gold = 5; window.vetrana.Screens.saveLoad(false); });
    expect(await page.locator('.slot-card b').allTextContents()).toEqual(['Autosave', 'Slot 1', 'Slot 2', 'Slot 3']);
    await page.locator('.slot-card[data-slot="2"]').tap();
    expect(await headings(page)).toEqual(['Load Game']);
    await page.locator('.slot-card[data-slot="1"]').tap();
    await ready(page, 'game');
    expect(await page.evaluate(() => window.vetrana.Game.human()!.gold)).toBe(gold);
    // a game that is only watched is never saved, and the player is told why
    await page.evaluate(() => { window.vetrana.Game.state()!.spectate = true; window.vetrana.Screens.saveLoad(true); });
    // An unused slot brings no overwrite question in between, and makes a missing `vetrana_save_3`
    // proof that nothing was written.
    await page.locator('.slot-card[data-slot="3"]').tap();
    expect(await toasts(page)).toContain('A game you only watch cannot be saved.');
    expect(await page.evaluate(() => localStorage.getItem('vetrana_save_3'))).toBeNull();
    await context.close();
  });

  it('settings: switches are stored, tips reset, a 2D quality change reopens, a 3D switch restarts into the same game', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => { localStorage.setItem('vetrana_hints', '{"found":1}'); window.vetrana.Screens.settings(); });
    await page.getByRole('switch', { name: 'Show tile grid' }).tap();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vetrana_settings')))!).grid).toBe(true);
    await page.getByRole('button', { name: 'Reset tips' }).tap();
    expect(await toasts(page)).toContain('Tips will show again.');
    expect(await page.evaluate(() => localStorage.getItem('vetrana_hints'))).toBeNull();
    await page.getByRole('button', { name: 'Sunset' }).tap();
    expect(await page.locator('.settings .toggle.on').allTextContents()).toEqual(['Medium', 'Sunset']);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vetrana_settings')))!).lighting).toBe('sunset');
    // Gold is changed in memory only. Finding 4321 after the restart therefore shows that the
    // restart saved the game as it stood, and did not fall back on an earlier autosave.
    const turn = await page.evaluate(() => {
      const v = window.vetrana;
      v.Game.human()!.gold = 4321;
      return v.Game.state()!.turn;
    });
    // 3D off: the page restarts and resumes this very game from the autosave
    await page.getByRole('switch', { name: '3D graphics' }).tap();
    expect(await toasts(page)).toContain('Restarting graphics…');
    // `waitForEvent` notices only a load that happens after it is called, so the reload has to
    // come later than the toast read just above.
    await page.waitForEvent('load', { timeout: 15000 });
    await ready(page, 'game');
    expect(await page.evaluate(() => [window.vetrana.Game.human()!.gold, window.vetrana.Game.state()!.turn])).toEqual([4321, turn]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vetrana_settings')))!).gfx3d).toBe(false);
    // the 2D map opens at a zoom where a tile is wide enough for a finger
    const tile = await page.evaluate(() => {
      const V = window.vetrana.View;
      // The width of a tile is the distance on screen between (0, 0) and its neighbour (1, 0): at
      // x 100 and 148 it would be 48, which passes the limit of 44.
      return { is3D: !!V.is3D, w: V.tileToScreen(1, 0)[0] - V.tileToScreen(0, 0)[0] };
    });
    expect(tile.is3D).toBe(false);
    expect(tile.w).toBeGreaterThanOrEqual(44);
    // with 3D off a quality change is stored and Settings reopens, without a restart
    await page.evaluate(() => { (window as Stay).__stay = 1; window.vetrana.UI.closeAll(); window.vetrana.Screens.settings(); });
    await page.getByRole('button', { name: 'High' }).tap();
    expect(await headings(page)).toEqual(['Settings']);
    expect(await page.locator('.settings .toggle.on').first().textContent()).toBe('High');
    // Leaves time for a delayed restart to happen; reading the marker at once could miss one.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as Stay).__stay)).toBe(1);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('vetrana_settings')))!).quality).toBe('high');
    await context.close();
  });
});

describe('the end of a game and the world map', () => {
  it('a victory in play writes the autosave; a finished game loaded from a slot leaves it alone', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, WITH_CAPITAL);
    // a finished game in slot 2, and an unfinished one in the autosave
    const autoBefore = await page.evaluate(() => {
      const v = window.vetrana;
      const s = v.Game.state()!;
      s.victory = { civ: 1, type: 'science', turn: s.turn };
      v.UI.saveSlot('2');
      s.victory = null;
      v.UI.saveAuto();
      v.Screens.saveLoad(false);
      return localStorage.getItem('vetrana_save_auto');
    });
    await page.locator('.slot-card[data-slot="2"]').tap();
    await ready(page, 'game');
    await page.locator('.victory').waitFor();
    expect(await page.locator('.victory-title').textContent()).toBe('Defeat — Science Victory');
    expect(await page.locator('.victory img.portrait').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('vetrana_save_auto'))).toBe(autoBefore);
    await page.getByRole('button', { name: 'View Map' }).tap();
    expect(await dialogCount(page)).toBe(0);
    expect(await page.evaluate(() => Array.from(window.vetrana.Game.human()!.explored).every((b) => b === 1))).toBe(true);

    // a game that reaches 1900 AD in play
    await startGame(page, WITH_CAPITAL);
    // One turn short of the limit, a single end of turn finishes the game. Choosing research and
    // fortifying civ 0's units first leaves neither an open research choice nor a unit without
    // orders when `endTurn` is called.
    await page.evaluate(() => {
      const v = window.vetrana;
      const s = v.Game.state()!;
      const me = v.Game.human()!;
      s.turn = v.Game.MAX_TURN - 1;
      me.research = v.Game.researchOptions(me)[0]!;
      for (const u of s.units) if (u.civ === 0) u.fort = true;
      v.UI.endTurn();
    });
    await page.locator('.victory').waitFor({ timeout: 30000 });
    // Unlike the load above, a game that ends in play does update the autosave; its record keeps
    // the victory as a plain true.
    const meta = await page.evaluate(() => JSON.parse(localStorage.getItem('vetrana_meta_auto')!));
    expect(meta.victory).toBe(true);
    expect(await page.locator('.victory .score-table tbody tr').count()).toBe(3);
    await page.getByRole('button', { name: 'Main Menu' }).tap();
    await ready(page, 'menu');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the world map glides the view to the tapped tile', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    // Wraps `centerOn` so that its arguments are noted and the view still moves. `bind` keeps
    // `this` for the real function, and `!!smooth` turns an omitted argument into false. `__glide`
    // stays null until the first call.
    await page.evaluate(() => {
      const v = window.vetrana;
      const w: Glide = window;
      w.__glide = null;
      const centre = v.View.centerOn.bind(v.View);
      v.View.centerOn = (x, y, smooth) => { w.__glide = [x, y, !!smooth]; centre(x, y, smooth); };
      v.Screens.minimap();
    });
    const map = page.locator('.world canvas');
    const box = (await map.boundingBox())!;
    const [mw, mh] = await page.evaluate(() => { const m = window.vetrana.Game.state()!.map; return [m.w, m.h]; });
    // Taps three quarters across and a quarter down. On a map of 40 by 24 tiles that would be tile
    // (30, 6); the checks below allow one tile either way for rounding.
    await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height * 0.25);
    expect(await dialogCount(page)).toBe(0);
    const g = (await page.evaluate(() => (window as Glide).__glide))!;
    expect(g[2]).toBe(true);
    expect(Math.abs(g[0] - Math.floor(0.75 * mw))).toBeLessThanOrEqual(1);
    expect(Math.abs(g[1] - Math.floor(0.25 * mh))).toBeLessThanOrEqual(1);
    await context.close();
  });
});
