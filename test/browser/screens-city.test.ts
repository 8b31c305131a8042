/*
 * Drives the city screen by taps on a phone-sized page and checks each result twice where it can:
 * in what the screen shows and in what the game holds, read through window.vetrana. The tests
 * start from a game with a capital, and the id that startGame returns is how they find that city
 * again inside the page. State that taps would take long to reach, such as gold, a build or a
 * second city, is written straight into the game, mostly before the screen opens so that it is
 * drawn from it.
 */
import { describe, it, expect } from 'vitest';
import { openBrowser, phone, watchErrors } from './harness';
import { dialogCount, toasts, recordSounds, sounds, closeTop } from './screensKit';
import { startGame, WITH_CAPITAL } from './game';
import type { City } from '../../src/engine';

describe('the city screen', () => {
  it('chooses a build, switches tabs, focus and governor, and clears its marks on the view when it closes', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    const id = await startGame(page, WITH_CAPITAL);
    // The id goes in as an argument because the callback runs inside the page, where the variables
    // of the test do not exist.
    await page.evaluate((id) => {
      const v = window.vetrana;
      v.Screens.city(v.Game.cityById(id)!);
    }, id);
    const panel = page.locator('.city-panel');
    expect(await panel.count()).toBe(1);
    // the first city starts on Warriors
    expect(await panel.locator('.opt.on b').first().textContent()).toBe('Warriors');
    await panel.locator('.opt', { hasText: 'Settlers' }).tap();
    expect(await page.evaluate((id) => window.vetrana.Game.cityById(id)!.build, id)).toEqual({ type: 'unit', id: 'settler' });
    // The screen is still open after the choice and already shows it; only a screen opened as a
    // prompt closes on a choice.
    expect(await panel.locator('.build-box b').textContent()).toBe('Settlers');
    await panel.getByRole('button', { name: 'Buildings' }).tap();
    expect(await panel.locator('.tab.on').textContent()).toBe('Buildings');
    await panel.getByRole('button', { name: 'Production' }).tap();
    expect(await page.evaluate((id) => window.vetrana.Game.cityById(id)!.focus, id)).toBe('production');
    expect(await panel.locator('.focus-row .on').first().textContent()).toBe('Production');
    // the marks of the worked area are on the view while the screen is open
    expect(await page.evaluate(() => (window.vetrana.View.cityTiles ?? []).length)).toBeGreaterThan(0);
    // the governor switched on over an idle city fills the build at once
    await page.evaluate((id) => { window.vetrana.Game.cityById(id)!.build = null; }, id);
    // The pattern is anchored at the start only, since the label goes on with the governor's
    // state, as the next check shows.
    await panel.getByRole('button', { name: /^Governor/ }).tap();
    expect(await panel.getByRole('button', { name: 'Governor ON' }).count()).toBe(1);
    expect(await page.evaluate((id) => window.vetrana.Game.cityById(id)!.build, id)).not.toBeNull();
    await closeTop(page);
    expect(await dialogCount(page)).toBe(0);
    // Closing sets the marks to null rather than to an empty list, so this check reads the value
    // without the fallback used above.
    expect(await page.evaluate(() => window.vetrana.View.cityTiles)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('buys only what the treasury can pay, with the gold sound only for a purchase', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const id = await startGame(page, WITH_CAPITAL);
    await page.evaluate((id) => {
      const v = window.vetrana;
      const c = v.Game.cityById(id)!;
      c.build = { type: 'unit', id: 'settler' };
      v.Game.human()!.gold = 5;
      v.Screens.city(c);
    }, id);
    await recordSounds(page);
    // Read before anything is paid, because the price falls to 0 afterwards. The same number must
    // turn up in the toast, in the question and in the gold taken.
    const price = await page.evaluate((id) => window.vetrana.Game.rushCost(window.vetrana.Game.cityById(id)!), id);
    await page.locator('.city-panel .buy').tap();
    expect(await toasts(page)).toContain('Not enough gold — you need ' + price + '.');
    await page.evaluate(() => { window.vetrana.Game.human()!.gold = 1000; });
    // The gold was raised behind the open screen, so this tap passes only if the treasury is
    // looked at when the button is pressed, not when the screen was drawn.
    await page.locator('.city-panel .buy').tap();
    await page.getByRole('heading', { name: 'Buy Settlers?' }).waitFor();
    await page.getByText('Spend ' + price + ' gold to complete it next turn? You have 1000.').waitFor();
    await page.getByRole('button', { name: 'Yes' }).tap();
    expect(await page.evaluate(() => window.vetrana.Game.human()!.gold)).toBe(1000 - price);
    expect((await sounds(page)).filter((s) => s === 'gold')).toHaveLength(1);
    // paid: one turn, and the buy button dimmed with the price 0
    expect(await page.locator('.city-panel .build-box .small').textContent()).toMatch(/ · 1 turn$/);
    expect(await page.locator('.city-panel .buy').getAttribute('class')).toMatch(/\bdim\b/);
    expect(await page.locator('.city-panel .buy .buy-price').textContent()).toBe('0');
    // A second purchase must not start: the one dialog counted next is the city screen itself, so
    // no question has opened over it, and the gold sound stays at one.
    await page.locator('.city-panel .buy').tap();
    expect(await dialogCount(page)).toBe(1);
    expect((await sounds(page)).filter((s) => s === 'gold')).toHaveLength(1);
    await context.close();
  });

  it('keeps a new name as text, cut to 24 characters; blanks leave the name', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const id = await startGame(page, WITH_CAPITAL);
    await page.evaluate((id) => window.vetrana.Screens.city(window.vetrana.Game.cityById(id)!), id);
    const old = await page.evaluate((id) => window.vetrana.Game.cityById(id)!.name, id);
    await page.locator('.city-name').tap();
    const field = page.locator('.rename input');
    // The rename field must take the focus by itself; filling it before that would hide a field
    // that never got it.
    await page.waitForFunction(() => document.activeElement === document.querySelector('.rename input'));
    await field.fill('   ');
    await page.getByRole('button', { name: 'Rename' }).tap();
    expect(await page.evaluate((id) => window.vetrana.Game.cityById(id)!.name, id)).toBe(old);
    await page.locator('.city-name').tap();
    // the field itself stops at 24; the rule holds for any text that reaches it
    await page.evaluate(() => {
      const f = document.querySelector('.rename input') as HTMLInputElement;
      f.value = '  <b>Agra</b> & <i>"Delhi"</i> and more text  ';
    });
    await page.getByRole('button', { name: 'Rename' }).tap();
    const name = await page.evaluate((id) => window.vetrana.Game.cityById(id)!.name, id);
    // Trimming comes before cutting. Without its two leading spaces the text gives exactly 24
    // characters, ending in the quote after Delhi; cut first and trimmed later, it would keep 22
    // and end in "Delh".
    expect(name).toBe('<b>Agra</b> & <i>"Delhi"'.slice(0, 24));
    expect(await page.locator('.city-name').textContent()).toBe(name);
    // A name put in as markup would create a bold element here; none may exist.
    expect(await page.locator('.city-name b').count()).toBe(0);
    await context.close();
  });

  it('holds one city screen at a time; as a prompt a choice closes it; a unit chip selects the unit', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const id = await startGame(page, WITH_CAPITAL);
    const second = await page.evaluate((id) => {
      const v = window.vetrana;
      const G = v.Game;
      const a = G.cityById(id)!;
      // a second city three tiles away, on land of our own or nobody's
      let b: City | null = null;
      // Tries distances 3 to 7 in the four straight directions until a city is founded. The inner
      // loop has no break, so the test of b at its head is what stops a second city from being
      // founded on the same ring.
      for (let r = 3; r < 8 && !b; r++) for (const [dx, dy] of [[r, 0], [-r, 0], [0, r], [0, -r]]) {
        const x = a.x + dx, y = a.y + dy;
        if (b || !G.inMap(x, y) || G.isWater(x, y)) continue;
        b = G.foundCity(G.createUnit('settler', a.civ, x, y));
      }
      // Stands for no site found, and fails the check on the id below instead of leaving a null to
      // break later steps.
      if (!b) return -1;
      v.Screens.city(a);
      // Opened while the screen of the first city is still up, so one must replace the other.
      v.Screens.city(b, { prompt: true });
      return b.id;
    }, id);
    expect(second).toBeGreaterThan(0);
    expect(await page.locator('.city-panel').count()).toBe(1);
    // the first screen closing did not take the second one's marks away
    expect(await page.evaluate(() => (window.vetrana.View.cityTiles ?? []).length)).toBeGreaterThan(0);
    await page.locator('.city-panel .opt', { hasText: 'Warriors' }).tap();
    expect(await page.locator('.city-panel').count()).toBe(0);
    await page.evaluate((id) => window.vetrana.Screens.city(window.vetrana.Game.cityById(id)!), id);
    await page.evaluate((id) => {
      const G = window.vetrana.Game;
      const c = G.cityById(id)!;
      const u = G.createUnit('warrior', c.civ, c.x, c.y);
      // Fortified on purpose: the selected unit is expected with fort false, which shows that
      // tapping the chip wakes it.
      u.fort = true;
      window.vetrana.Screens.city(c);
    }, id);
    await page.locator('.city-panel .unit-chip').first().tap();
    expect(await page.locator('.city-panel').count()).toBe(0);
    const sel = await page.evaluate(() => {
      const u = window.vetrana.View.sel;
      return u ? { type: u.type, fort: u.fort } : null;
    });
    expect(sel).toEqual({ type: 'warrior', fort: false });
    await context.close();
  });
});
