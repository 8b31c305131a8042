// Keys that cannot do harm: a dialog opens with the focus on itself, so Enter and
// Space answer nothing until the player moves the focus; back on the map Enter ends
// the turn whichever HUD button got the focus back; the city screen opens named, on
// its first decision.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, watchErrors } from './harness';
import { centre } from './play-kit';
import { startGame } from './game';
import { focused, tabTo, wide } from './a11yKit';

// The small random map of seed 5: the Mauryan settlers and warriors start together at (10, 19).
const START = { x: 10, y: 19 };

/** The heading of the topmost dialog, and whether the focus is on that dialog's box itself. */
function top(page: Page): Promise<{ heading: string | null; onBox: boolean; count: number }> {
  // The last .modal in document order counts as the topmost dialog. With none open the result is
  // heading null, onBox false, count 0. onBox compares identity, so a focus on a button inside the
  // box gives false.
  return page.evaluate(() => {
    const boxes = document.querySelectorAll('#dialogs .modal');
    const box = boxes[boxes.length - 1] as HTMLElement | undefined;
    return {
      heading: box?.querySelector('h2')?.textContent ?? null,
      onBox: !!box && document.activeElement === box,
      count: boxes.length,
    };
  });
}

/** The warriors of the human, selected, with a unit of the rival at peace on the tile east of them. */
async function warriorsBesideRival(page: Page): Promise<void> {
  // The callback runs inside the page and cannot see START, so the coordinates travel as an
  // argument. From (10, 19) the unit of civ 1 is placed on (11, 19).
  await page.evaluate(([x, y]) => {
    const { Game, UI, View } = window.vetrana;
    Game.createUnit('warrior', 1, x + 1, y);
    Game.updateVisibility(0);
    View.updateFog();
    UI.select(Game.civUnits(0).find((u) => u.type === 'warrior')!);
  }, [START.x, START.y] as const);
  await centre(page, START.x, START.y);
}

/**
 * Counts warriors of civ 0 alone. The rival's warrior from warriorsBesideRival belongs to civ 1,
 * so the count stays 1 as long as the player's own unit lives.
 */
const warriors = (page: Page) => page.evaluate(() => window.vetrana.Game.civUnits(0).filter((u) => u.type === 'warrior').length);

describe('a harmful question is never answered by Enter or Space', () => {
  // Each row brings its own way to raise the dialog (open) and its own test of the game state
  // (harm), which is true once the question has been answered with yes. The shared body below
  // needs harm to be false after the key presses.
  it.each([
    {
      name: '"Declare war?"',
      heading: 'Declare war?',
      open: async (page: Page) => {
        await warriorsBesideRival(page);
        // Key 6 sends the selected warriors east, onto the rival's tile. The two civs are at
        // peace, so the question comes up before any fight.
        await page.keyboard.press('6');
      },
      harm: (page: Page) => page.evaluate(() => window.vetrana.Game.state()!.civs[0]!.rel[1] === 'war'),
    },
    {
      name: '"Disband unit?"',
      heading: 'Disband unit?',
      open: async (page: Page) => {
        await page.evaluate(() => { const { Game, UI } = window.vetrana; UI.select(Game.civUnits(0).find((u) => u.type === 'warrior')!); });
        await page.locator('#unitpanel button[data-act="Disband"]').tap();
      },
      // The human starts with one warrior unit, so a count of 0 means it was disbanded.
      harm: async (page: Page) => (await warriors(page)) === 0,
    },
    {
      name: '"Return to main menu?"',
      heading: 'Return to main menu?',
      open: async (page: Page) => {
        // Escape is pressed with nothing selected, the state in which it raises this question.
        await page.evaluate(() => window.vetrana.UI.select(null));
        await page.keyboard.press('Escape');
      },
      harm: (page: Page) => page.evaluate(() => !window.vetrana.UI.inGame),
    },
    {
      name: 'the technology chooser at the end of the turn',
      heading: 'Choose Research',
      open: async (page: Page) => {
        await page.evaluate(() => {
          const { Game, UI } = window.vetrana;
          const me = Game.human()!;
          Game.foundCity(Game.civUnits(0).find((u) => u.type === 'settler')!);
          // With the city founded and the units at rest, the missing research is what Enter runs
          // into, so ending the turn brings up the chooser.
          for (const u of Game.civUnits(0)) u.fort = true;
          me.research = null;
          UI.select(null);
          UI.refreshHUD();
        });
        await page.keyboard.press('Enter');
      },
      // research was set to null in open, so any value here means a key picked a technology.
      harm: (page: Page) => page.evaluate(() => !!window.vetrana.Game.human()!.research),
    },
  ])('$name', async ({ heading, open, harm }) => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    const errors = watchErrors(page);
    await startGame(page, { tips: false, begin: true });
    await open(page);
    // Checked before the harmless keys as well: if the dialog had never opened, harm would be
    // false anyway and the test would prove nothing.
    expect(await top(page)).toEqual({ heading, onBox: true, count: 1 });
    for (const key of ['Enter', ' ', 'Enter']) await page.keyboard.press(key);
    // The same triple as before shows that the keys did not close the dialog, stack another on it
    // or move the focus off its box.
    expect(await top(page)).toEqual({ heading, onBox: true, count: 1 });
    expect(await harm(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('war declared by a button the player tabbed to opens the attack dialog, where Enter attacks nobody', async () => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    await startGame(page, { tips: false, begin: true });
    await warriorsBesideRival(page);
    await page.keyboard.press('6');
    // The focus is moved on purpose here, which is what lets the next Enter answer yes.
    await tabTo(page, 'button', 'Declare War');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.vetrana.Game.state()!.civs[0]!.rel[1])).toBe('war');
    // A count of 1 shows that the attack dialog took the place of the war question instead of
    // lying on top of it.
    expect(await top(page)).toEqual({ heading: 'Attack?', onBox: true, count: 1 });
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    expect(await top(page)).toEqual({ heading: 'Attack?', onBox: true, count: 1 });
    expect(await warriors(page)).toBe(1);
    // Escape is the key that acts: the dialog goes, nobody fought
    await page.keyboard.press('Escape');
    expect((await top(page)).count).toBe(0);
    expect(await warriors(page)).toBe(1);
    await context.close();
  });
});

describe('with no dialog open, Enter and Space are the end-turn button', () => {
  it('after a screen opened from a HUD button is closed, whether by keys or by taps', async () => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    await startGame(page, { tips: false, begin: true });
    const state = () => page.evaluate(() => ({
      sel: window.vetrana.View.sel?.type ?? null,
      dialogs: document.querySelectorAll('#dialogs .modal').length,
    }));
    // The second value of a pair is the key pressed after the screen has closed, not the one that
    // opens it, which is Enter for all of them. The list mixes both keys because both must act on
    // the map.
    for (const [id, key] of [['#btn-kingdom', 'Enter'], ['#tb-research', ' '], ['#btn-menu', 'Enter'], ['#btn-diplomacy', ' '], ['#btn-worldmap', 'Enter'], ['#btn-pedia', 'Enter']] as const) {
      // The round before ended with the settler selected. Without clearing it, finding 'settler'
      // at the end of this round would prove nothing.
      await page.evaluate(() => window.vetrana.UI.select(null));
      // the player tabs to the button: Enter presses it
      await tabTo(page, id);
      await page.keyboard.press('Enter');
      expect((await state()).dialogs, id).toBe(1);
      await page.keyboard.press('Escape');
      expect(await focused(page), id).toBe(id);
      // the focus came back to the button, but the key means NEXT UNIT
      await page.keyboard.press(key);
      // Had the key pressed the focused button again, its screen would be open and the result
      // would be sel null, dialogs 1.
      expect(await state(), id).toEqual({ sel: 'settler', dialogs: 0 });
    }
    // a button tapped, its screen closed with a tap on ✕: the same
    await page.evaluate(() => window.vetrana.UI.select(null));
    await page.locator('#btn-kingdom').tap();
    await page.locator('#dialogs .modal-x').tap();
    await page.keyboard.press(' ');
    expect(await state()).toEqual({ sel: 'settler', dialogs: 0 });
    await context.close();
  });

  it('a turn with every unit at rest is ended by Enter on the button that got the focus back', async () => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    await startGame(page, { tips: false, begin: true });
    await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      const me = Game.human()!;
      Game.foundCity(Game.civUnits(0).find((u) => u.type === 'settler')!);
      for (const u of Game.civUnits(0)) u.fort = true;
      // A research is chosen here, unlike in the chooser case above, so no decision holds up the
      // end of the turn.
      me.research = Game.researchOptions(me)[0];
      UI.select(null);
      UI.refreshHUD();
    });
    await tabTo(page, '#btn-kingdom');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Enter');
    // The turn goes from 0 to 1. If Enter had reopened the kingdom screen, the turn would stay 0
    // and this wait would run into its limit of 60 seconds.
    await page.waitForFunction(() => window.vetrana.Game.state()!.turn === 1, null, { timeout: 60000 });
    await context.close();
  });
});

describe('the city screen opened by the turn', () => {
  it('is named by the city, waits on its list of builds, and builds only what the player moved to', async () => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    const errors = watchErrors(page);
    await startGame(page, { tips: false, begin: true });
    const name = await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      const c = Game.foundCity(Game.civUnits(0).find((u) => u.type === 'settler')!)!;
      // A city without a build is the open decision that makes Enter show the city screen. The
      // name is returned so that the dialog can be looked up by it.
      c.build = null;
      for (const u of Game.civUnits(0)) u.fort = true;
      UI.select(null);
      UI.refreshHUD();
      return c.name;
    });
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name, exact: true });
    expect(await dialog.count()).toBe(1);
    // matches tests the focused element itself, not its parents, so a focus on a row inside the
    // list gives false.
    const onList = () => page.evaluate(() => document.activeElement?.matches('.city-panel .build-list') ?? false);
    expect(await onList()).toBe(true);
    for (const key of ['Enter', ' ', 'Enter']) await page.keyboard.press(key);
    expect(await dialog.count()).toBe(1);
    expect(await onList()).toBe(true);
    expect(await page.evaluate(() => window.vetrana.Game.state()!.cities[0]!.build)).toBe(null);
    // Tab goes to the first row of the list, and Enter there builds it
    await page.keyboard.press('Tab');
    // The label is read before Enter, because choosing closes the screen. A focus anywhere but on
    // a row gives null, which the next check catches.
    const first = await page.evaluate(() => document.activeElement?.matches('.build-list .opt') ? document.activeElement.querySelector('b')!.textContent : null);
    expect(first).toBeTruthy();
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => { const { Game } = window.vetrana; return Game.itemName(Game.state()!.cities[0]!.build); })).toBe(first);
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
