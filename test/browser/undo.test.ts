// Taking back a mistaken move on a phone: "Undo Move" and the key u put the game back
// as it was (unit, moves, fog, HUD, the saved text itself), several moves one after the
// other; an attack, a village, a city founded and the end of the turn leave nothing to undo.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, watchErrors } from './harness';
import { open3D } from './view3d-kit';
import { centre, tapTile, unitButton, selectedId, settle, turnDone, draw2D } from './play-kit';
import { startGame } from './game';

// The small random map of seed 5: the Mauryan settlers and warriors start together on
// grassland at (10, 19), with grassland to the east and south-east.
const START = { x: 10, y: 19 };
const UNDO = '#unitpanel button[data-act="Undo Move"]';

interface Seen {
  at: [number, number];
  moves: number;
  goto: unknown;
  explored: string;
  endTurn: string;
  panelMoves: string;
}

/** The warriors, the fog of the kingdom and what the HUD shows. */
function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const { Game } = window.vetrana;
    const w = Game.civUnits(0).find((u) => u.type === 'warrior')!;
    return {
      at: [w.x, w.y] as [number, number],
      moves: w.moves,
      goto: w.goto,
      explored: Array.from(Game.human()!.explored).join(''),
      endTurn: document.getElementById('endturn')!.textContent ?? '',
      panelMoves: document.querySelector('#unitpanel .unit-stats')?.textContent ?? '',
    };
  });
}

/**
 * Selects the warriors with the given moves, the kingdom knowing only what it sees
 * now (so that a step reveals land).
 */
async function warriorsReady(page: Page, moves: number): Promise<number> {
  const id = await page.evaluate((m) => {
    const { Game, UI, View } = window.vetrana;
    const me = Game.human()!;
    const w = Game.civUnits(0).find((u) => u.type === 'warrior')!;
    w.moves = m;
    me.explored.fill(0);
    Game.updateVisibility(me);
    View.updateFog();
    UI.select(w, false);
    UI.refreshHUD();
    return w.id;
  }, moves);
  await centre(page, START.x + 1, START.y);
  return id;
}

function undoShown(page: Page): Promise<number> {
  return page.locator(UNDO).count();
}

function savedText(page: Page, slot: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('vetrana_save_' + k), slot);
}

/** Nothing to take back: no button on any unit's panel, and the key u changes nothing. */
async function nothingToUndo(page: Page): Promise<void> {
  const text = await page.evaluate(() => {
    const { Game, UI } = window.vetrana;
    const u = Game.civUnits(0)[0];
    if (u) UI.select(u, false);
    return Game.serialize();
  });
  expect(await undoShown(page)).toBe(0);
  await page.keyboard.press('u');
  expect(await page.evaluate(() => window.vetrana.Game.serialize())).toBe(text);
}

describe('undo a move', () => {
  it('one step taken back: the unit, its moves, the fog and the HUD as before; saved and autosaved as before it', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, { tips: false, begin: true });
    const id = await warriorsReady(page, 1);
    expect(await undoShown(page)).toBe(0);
    const before = await look(page);
    expect(before.panelMoves).toContain('1/1');
    expect(await page.evaluate(() => window.vetrana.UI.saveSlot('1'))).toBe(true);
    await tapTile(page, START.x + 1, START.y);
    const moved = await look(page);
    expect(moved.at).toEqual([START.x + 1, START.y]);
    expect(moved.moves).toBe(0);
    expect(moved.explored).not.toBe(before.explored);
    expect(moved.endTurn).not.toBe(before.endTurn);
    // the page goes to the background: the autosave now holds the step
    await page.evaluate(() => window.vetrana.UI.onAndroidPause());
    const first = await savedText(page, '1');
    expect(first).toBeTruthy();
    expect(await savedText(page, 'auto')).not.toBe(first);
    // the camera lingers on the warriors, which offer to take the step back
    await unitButton(page, 'Undo Move');
    const back = await look(page);
    expect(back).toEqual(before);
    expect(await selectedId(page)).toBe(id);
    expect(await undoShown(page)).toBe(0);
    expect(await savedText(page, 'auto')).toBe(first);
    // the lingering camera does not move on to the next unit after all
    await page.waitForTimeout(2000);
    expect(await selectedId(page)).toBe(id);
    expect(await page.evaluate(() => window.vetrana.UI.saveSlot('2'))).toBe(true);
    expect(await savedText(page, '2')).toBe(first);
    // leaving for the menu writes the autosave again: still the game without the step
    await page.keyboard.press('Escape'); // clears the selection
    await page.keyboard.press('Escape');
    await page.getByText('Yes', { exact: true }).tap();
    await page.waitForFunction(() => !window.vetrana.UI.inGame);
    expect(await savedText(page, 'auto')).toBe(first);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('three moves, by a tap, a key and a route, taken back one after the other (2D view)', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await open3D(page, { gfx3d: false });
    await startGame(page, { open: false, tips: false, begin: true });
    expect(await page.evaluate(() => window.vetrana.View.is3D)).toBeFalsy();
    await warriorsReady(page, 3);
    const seen: Seen[] = [await look(page)];
    await tapTile(page, START.x + 1, START.y);
    seen.push(await look(page));
    await page.keyboard.press('ArrowDown');
    seen.push(await look(page));
    // a route two tiles long: the preview, then the order, walked as far as the moves go
    await tapTile(page, START.x + 3, START.y + 1);
    await tapTile(page, START.x + 3, START.y + 1);
    const walked = await look(page);
    expect(seen.map((s) => [...s.at, s.moves])).toEqual([[10, 19, 3], [11, 19, 2], [11, 20, 1]]);
    expect([...walked.at, walked.moves]).toEqual([12, 20, 0]);
    expect(walked.goto).toEqual([13, 20]);
    const undoBy = [
      () => unitButton(page, 'Undo Move'),
      () => page.keyboard.press('u'),
      () => unitButton(page, 'Undo Move'),
    ];
    for (let i = 2; i >= 0; i--) {
      await undoBy[2 - i]!();
      expect(await look(page)).toEqual(seen[i]);
      // the 2D view still draws the game read back
      expect(await draw2D(page)).toBe(true);
    }
    await nothingToUndo(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('undo on the unit that moved', () => {
  it('the settlers step at the start: the warriors selected next offer no undo; the settlers do, and are selected again after it', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, { tips: false, begin: true });
    const ids = await page.evaluate(() => {
      const { Game, View } = window.vetrana;
      const units = Game.civUnits(0);
      return { sel: View.sel!.id, settler: units.find((u) => u.type === 'settler')!.id, warrior: units.find((u) => u.type === 'warrior')!.id };
    });
    expect(ids.sel).toBe(ids.settler);
    await centre(page, START.x, START.y);
    await tapTile(page, START.x + 1, START.y);
    // the camera lingers on the settlers, which offer their step back
    expect(await undoShown(page)).toBe(1);
    await page.waitForFunction((w) => window.vetrana.View.sel?.id === w, ids.warrior, { timeout: 5000 });
    expect(await page.textContent('#unitpanel .unit-name')).toBe('Warriors');
    expect(await undoShown(page)).toBe(0);
    // the settlers chosen again (the warriors' own tile lets them go first): their step can be taken back there
    await tapTile(page, START.x, START.y);
    expect(await selectedId(page)).toBeNull();
    await tapTile(page, START.x + 1, START.y);
    expect(await selectedId(page)).toBe(ids.settler);
    await unitButton(page, 'Undo Move');
    const after = await page.evaluate((sid) => {
      const { Game, View } = window.vetrana;
      const u = Game.unitById(sid)!;
      return { at: [u.x, u.y], moves: u.moves, sel: View.sel?.id };
    }, ids.settler);
    expect(after).toEqual({ at: [START.x, START.y], moves: 1, sel: ids.settler });
    expect(await page.textContent('#unitpanel .unit-name')).toBe('Settlers');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('nothing to undo after', () => {
  // Each case: what to set up first, then one plain step of the warriors (which could be
  // taken back), then the action that cannot be.
  const cases: [string, number, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    ['an attack', 2, async (page) => {
      await page.evaluate(() => {
        const { Game } = window.vetrana;
        Game.createUnit('warrior', Game.state()!.barb, 12, 19);
        Game.updateVisibility(Game.human()!);
      });
    }, async (page) => {
      const count = () => page.evaluate(() => window.vetrana.Game.state()!.units.length);
      const before = await count();
      await tapTile(page, START.x + 2, START.y);
      await page.getByText('Attack!', { exact: true }).tap();
      await settle(page);
      // one of the two fell
      expect(await count()).toBe(before - 1);
    }],
    ['a village', 2, async (page) => {
      await page.evaluate(() => {
        const s = window.vetrana.Game.state()!;
        s.map.hut[18 * s.map.w + 11] = 1;
      });
    }, async (page) => {
      await tapTile(page, START.x + 1, START.y - 1);
      await settle(page);
      expect(await page.evaluate(() => {
        const s = window.vetrana.Game.state()!;
        return s.map.hut[18 * s.map.w + 11];
      })).toBe(0);
      await page.evaluate(() => window.vetrana.UI.closeAll());
    }],
    ['a city founded', 1, async () => {}, async (page) => {
      await page.evaluate(() => {
        const { Game, UI } = window.vetrana;
        UI.select(Game.civUnits(0).find((u) => u.type === 'settler')!, false);
      });
      // the warriors' move is offered back on their panel only
      expect(await undoShown(page)).toBe(0);
      await unitButton(page, 'Found City');
      expect(await page.evaluate(() => window.vetrana.Game.state()!.cities.length)).toBeGreaterThan(0);
    }],
    // the step uses the warriors' last move, so nothing waits for orders
    ['the end of the turn', 1, async (page) => {
      await page.evaluate(() => {
        const { Game } = window.vetrana;
        const s = Game.state()!;
        Game.civUnits(0).find((u) => u.type === 'settler')!.skipTurn = s.turn;
      });
    }, async (page) => {
      await page.locator('#endturn').tap();
      await turnDone(page);
      await page.waitForFunction(() => window.vetrana.Game.state()!.turn === 1);
      await page.evaluate(() => window.vetrana.UI.closeAll());
    }],
  ];

  it.each(cases)('%s', async (_name, moves, setUp, act) => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, { tips: false, begin: true });
    await setUp(page);
    await warriorsReady(page, moves);
    await tapTile(page, START.x + 1, START.y);
    expect((await look(page)).at).toEqual([START.x + 1, START.y]);
    expect(await undoShown(page)).toBe(1);
    await act(page);
    await nothingToUndo(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
