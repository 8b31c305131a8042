// Saved games kept as files and moved between slots, and the previous game kept
// when a new one takes the autosave.
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openBrowser, phone, watchErrors, ready } from './harness';
import { toasts, headings } from './screensKit';
import { startGame, WITH_CAPITAL } from './game';

/** Every stored entry and the open game's text, to show that nothing changed. */
function snapshot(page: Page): Promise<{ store: Record<string, string>; game: string }> {
  // Only entries with the save and meta prefixes are collected, so other stored keys may change
  // freely. The order in which localStorage lists its keys does not matter, since toEqual compares
  // objects by key.
  return page.evaluate(() => {
    const store: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('vetrana_save_') || k.startsWith('vetrana_meta_')) store[k] = localStorage.getItem(k)!;
    }
    return { store, game: window.vetrana.Game.serialize() };
  });
}

async function importFile(page: Page, slot: string, name: string, buffer: Buffer): Promise<void> {
  // The wait is set up before the tap and awaited after it. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import a file into Slot ' + slot }).tap();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer });
}

async function openLoad(page: Page): Promise<void> {
  // Open dialogs are closed first, so the locators that follow meet a single, freshly drawn list
  // of slots.
  await page.evaluate(() => { const v = window.vetrana; v.UI.closeAll(); v.Screens.saveLoad(false); });
}

describe('saved games as files', () => {
  it('exports a slot, imports it into another and loads it at the same turn', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, WITH_CAPITAL);
    // Turn 42 and gold 1234 are set before saving so that the loaded game can be recognised later.
    // The sign of the year picks the suffix: a year of -300 would give "300bc" in the file name
    // and "300 BC" in the labels.
    const saved = await page.evaluate(() => {
      const v = window.vetrana;
      v.Game.state()!.turn = 42;
      v.Game.human()!.gold = 1234;
      v.UI.saveSlot('1');
      const y = v.Game.yearOf(42);
      return { text: localStorage.getItem('vetrana_save_1'), file: 'vetrana-maurya-' + Math.abs(y) + (y < 0 ? 'bc' : 'ad') + '.json', year: Math.abs(y) + (y < 0 ? ' BC' : ' AD') };
    });
    await openLoad(page);
    // the autosave slot has nothing yet, so only Slot 1 offers a file
    expect(await page.getByRole('button', { name: /^Export / }).count()).toBe(1);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export Slot 1 as a file' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe(saved.file);
    const text = readFileSync((await file.path())!, 'utf8');
    expect(text).toBe(saved.text);

    // the open game goes on elsewhere; importing does not touch it
    await page.evaluate(() => { const v = window.vetrana; v.Game.human()!.gold = 5; v.Game.state()!.turn = 50; });
    await importFile(page, '3', file.suggestedFilename(), Buffer.from(text));
    // The import finishes some time after the file is handed over. The card losing its empty class
    // is the sign that the slot is filled.
    await page.waitForFunction(() => document.querySelector('.slot-card[data-slot="3"]:not(.empty)'));
    expect(await toasts(page)).toContain(`Slot 3: Maurya Empire · ${saved.year} imported.`);
    expect(await page.evaluate(() => [window.vetrana.Game.human()!.gold, window.vetrana.Game.state()!.turn])).toEqual([5, 50]);
    expect(await page.evaluate(() => localStorage.getItem('vetrana_save_3'))).toBe(text);
    expect(await page.locator('.slot-card[data-slot="3"]').textContent()).toContain(`Maurya Empire · ${saved.year} · Raja`);

    await page.locator('.slot-card[data-slot="3"]').tap();
    await ready(page, 'game');
    // The values come from the file, no longer the 5 and 50 of the game that was open a moment
    // ago.
    expect(await page.evaluate(() => [window.vetrana.Game.human()!.gold, window.vetrana.Game.state()!.turn])).toEqual([1234, 42]);
    // importing over a slot in use asks first
    await openLoad(page);
    // Slot 1 still holds the save from the start of the test, so this import has to stop at a
    // question. It is then cancelled.
    await importFile(page, '1', 'again.json', Buffer.from(text));
    await page.getByRole('button', { name: 'Overwrite' }).waitFor();
    expect((await headings(page)).at(-1)).toBe(`Overwrite Slot 1 (Maurya Empire · ${saved.year})?`);
    await page.getByRole('button', { name: 'Cancel' }).tap();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a damaged, a foreign, an oversized and a huge file change nothing', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, WITH_CAPITAL);
    const good = await page.evaluate(() => {
      const v = window.vetrana;
      // Slot 1 and the autosave are both filled before the snapshot, so a failed import that
      // damaged either of them would show as a difference.
      v.UI.saveSlot('1');
      v.UI.saveAuto();
      return v.Game.serialize();
    });
    const before = await snapshot(page);
    await openLoad(page);
    // Each row gives the file name, its content and the notice expected. The padded file is still
    // valid JSON, as trailing spaces are allowed, so it gets past parsing and fails only when it
    // is stored. The huge one is 17 × 1024 × 1024 bytes, reported as 17.0 MB.
    const cases: [string, Buffer, RegExp][] = [
      ['damaged.json', Buffer.from(good.slice(0, good.length >> 1)), /^Save is damaged\.$/],
      ['other.json', Buffer.from(JSON.stringify({ version: 1, name: 'some other program', data: [1, 2, 3] })), /^Save is damaged\.$/],
      ['picture.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), /^Save is damaged\.$/],
      // a real saved game, padded past what the store holds
      ['padded.json', Buffer.from(good + ' '.repeat(7_000_000)), /^Could not save: .*quota/],
      ['huge.json', Buffer.alloc(17 * 1024 * 1024, 32), /^Could not save: the file is too large \(17\.0 MB\)\.$/],
    ];
    // The cases share one page and one target, the empty Slot 2, so anything left behind by an
    // earlier file would also fail the later comparisons.
    for (const [name, buffer, message] of cases) {
      // a repeated notice shows once with a count, so wait for any change of the column
      const column = await page.evaluate(() => document.getElementById('toasts')!.textContent);
      await importFile(page, '2', name, buffer);
      await page.waitForFunction((c) => document.getElementById('toasts')!.textContent !== c, column);
      // The first three files give the same notice, which then carries a counter. Cutting it off
      // turns "Save is damaged. ×3" into "Save is damaged.", which the patterns need because they
      // are anchored at the end.
      const shown = (await page.locator('#toasts .toast.bad').last().textContent())!.replace(/ ×\d+$/, '');
      expect(shown, name).toMatch(message);
      expect(await snapshot(page), name).toEqual(before);
    }
    expect(await page.locator('.slot-card[data-slot="2"]').textContent()).toContain('Empty');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the previous game', () => {
  it('a mistaken New Game over a campaign leaves it on the Load screen as "Previous game"', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    // The campaign is played as Chola because the new game further down, started with the choices
    // the menu offers, is Maurya. The civ alone then tells the two saves apart.
    await startGame(page, { ...WITH_CAPITAL, civ: 'chola', opponents: ['maurya', 'gupta'] });
    // the campaign, autosaved at the start of its next turn
    await page.evaluate(() => {
      const v = window.vetrana;
      v.UI.settings.hints = false;
      v.Game.human()!.gold = 4242;
      for (const u of v.Game.state()!.units) if (u.civ === v.Game.human()!.idx) u.fort = true;
      v.UI.endTurn();
    });
    // The turn number alone is not enough: the wait also needs busy to be off, so that nothing is
    // read while the turn is still being worked through.
    await page.waitForFunction(() => window.vetrana.Game.state()!.turn === 1 && !window.vetrana.UI.busy);
    await page.evaluate(() => window.vetrana.UI.closeAll());
    // Read after the turn, since its income and costs may have moved the gold away from 4242. This
    // value is what the restored game must show at the end.
    const gold = await page.evaluate(() => window.vetrana.Game.human()!.gold);
    const campaign = await page.evaluate(() => JSON.parse(localStorage.getItem('vetrana_meta_auto')!));
    expect(campaign).toMatchObject({ civ: 'chola', turn: 1 });
    await page.locator('#btn-menu').tap();
    await page.locator('.game-menu').getByRole('button', { name: 'Main Menu', exact: true }).tap();
    await page.getByRole('button', { name: 'Yes', exact: true }).tap();
    await ready(page, 'menu');

    // the mistake: a new game, which reaches the autosave when the player leaves it
    await page.locator('#menu-new').tap();
    // More than one button may carry this name, so the last one in document order is taken.
    await page.getByRole('button', { name: 'New Game', exact: true }).last().tap();
    await page.locator('#ng-next').tap();
    await page.locator('#ng-begin').tap();
    await ready(page, 'game');
    await page.locator('#intro-begin').tap();
    // Leaving the new game is the step that writes it to the autosave and so pushes the campaign
    // out. The check below confirms it with Maurya at turn 0.
    await page.evaluate(() => window.vetrana.UI.leaveToMenu());
    await ready(page, 'menu');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('vetrana_meta_auto')!))).toMatchObject({ civ: 'maurya', turn: 0 });

    await page.locator('#menu-load').tap();
    const prev = page.locator('.slot-card[data-slot="prev"]');
    expect(await prev.locator('b').textContent()).toBe('Previous game');
    expect(await prev.textContent()).toContain('Chola Empire · ' + Math.abs(campaign.year) + ' BC');
    await prev.tap();
    await ready(page, 'game');
    // Civ, gold and turn are read from the running game, so the whole campaign must have come back
    // and not just its label on the card.
    expect(await page.evaluate(() => {
      const v = window.vetrana;
      return [v.Game.human()!.id, v.Game.human()!.gold, v.Game.state()!.turn];
    })).toEqual(['chola', gold, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
