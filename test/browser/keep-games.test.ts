// A player never loses a campaign: looking at saved games changes nothing, two tabs never
// write over each other's game, a damaged slot record hides nothing, held or early keys
// play no turns, two quick backs stay on the page, and a reload is not taken for a crash.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { gameURL, openBrowser, phone, ready } from './harness';
import { atMenu, reloadToMenu, tapText } from './shellKit';
import { startGame } from './game';
import { open3D, MARKER, stored, storedSettings } from './view3d-kit';

/** A game made by script, its autosave written, then the main menu. */
async function saved(page: Page, civ: string, seed: number, turn: number): Promise<void> {
  await page.evaluate(([civ, seed, turn]) => {
    const s = window.vetrana.Game.newGame({ civ, opponents: 2, map: 'random', size: 'small', seed });
    s.turn = turn;
  }, [civ, seed, turn] as const);
}

/** What each slot holds: the kingdom and the turn of its record. */
function slots(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (const k of ['auto', '1', '2', 'prev', 'prev2', 'prev3']) {
      const t = localStorage.getItem('vetrana_meta_' + k);
      const m = t ? JSON.parse(t) : null;
      out[k] = m ? m.civ + ' ' + m.turn : null;
    }
    return out;
  });
}

async function loadFromScreen(page: Page, slot: string): Promise<void> {
  await tapText(page, 'Load Game');
  await page.locator(`.slot-card[data-slot="${slot}"]`).tap();
  await ready(page, 'game');
}

async function toMenu(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { UI } = window.vetrana;
    UI.closeAll();
    UI.leaveToMenu();
  });
  await ready(page, 'menu');
}

describe('games that live only in the autosave', () => {
  it('survive looking at saved games: opening slots and leaving them untouched writes nothing', async () => {
    const { page, context } = await atMenu();
    // a Maratha campaign only in the autosave, a Chola and a Gupta game in slots 1 and 2
    await saved(page, 'chola', 31, 20);
    await page.evaluate(() => window.vetrana.UI.saveSlot('1'));
    await saved(page, 'gupta', 32, 30);
    await page.evaluate(() => window.vetrana.UI.saveSlot('2'));
    await saved(page, 'maratha', 33, 8);
    await page.evaluate(() => window.vetrana.UI.saveAuto());
    await reloadToMenu(page);
    await loadFromScreen(page, '1');
    await toMenu(page);
    await loadFromScreen(page, '2');
    await toMenu(page);
    expect(await slots(page)).toMatchObject({ auto: 'maratha 8', 1: 'chola 20', 2: 'gupta 30', prev: null });
    expect(await page.textContent('#menu-continue')).toContain('Maratha');
    // played, the loaded game takes the autosave and the campaign becomes a previous game
    await loadFromScreen(page, '2');
    await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      UI.closeAll();
      Game.state()!.turn++;
      UI.leaveToMenu();
    });
    await ready(page, 'menu');
    expect(await slots(page)).toMatchObject({ auto: 'gupta 31', prev: 'maratha 8' });
    await tapText(page, 'Load Game');
    expect(await page.textContent('.save-load')).toContain('Previous games');
    expect(await page.textContent('.slot-card[data-slot="prev"]')).toContain('Maratha Empire');
    await context.close();
  });

  it('a damaged slot record is shown from its game, New Game asks, and the game goes to the previous games', async () => {
    const { page, context } = await atMenu();
    await saved(page, 'maratha', 34, 12);
    await page.evaluate(() => {
      window.vetrana.UI.saveAuto();
      localStorage.setItem('vetrana_meta_auto', 'oops{');
    });
    await reloadToMenu(page);
    expect(await page.textContent('#menu-continue')).toContain('Maratha Empire');
    await tapText(page, 'Load Game');
    expect(await page.textContent('.slot-card[data-slot="auto"]')).toContain('Maratha Empire');
    await page.evaluate(() => window.vetrana.UI.closeAll());
    await tapText(page, 'New Game');
    expect(await page.textContent('.confirm')).toContain('Your game in progress as the Maratha Empire');
    await tapText(page, 'Cancel');
    // a new game played one turn: the damaged one is kept, with a record made from it
    await startGame(page, { open: false, civ: 'chola', seed: 35 });
    await page.evaluate(() => window.vetrana.UI.closeAll());
    await page.evaluate(() => window.vetrana.UI.endTurn());
    await page.waitForFunction(() => window.vetrana.Game.state()!.turn === 1 && !window.vetrana.UI.busy);
    expect(await slots(page)).toMatchObject({ auto: 'chola 1', prev: 'maratha 12' });
    await context.close();
  });
});

describe('two tabs', () => {
  it('the second tab says the game is open elsewhere; taking it over stops the first from writing, and it says why', async () => {
    const browser = await openBrowser();
    const { context, page: a } = await phone(browser);
    await a.goto(gameURL('/'));
    await ready(a);
    await startGame(a, { open: false, civ: 'chola', seed: 36 });
    await a.evaluate(() => window.vetrana.UI.closeAll());
    await a.evaluate(() => window.vetrana.UI.endTurn());
    await a.waitForFunction(() => window.vetrana.Game.state()!.turn === 1 && !window.vetrana.UI.busy);
    const b = await context.newPage();
    await b.goto(gameURL('/'));
    await ready(b);
    await b.getByText('This game is open in another tab.').waitFor();
    await tapText(b, 'Not now');
    // a new game in the second tab asks first, then takes over
    await b.evaluate(() => {
      const v = window.vetrana;
      v.Game.newGame({ civ: 'gupta', opponents: 2, map: 'random', size: 'small', seed: 37 });
      v.UI.enterGame(true);
    });
    await b.getByText('This game is open in another tab.').waitFor();
    await tapText(b, 'Play here');
    await ready(b, 'game');
    await a.getByText('This tab has stopped saving it.', { exact: false }).waitFor();
    // the first tab's turn end can write nothing any more
    const beforeA = await slots(a);
    await a.evaluate(() => {
      const { UI } = window.vetrana;
      UI.closeAll();
      UI.endTurn();
    });
    await a.waitForFunction(() => window.vetrana.Game.state()!.turn === 2 && !window.vetrana.UI.busy);
    expect(await slots(a)).toEqual(beforeA);
    // the second tab plays a turn: its game in the autosave, the first tab's campaign kept
    await b.evaluate(() => window.vetrana.UI.closeAll());
    await b.evaluate(() => window.vetrana.UI.endTurn());
    await b.waitForFunction(() => window.vetrana.Game.state()!.turn === 1 && !window.vetrana.UI.busy);
    expect(await slots(b)).toMatchObject({ auto: 'gupta 1', prev: 'chola 1' });
    await b.close();
    await a.evaluate(() => {
      const { UI } = window.vetrana;
      UI.saveAuto();
      UI.onAndroidPause();
    });
    expect(await slots(a)).toMatchObject({ auto: 'gupta 1', prev: 'chola 1' });
    await context.close();
  });
});

describe('turns never played by accident', () => {
  it('a held Enter ends one turn, not many', async () => {
    const { page, context } = await atMenu();
    await startGame(page, { open: false });
    await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      UI.closeAll();
      // nothing to ask first: every unit is fortified, research is set
      const me = Game.human()!;
      for (const u of Game.civUnits(me.idx)) u.fort = true;
      me.research = Game.researchOptions(me)[0]!;
      UI.select(null);
    });
    // about a second of a held key: the press, then the key's repeats
    await page.keyboard.down('Enter');
    for (let i = 0; i < 24; i++) {
      await page.waitForTimeout(40);
      await page.keyboard.down('Enter');
    }
    await page.keyboard.up('Enter');
    await page.waitForFunction(() => !window.vetrana.UI.busy && window.vetrana.Game.state()!.turn >= 1);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.vetrana.Game.state()!.turn)).toBe(1);
    await context.close();
  });

  it('keys pressed while the map is being built reach nothing', async () => {
    // the 2D view, so that the slow build below is the one the page runs
    const { page, context } = await phone(await openBrowser(), { settings: { gfx3d: false } });
    await page.goto(gameURL('/'));
    await ready(page);
    await saved(page, 'maurya', 38, 4);
    await page.evaluate(() => {
      const { UI, Game } = window.vetrana;
      const me = Game.human()!;
      for (const u of Game.civUnits(me.idx)) u.fort = true;
      me.research = Game.researchOptions(me)[0]!;
      UI.saveAuto();
    });
    await reloadToMenu(page);
    // a slow device: the map takes a while to build, and the presses wait for it
    await page.evaluate(() => {
      const { View } = window.vetrana;
      const build = View.buildGround.bind(View);
      View.buildGround = () => {
        const until = performance.now() + 1500;
        while (performance.now() < until) { /* the build's own work */ }
        build();
      };
    });
    await tapText(page, 'Continue');
    await page.waitForFunction(() => document.body.dataset.ready === 'loading');
    // presses before the build begins, and one made while it runs, which the page can
    // only handle once the build is done (the test's next press would wait for that too)
    for (let i = 0; i < 7; i++) await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
    await page.keyboard.press('Enter');
    await ready(page, 'game');
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.vetrana.Game.state()!.turn)).toBe(4);
    await context.close();
  });

  it('two back presses in the same instant stay on the page', async () => {
    const { page, context } = await atMenu();
    const url = page.url();
    await startGame(page, { open: false, begin: true });
    await page.evaluate(() => void window.vetrana.UI.modal('Top dialog'));
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await page.waitForTimeout(600);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => window.vetrana.UI.inGame)).toBe(true);
    await context.close();
  });
});

describe('the 3D start guard', () => {
  it('two reloads while the map is built turn nothing down; a start that really dies still does', async () => {
    const browser = await openBrowser();
    const { context, page } = await phone(browser);
    await open3D(page, { quality: 'high' });
    const enter = async () => {
      await page.evaluate(() => {
        const v = window.vetrana;
        v.Game.newGame({ civ: 'maurya', opponents: 2, map: 'random', size: 'small', seed: 5 });
        v.UI.enterGame(true);
      });
      // reloaded while the start marker is up, as a player reloading at once would
      await page.waitForFunction((k) => localStorage.getItem(k) !== null, MARKER);
    };
    for (let i = 0; i < 2; i++) {
      await enter();
      await page.reload();
      await ready(page);
    }
    expect(await storedSettings(page)).toMatchObject({ quality: 'high' });
    expect((await storedSettings(page)).gfx3d).not.toBe(false);
    // a renderer that dies during the build leaves the marker, and the next start lowers the quality
    await enter();
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => {});
    await crashed;
    const again = await context.newPage();
    await again.goto(gameURL('/'));
    await ready(again);
    expect(await stored(again, MARKER)).toBeNull();
    expect(await storedSettings(again)).toMatchObject({ quality: 'low' });
    await context.close();
  });
});
