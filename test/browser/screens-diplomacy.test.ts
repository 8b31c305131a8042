/*
 * Checks the diplomacy, tribute, kingdom, government and great person screens by setting up a
 * situation in the game, tapping through the dialogs and reading back both the screen and the
 * state. Civ 0 is the human player, and rivals follow in the order of the opponents list. Where an
 * answer hangs on chance, nextDraw winds the random stream to a suitable number first, so it has
 * to run right before the step that draws. Sounds are counted from recordSounds onwards, which is
 * why it is called before the taps that should make them.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { GreatPerson } from '../../src/engine';
import { openBrowser, phone, watchErrors } from './harness';
import { headings, toasts, recordSounds, sounds, closeTop, dialogCount } from './screensKit';
import { startGame, WITH_CAPITAL } from './game';

/** Sets the game's random stream so that its next draw is at least `min` (or below `max`). */
async function nextDraw(page: Page, want: { min?: number; max?: number }): Promise<void> {
  // Each pass saves the stream's state, draws once and, if the number fits, puts the state back so
  // that the game draws that same number again. With min 0.1 and draws of 0.04 then 0.37, the
  // first is used up and the stream is left just before 0.37. Any other draw made before the
  // tested step would take the number meant for it.
  await page.evaluate((want) => {
    const s = window.vetrana.Game.state()!;
    for (let i = 0; i < 1000; i++) {
      const keep = s.rng.s;
      const r = s.rng.next();
      // A bound left out does not limit; min itself is accepted, max itself is not.
      if ((want.min === undefined || r >= want.min) && (want.max === undefined || r < want.max)) { s.rng.s = keep; return; }
    }
    throw new Error('no such draw');
  }, want);
}

describe('diplomacy', () => {
  it('lists only rulers met; gifts need 50 gold; war is declared once', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, { ...WITH_CAPITAL, opponents: ['chola', 'gupta', 'sikh'] });
    await page.evaluate(() => {
      const G = window.vetrana.Game;
      const me = G.human()!;
      // Object.keys gives strings while the record is keyed by number, hence the conversion.
      for (const k of Object.keys(me.met)) delete me.met[Number(k)];
      // The value 0 still counts as met: this ruler has to be listed, so a check for a truthy
      // value would lose the row.
      me.met[2] = 0;
      // Marked as met as well, yet the list below must hold a single row, so this civ has to be
      // left out by the screen.
      me.met[G.state()!.barb] = 0;
      // One short of the price, the nearest amount that must be refused.
      me.gold = 49;
      window.vetrana.Screens.diplomacy();
    });
    expect(await page.locator('.diplo-row b').allTextContents()).toEqual(['Gupta Empire']);
    await recordSounds(page);
    await page.getByRole('button', { name: /^Gift 50/ }).tap();
    expect(await toasts(page)).toContain('You need 50 gold.');
    expect(await page.evaluate(() => window.vetrana.Game.human()!.gold)).toBe(49);
    await page.evaluate(() => { window.vetrana.Game.human()!.gold = 60; });
    await page.getByRole('button', { name: /^Gift 50/ }).tap();
    expect(await toasts(page)).toContain('Chandragupta II accepts your gift graciously.');
    // The gift is answered by a toast and leaves the diplomacy screen as the only dialog, with
    // none stacked on it.
    expect(await dialogCount(page)).toBe(1);
    await page.getByRole('button', { name: 'Declare War' }).tap();
    await page.getByText('Declare war on the Gupta Empire?').waitFor();
    await page.getByRole('button', { name: 'Yes' }).tap();
    expect(await page.evaluate(() => window.vetrana.Game.atWar(0, 2))).toBe(true);
    expect(await page.locator('.diplo-row .tag').textContent()).toBe('WAR');
    // War declared from this screen shows as a tag on the row; no separate notice may open over
    // it.
    expect(await headings(page)).toEqual(['Diplomacy']);
    expect((await sounds(page)).filter((s) => s === 'war')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a peace proposal is answered once per turn', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => {
      const G = window.vetrana.Game;
      const s = G.state()!;
      const me = G.human()!;
      me.met[1] = 0;
      G.declareWar(0, 1);
      s.turn = 30;
      // With the turn at 30 this makes the war ten turns old. Both values are written after
      // declareWar, so whatever it records about the date does not stand.
      s.civs[1]!.warTurn![0] = 20;
      // the rival far stronger: its answer is a draw it mostly loses
      const far = s.units.find((u) => u.civ === 1)!;
      // Placed on the tile of a unit the rival already has, which spares a search for a valid one.
      for (let i = 0; i < 8; i++) G.createUnit('swordsman', 1, far.x, far.y);
    });
    // the dialog that announced the war is not what this test is about
    while ((await dialogCount(page)) > 0) await page.evaluate(() => window.vetrana.UI.closeAll());
    // Wound only after the dialogs are gone, so that the proposal gets this draw; at 0.1 or above
    // it is refused.
    await nextDraw(page, { min: 0.1 });
    await page.evaluate(() => window.vetrana.Screens.diplomacy());
    await page.getByRole('button', { name: 'Propose Peace' }).tap();
    expect(await headings(page)).toContain('Peace Refused');
    // Taken after the first answer. If the second proposal leaves it unchanged, no new number was
    // drawn, so asking again in the same turn cannot bring a better answer.
    const rng = await page.evaluate(() => window.vetrana.Game.state()!.rng.s);
    await page.getByRole('button', { name: 'So be it' }).tap();
    await page.evaluate(() => window.vetrana.Screens.diplomacy());
    await page.getByRole('button', { name: 'Propose Peace' }).tap();
    expect(await headings(page)).toContain('Peace Refused');
    expect(await page.evaluate(() => window.vetrana.Game.state()!.rng.s)).toBe(rng);
    await context.close();
  });

  it('a refused tribute gives one war notice and one war sound; paying more than the treasury empties it', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => { window.vetrana.Game.human()!.met[1] = 0; });
    await recordSounds(page);
    // With a draw below 0.6 the refusal leads to war, which the checks below depend on.
    await nextDraw(page, { max: 0.6 });
    await page.evaluate(() => window.vetrana.UI.queue(() => window.vetrana.Screens.demand(1, 70)));
    await page.getByText('Send me 70 gold as tribute', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Refuse' }).tap();
    expect(await page.evaluate(() => window.vetrana.Game.atWar(1, 0))).toBe(true);
    const h = await headings(page);
    expect(h.filter((t) => t === 'War!')).toHaveLength(1);
    // The notice is the dialog alone; a toast that mentions war would announce it twice.
    expect((await toasts(page)).filter((t) => /war/i.test(t))).toHaveLength(0);
    expect((await sounds(page)).filter((s) => s === 'war')).toHaveLength(1);
    await page.getByRole('button', { name: 'So be it' }).tap();
    await page.evaluate(() => {
      const v = window.vetrana;
      // Ends the war from the refusal, so that the second demand is again made in peace.
      v.Game.makePeace(0, 1);
      v.Game.human()!.gold = 40;
      v.Screens.demand(1, 70);
    });
    const before = await page.evaluate(() => window.vetrana.Game.state()!.civs[1]!.gold);
    await page.getByRole('button', { name: 'Pay 70 gold' }).tap();
    // The treasury stops at 0 instead of falling to -30, while the rival is credited with the full
    // 70 and not just the 40 that were there.
    expect(await page.evaluate(() => [window.vetrana.Game.human()!.gold, window.vetrana.Game.state()!.civs[1]!.gold])).toEqual([0, before + 70]);
    await context.close();
  });
});

describe('kingdom, government and great people', () => {
  it('a kingdom row opens its city without the queue running in between', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const id = await startGame(page, WITH_CAPITAL);
    // The event is queued while the kingdom screen is open, so it has to wait until no dialog is
    // left.
    await page.evaluate(() => {
      const v = window.vetrana;
      v.Screens.empire();
      v.UI.queue(() => v.Screens.event('Waiting', 'in the queue'));
    });
    const row = page.locator('.empire .city-row');
    expect(await row.count()).toBe(1);
    expect(await row.locator('td').first().textContent()).toMatch(/^★ /);
    await row.tap();
    expect(await page.locator('.city-panel').count()).toBe(1);
    // Going from one screen to the other must not look like an empty moment to the queue, or the
    // event would come up over the city or in its place.
    expect(await headings(page)).not.toContain('Waiting');
    expect(await page.locator('.city-panel .city-name').textContent()).toBe(await page.evaluate((id) => window.vetrana.Game.cityById(id)!.name, id));
    await closeTop(page);
    // Closing the city really does leave nothing open, and the waiting event appears by itself.
    expect(await headings(page)).toEqual(['Waiting']);
    await context.close();
  });

  it('offers Adopt only for governments that can be adopted and are not the current one', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => {
      const G = window.vetrana.Game;
      const me = G.human()!;
      // Grants the techs up to monarchy and not the one the republic asks for, giving one card
      // that can be adopted and one that is still locked.
      for (const tech of ['alphabet', 'writing', 'code_laws', 'vedic', 'monarchy']) G.grantTech(me, tech);
      window.vetrana.Screens.government();
    });
    // A locator is looked up anew at each use, so this helper still works after the screen has
    // been opened again.
    const card = (id: string) => page.locator(`.gov-card[data-gov="${id}"]`);
    expect(await card('chiefdom').getByRole('button', { name: 'Adopt' }).count()).toBe(0);
    expect(await card('chiefdom').locator('.tag').textContent()).toBe('Current');
    expect(await card('republic').locator('.tag').textContent()).toBe('Requires The Republic');
    await card('monarchy').getByRole('button', { name: 'Adopt' }).tap();
    await page.getByText('Your kingdom will endure one turn of anarchy during the transition.').waitFor();
    await page.getByRole('button', { name: 'Yes' }).tap();
    // The new government is set at once, with one turn of anarchy counted beside it, rather than
    // after that turn has passed.
    expect(await page.evaluate(() => { const me = window.vetrana.Game.human()!; return [me.gov, me.anarchy]; })).toEqual(['monarchy', 1]);
    await page.evaluate(() => window.vetrana.Screens.government());
    expect(await card('monarchy').locator('.tag').textContent()).toBe('Current (anarchy)');
    expect(await card('monarchy').getByRole('button', { name: 'Adopt' }).count()).toBe(0);
    await context.close();
  });

  it('a great person stays pending until Settle or Use Now', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const id = await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => {
      const v = window.vetrana;
      const me = v.Game.human()!;
      const waiting: GreatPerson[] = [{ type: 'merchant', name: 'Jagat Seth' }];
      // The game holds this very array, so the shift below takes the merchant off the pending list
      // too. His name can be there later only because showing him put him back.
      me.pendingGP = waiting;
      // as the turn's prompts do: taken off the list, then shown
      v.Screens.greatPerson(waiting.shift()!);
    });
    await page.getByText('Great Merchant born in your kingdom').waitFor();
    await page.keyboard.press('Escape');
    await page.evaluate(() => window.vetrana.UI.closeAll());
    // Neither Escape nor closeAll counts as a choice, and the list holds him once, not once for
    // each attempt to close.
    expect(await page.evaluate(() => window.vetrana.Game.human()!.pendingGP!.map((p) => p.name))).toEqual(['Jagat Seth']);
    // This time he is shown without being taken off first, so Use Now has to remove him itself.
    await page.evaluate(() => { const v = window.vetrana; v.Screens.greatPerson(v.Game.human()!.pendingGP![0]!); });
    const gold = await page.evaluate(() => window.vetrana.Game.human()!.gold);
    await page.getByRole('button', { name: 'Use Now' }).tap();
    expect(await page.evaluate(() => window.vetrana.Game.human()!.pendingGP)).toEqual([]);
    expect(await page.evaluate(() => window.vetrana.Game.human()!.gold)).toBe(gold + 250);
    await page.evaluate(() => {
      const v = window.vetrana;
      v.Game.human()!.pendingGP!.push({ type: 'artist', name: 'Kalidasa' });
      v.Screens.greatPerson(v.Game.human()!.pendingGP![0]!);
    });
    await page.getByRole('button', { name: 'Settle' }).tap();
    // The whole record is compared: the settled artist counts as one, and the merchant used before
    // has left no entry in the city.
    expect(await page.evaluate((id) => window.vetrana.Game.cityById(id)!.gp, id)).toEqual({ artist: 1 });
    await context.close();
  });
});
