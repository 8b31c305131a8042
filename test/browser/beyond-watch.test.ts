// Watching the rulers: a spectator game from the new-game options whose turns pass by
// themselves at the chosen pace, the HUD on the leading kingdom, and no saving.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, watchErrors, ready, gameURL } from './harness';
import { toasts } from './screensKit';
import { startGame } from './game';

/**
 * Reads the count from the engine and not from the HUD, so the checks below follow the real game.
 * It is called again at the menu near the end, where the state of the game just left must still be
 * there.
 */
const turn = (page: Page): Promise<number> => page.evaluate(() => window.vetrana.Game.state()!.turn);

describe('watching the rulers', () => {
  // One game runs through all the stages, so their order matters: `paused` and `stopped` are each
  // read at one stage and used as the baseline of the next.
  it('starts from the options, advances by itself, pauses, runs fast, follows the leader and refuses to save', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await page.goto(gameURL('/'));
    await ready(page);
    await page.locator('#menu-new').tap();
    await page.locator('#ng-next').tap();
    await page.getByRole('button', { name: 'Watch the rulers' }).tap();
    expect(await page.getByRole('button', { name: 'Watch the rulers' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Random Small' }).tap();
    // The name is matched whole and only inside this group, since a loose "3" would fit any button
    // with a 3 in its name.
    await page.locator('.opt-group', { hasText: 'Rival kingdoms' }).getByRole('button', { name: '3', exact: true }).tap();
    await page.locator('#ng-seed').fill('777');
    await page.locator('#ng-begin').tap();
    await ready(page, 'game');

    const made = await page.evaluate(() => {
      const v = window.vetrana;
      const s = v.Game.state()!;
      return { spectate: s.spectate, human: v.Game.human(), rulers: s.civs.filter((c) => !c.barbarian).length, seed: s.seed };
    });
    // Three rivals chosen make four rulers, because the seat a player would take is ruled as well
    // and `human()` gives null. The barbarians are filtered out of that count.
    expect(made).toEqual({ spectate: true, human: null, rulers: 4, seed: 777 });
    expect(await page.locator('#watchbar').isVisible()).toBe(true);
    expect(await page.locator('#endturn').isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: 'Normal pace' }).getAttribute('aria-pressed')).toBe('true');

    // turns pass by themselves at the normal pace
    await page.waitForFunction(() => window.vetrana.Game.state()!.turn >= 2, null, { timeout: 10000 });
    // the HUD shows the leading kingdom
    const hud = await page.evaluate(() => {
      // State and HUD text are read in one synchronous call, so no turn can pass between the
      // expected values and the shown ones.
      const v = window.vetrana;
      const s = v.Game.state()!;
      const alive = s.civs.filter((c) => !c.barbarian && c.alive);
      // The comparison is strict, so on a tie the earlier kingdom stays the leader: scores of 40,
      // 55 and 55 give the second one.
      const best = alive.reduce((a, c) => (v.Game.score(c) > v.Game.score(a) ? c : a));
      return {
        gold: document.querySelector('#tb-gold b')?.textContent,
        expected: String(best.gold),
        lead: document.getElementById('watch-lead')?.textContent,
        name: 'Leading: ' + best.name,
        year: document.getElementById('tb-turn')?.textContent,
        turn: 'Turn ' + s.turn,
      };
    });
    expect(hud.gold).toBe(hud.expected);
    expect(hud.lead).toBe(hud.name);
    expect(hud.year).toBe(hud.turn);

    await page.getByRole('button', { name: 'Pause', exact: true }).tap();
    const paused = await turn(page);
    // An unchanged count only means something if the wait outlasts the gap between two turns at
    // the normal pace.
    await page.waitForTimeout(2600);
    expect(await turn(page)).toBe(paused);

    await page.getByRole('button', { name: 'Fast', exact: true }).tap();
    // Paused on turn 3, this waits for turn 18. Fifteen turns in 20 seconds allow about 1.3
    // seconds each, so a game left at a slow pace times out. `>=` is used because several turns
    // may pass between two looks.
    await page.waitForFunction((t) => window.vetrana.Game.state()!.turn >= t + 15, paused, { timeout: 20000 });
    // Space pauses from the keyboard (on the map, not on a focused button)
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press(' ');
    const stopped = await turn(page);
    await page.waitForTimeout(1500);
    expect(await turn(page)).toBe(stopped);
    // The bar must show the pause made from the keyboard just as it shows one made by its own
    // button.
    expect(await page.getByRole('button', { name: 'Pause', exact: true }).getAttribute('aria-pressed')).toBe('true');

    // no saving: the save screen says why, and nothing is stored
    await page.locator('#btn-menu').tap();
    await page.locator('.game-menu').getByRole('button', { name: 'Save Game', exact: true }).tap();
    await page.locator('.slot-card[data-slot="1"]').tap();
    expect(await toasts(page)).toContain('A game you only watch cannot be saved.');
    // The phone context began with empty storage, so two nulls show that neither the tap on slot 1
    // nor the turns already passed wrote a save.
    expect(await page.evaluate(() => [localStorage.getItem('vetrana_save_1'), localStorage.getItem('vetrana_save_auto')])).toEqual([null, null]);
    // a dialog open holds the turns
    await page.getByRole('button', { name: 'Normal pace' }).evaluate((b) => (b as HTMLElement).click());
    // The pace was chosen by a click from script, which needs no clear path to the button under
    // the dialog. The count must still stand at `stopped`.
    await page.waitForTimeout(1800);
    expect(await turn(page)).toBe(stopped);
    // Only the dialogs are closed and no pace is picked again, so the wait below passes only if
    // the one chosen under the dialog now takes hold.
    await page.evaluate(() => window.vetrana.UI.closeAll());
    await page.waitForFunction((t) => window.vetrana.Game.state()!.turn > t, stopped, { timeout: 5000 });

    // a watched game is never saved, so leaving it is asked about; the menu then offers nothing to continue
    await page.locator('#btn-menu').tap();
    // the screens of one's own kingdom are not offered when there is none
    for (const name of ['Diplomacy', 'Kingdom & Cities', 'Government', 'Great People']) {
      expect(await page.locator('.game-menu').getByRole('button', { name, exact: true }).count()).toBe(0);
    }
    // This count gives the zeros above their meaning, since a menu that was not on the page would
    // count zero for them too.
    expect(await page.locator('.game-menu').getByRole('button', { name: 'Rankings', exact: true }).count()).toBe(1);
    await page.locator('.game-menu').getByRole('button', { name: 'Main Menu', exact: true }).tap();
    expect(await page.textContent('.confirm')).toContain('A game you only watch is not saved.');
    // Leaving takes two answers, and the second question is waited for before its own button is
    // tapped.
    await page.getByRole('button', { name: 'Yes', exact: true }).tap();
    await page.getByText('Leave anyway?').waitFor();
    await page.getByRole('button', { name: 'Leave', exact: true }).tap();
    await ready(page, 'menu');
    expect(await page.locator('#menu-continue').count()).toBe(0);
    // Back at the menu the watched game must not go on playing behind it.
    const left = await turn(page);
    await page.waitForTimeout(1800);
    expect(await turn(page)).toBe(left);
    expect(await page.evaluate(() => document.body.classList.contains('watching'))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a game played after a watched one has its end-turn button back', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await page.goto(gameURL('/'));
    await ready(page);
    await page.evaluate(() => {
      const v = window.vetrana;
      v.Game.newGame({ map: 'random', size: 'small', seed: 3, spectate: true });
      v.UI.enterGame(true);
    });
    await ready(page, 'game');
    // Pausing keeps the watched game from moving on while the next one is made.
    await page.getByRole('button', { name: 'Pause', exact: true }).tap();
    // With `open: false` the page is not reloaded, so whatever the watched game left in it is
    // still there when the played one is entered.
    await startGame(page, { open: false, opponents: 1, seed: 4 });
    expect(await page.locator('#endturn').isVisible()).toBe(true);
    // The bar must be gone from the page, not merely hidden.
    expect(await page.locator('#watchbar').count()).toBe(0);
    await context.close();
  });
});
