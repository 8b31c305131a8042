// Access for everyone: axe-core on every screen, names for every HUD control and
// unit action, real dialogs, a game played with the keyboard alone, and less motion.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { openBrowser, phone, desktop, watchErrors, ready, gameURL, pinch } from './harness';
import { headings } from './screensKit';
import { startGame, WITH_CAPITAL } from './game';
import { axe, lowContrast, focused, tabTo, wide, inTopDialog } from './a11yKit';

/** Closes every dialog, then runs `open` in the page. */
async function shown(page: Page, open: () => void): Promise<void> {
  // Closing first leaves the new screen alone in the dialog layer, so findings are not charged to
  // the wrong name.
  await page.evaluate(() => window.vetrana.UI.closeAll());
  // The function is sent to the page as source text, so it may use the page's globals but no
  // variable or import of this module.
  await page.evaluate(open);
  await page.waitForTimeout(50);
}

/** Every screen a player meets, each judged by axe: a record of screen name to findings. */
async function tour(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  // axe, and the contrast of text under translucent layers, which axe leaves out
  const look = async (name: string) => {
    // judged at rest: a toast in its half-second fade is on its way out
    await page.waitForFunction(() => !document.querySelector('#toasts .toast.fade'));
    // The results are stored by name, so a name used twice would overwrite the earlier findings.
    // The selectors leave out the HUD or the menu while it is hidden.
    found[name] = [...await axe(page), ...(await lowContrast(page, '#hud:not(.hidden), #menu:not(.hidden), #dialogs')).map((t) => 'contrast: ' + t)];
  };
  await page.goto(gameURL('/'));
  await ready(page);
  // Switched off before the first look, so hints do not add to the screens being judged.
  await page.evaluate(() => { window.vetrana.UI.settings.hints = false; });
  await look('main menu');
  await page.locator('#menu-settings').tap();
  await look('settings from the main menu');
  await page.evaluate(() => window.vetrana.UI.closeAll());
  await page.locator('#menu-howto').tap();
  await look('How to Play');
  await page.evaluate(() => window.vetrana.UI.closeAll());
  await page.locator('#menu-new').tap();
  await look('new game: kingdom');
  await page.locator('#ng-next').tap();
  await look('new game: options');
  // Two named opponents are asked for because later steps need other kingdoms to meet and one at
  // index 2 to fall.
  await startGame(page, { open: false, seed: 11, opponents: ['chola', 'gupta'], difficulty: 2 });
  await page.getByRole('button', { name: 'Begin' }).waitFor();
  await look('introduction');
  await page.getByRole('button', { name: 'Begin' }).tap();
  await look('HUD with a unit');
  await page.evaluate(() => {
    const { UI, View } = window.vetrana;
    // The unit's state is changed directly, which the HUD does not notice by itself; the refresh
    // after it brings the panel up to date.
    View.sel!.moves = 0;
    UI.refreshHUD();
  });
  await look('HUD with a unit that has no moves left');
  await page.evaluate(() => {
    const { Game, UI } = window.vetrana;
    const me = Game.human()!;
    const settler = Game.state()!.units.find((u) => u.civ === me.idx && u.type === 'settler')!;
    // The step above emptied the selected unit's moves, so the settler is given one back before it
    // founds the city.
    settler.moves = 1;
    Game.foundCity(settler);
    // Every other kingdom that is not barbarian gets an entry as met, which gives the diplomacy
    // screen further on some content.
    for (const c of Game.state()!.civs) if (c !== me && !c.barbarian) me.met[c.idx] = 0;
    UI.select(null);
    UI.refreshHUD();
    // The toast is raised just before the look, which waits for fading toasts only, so one still
    // standing is judged along with the HUD.
    UI.toast('A toast over the map.');
  });
  await look('HUD without a unit');
  // The game has just begun, so the first city is the one founded above.
  await shown(page, () => { const { Game, Screens } = window.vetrana; Screens.city(Game.state()!.cities[0]!); });
  await look('city screen');
  await page.locator('.city-panel .plan-add').tap();
  await look("city screen: adding to the city's plan");
  await shown(page, () => {
    const { Game, Screens } = window.vetrana;
    // One item carries a map position and the next does not, so the list is judged with both
    // kinds.
    Game.addNews({ text: 'The villagers offer 25 gold!', icon: 'gold', x: 0, y: 0 });
    Game.addNews({ text: 'First contact with the Chola Empire.', icon: 'star' });
    Screens.newsList();
  });
  await look('news');
  await shown(page, () => window.vetrana.Screens.techChooser());
  await look('technology chooser');
  await shown(page, () => window.vetrana.Screens.techTree());
  // Selecting an available node first means the look covers the tree together with the chosen
  // technology.
  await page.locator('.tech-node.available').first().tap();
  await look('technology tree with a technology chosen');
  await shown(page, () => window.vetrana.Screens.gameMenu());
  await look('game menu');
  await page.locator('.game-menu').getByRole('button', { name: 'Settings', exact: true }).tap();
  await look('settings in a game');
  // a kingdom fallen, for the rows of the gone
  await page.evaluate(() => { window.vetrana.Game.state()!.civs[2]!.alive = false; });
  // Each function is sent to the page on its own, which is why every one fetches what it needs
  // from the global instead of sharing a variable. The load entry saves to a slot first, so that
  // its list has something in it.
  for (const [name, open] of [
    ['kingdom', () => window.vetrana.Screens.empire()],
    ['diplomacy', () => window.vetrana.Screens.diplomacy()],
    ['government', () => window.vetrana.Screens.government()],
    ['great people', () => window.vetrana.Screens.greatPeopleInfo()],
    ['world map', () => window.vetrana.Screens.minimap()],
    ['rankings', () => window.vetrana.Screens.rankings()],
    ['save', () => window.vetrana.Screens.saveLoad(true)],
    ['load', () => { const { Screens, UI } = window.vetrana; UI.saveSlot('1'); Screens.saveLoad(false); }],
  ] as const) {
    await shown(page, open);
    await look(name);
  }
  await page.evaluate(() => window.vetrana.UI.closeAll());
  await page.locator('#btn-pedia').tap();
  // The tab names are read once into an array, so redrawing the dialog during the loop does not
  // disturb it.
  for (const tab of await page.locator('.pedia-tab').allTextContents()) {
    // The text filter matches parts of words, so a tab whose text is contained in another's would
    // match both, and the tap would throw.
    await page.locator('.pedia-tab', { hasText: tab }).tap();
    // the category's list and its first article, then another article
    await look('encyclopedia: ' + tab);
    // Counting starts at 0, so this is the second entry; every category needs at least two.
    await page.locator('.pedia-entry').nth(1).tap();
    await look('encyclopedia: ' + tab + ', second article');
  }
  await page.evaluate(() => window.vetrana.UI.closeAll());
  // a watched game has no kingdom of the player's: no default one either
  await startGame(page, { open: false, civ: undefined, seed: 8, spectate: true });
  await look("a watched game's HUD");
  return found;
}

describe('axe-core finds nothing, of any impact', () => {
  it.each([
    ['a phone', phone],
    ['a desktop', async (b: import('playwright-core').Browser) => wide(b)],
  ] as const)('on every screen of %s', async (_name, open) => {
    const browser = await openBrowser();
    const { page, context } = await open(browser);
    // Listening starts before the first page is opened, so errors during loading are caught too.
    const errors = watchErrors(page);
    const found = await tour(page);
    // The tour has 25 fixed looks and two more for each encyclopedia tab, so eight tabs give 41. A
    // tab loop that found nothing would leave 25 and fail here instead of passing unseen.
    expect(Object.keys(found).length).toBeGreaterThan(40);
    // Screens without findings are dropped, so a failure prints just the names and faults that
    // matter.
    const faults = Object.fromEntries(Object.entries(found).filter(([, v]) => v.length));
    expect(faults).toEqual({});
    expect(errors).toEqual([]);
    await context.close();
  }, 300000);
});

describe('names, dialogs and the keyboard', () => {
  it('every HUD control and unit action is named by its title or label', async () => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    await startGame(page, WITH_CAPITAL);
    // A unit has to be selected for its action buttons to be on the page.
    await page.evaluate(() => { const { Game, UI } = window.vetrana; UI.select(Game.civUnits(Game.human()!.idx)[0]!); });
    for (const name of ['Kingdom', 'Diplomacy', 'Government', 'Great People', 'World map', 'Vidyarum', 'Menu', 'News']) {
      // The exact match keeps the button called Kingdom apart from the one whose name starts with
      // the same word and a colon.
      expect(await page.locator('#hud').getByRole('button', { name, exact: true }).count(), name).toBe(1);
    }
    // These two names go on after the colon with text that depends on the game, so only their
    // beginning is matched.
    expect(await page.locator('#hud').getByRole('button', { name: /^Kingdom: / }).count()).toBe(1);
    expect(await page.locator('#hud').getByRole('button', { name: /^Technology: / }).count()).toBe(1);
    const labels = await page.locator('.unit-act').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.act!));
    // Guards the loop below, which would pass without checking anything if no action were found.
    expect(labels.length).toBeGreaterThan(2);
    // The action's data attribute doubles as the name it must be announced by, so renaming one
    // without the other fails.
    for (const label of labels) expect(await page.locator('#unitpanel').getByRole('button', { name: label, exact: true }).count(), label).toBe(1);
    await context.close();
  });

  it('a dialog takes the focus, keeps Tab inside, closes with Escape and gives the focus back', async () => {
    const browser = await openBrowser();
    const { page, context } = await desktop(browser);
    await page.goto(gameURL('/'));
    await ready(page);
    // The button is focused and pressed by key, so there is a definite control for the focus to
    // return to.
    await page.locator('#menu-load').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Load Game' });
    expect(await dialog.count()).toBe(1);
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await inTopDialog(page)).toBe(true);
    // Even rounds press Tab twice and odd rounds go back and forward again, so the six rounds move
    // on by six places in all. In a dialog with few controls that runs past the last one and tests
    // the wrap.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      expect(await inTopDialog(page), 'Tab ' + i).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await dialog.count()).toBe(0);
    // The focus must land on the very button that opened the dialog, not on the page body.
    expect(await focused(page)).toBe('#menu-load');
    // a dialog over a dialog: the focus goes back to the control that opened the second
    await page.locator('#menu-new').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Choose your Kingdom' }).waitFor();
    await page.keyboard.press('Escape');
    expect(await focused(page)).toBe('#menu-new');
    await context.close();
  });

  it('a game is begun, a city founded and given a build, and a turn ended with the keyboard alone', async () => {
    const browser = await openBrowser();
    const { page, context } = await desktop(browser);
    const errors = watchErrors(page);
    await page.goto(gameURL('/'));
    await ready(page);
    await page.evaluate(() => { window.vetrana.UI.settings.hints = false; });
    await tabTo(page, '#menu-new');
    await page.keyboard.press('Enter');
    await tabTo(page, '.civ-card[data-civ="chola"]');
    // The card is chosen with Space and the buttons with Enter, so both keys are covered.
    await page.keyboard.press(' ');
    expect(await page.locator('.civ-card.chosen').getAttribute('data-civ')).toBe('chola');
    await tabTo(page, '#ng-next');
    await page.keyboard.press('Enter');
    expect(await headings(page)).toEqual(['Game Options']);
    // Several toggles share the class, so the text picks the one to stop at.
    await tabTo(page, '.toggle', 'Random Small');
    await page.keyboard.press('Enter');
    await tabTo(page, '#ng-begin');
    await page.keyboard.press('Enter');
    await ready(page, 'game');
    await page.locator('#intro-begin').waitFor();
    // the introduction holds the focus itself; its one button is a Tab away
    expect(await inTopDialog(page)).toBe(true);
    await tabTo(page, '#intro-begin');
    await page.keyboard.press('Enter');
    // The settler must be selected when the introduction closes, or the next step would find no
    // action to reach with Tab.
    expect(await page.evaluate(() => window.vetrana.View.sel?.type)).toBe('settler');

    await tabTo(page, '[data-act="Found City"]');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.vetrana.Game.state()!.cities.length)).toBe(1);
    await page.keyboard.press('Escape'); // whatever the founding opened
    // Escape closes at most what is on top, so anything else the founding opened is cleared here;
    // a dialog left open would keep Tab inside it.
    await page.evaluate(() => window.vetrana.UI.closeAll());
    // the city from the kingdom overview, its build from the list
    await tabTo(page, '#btn-kingdom');
    await page.keyboard.press('Enter');
    await tabTo(page, '.city-row');
    await page.keyboard.press('Enter');
    await page.locator('.city-panel').waitFor();
    await tabTo(page, '.opt', 'Warriors');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.vetrana.Game.state()!.cities[0]!.build?.id)).toBe('warrior');
    await page.keyboard.press('Escape');
    expect(await page.locator('.city-panel').count()).toBe(0);

    // end the turn: the waiting warrior first, then the research prompt, then the turn
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Each round deals with whatever stands in the way of the next turn, then looks again, until
    // the turn leaves 0. Six rounds is the limit, so a prompt that keeps coming back cannot hold
    // the test for ever.
    for (let i = 0; i < 6 && (await page.evaluate(() => window.vetrana.Game.state()!.turn)) === 0; i++) {
      // The chooser is looked for first, because while it is open the keys belong to the dialog
      // and not to the map.
      if (await page.locator('.tech-chooser').count()) {
        expect(await inTopDialog(page)).toBe(true);
        await tabTo(page, '.tech-row');
        await page.keyboard.press('Enter');
        continue;
      }
      if (await page.evaluate(() => window.vetrana.UI.unitsNeedingOrders().length)) {
        await page.keyboard.press('Enter'); // next unit
        // This key gives the selected unit an order, and the next round counts again how many are
        // still waiting.
        await page.keyboard.press('f');
        continue;
      }
      await page.keyboard.press('Enter');
      // Ending the turn starts work that outlasts the key press, so the state is read again only
      // once the game is no longer busy.
      await page.waitForFunction(() => !window.vetrana.UI.busy);
    }
    // If the rounds ran out before the turn ended, this wait times out and the test fails. Exactly
    // 1 also catches a key press that ended two turns.
    await page.waitForFunction(() => window.vetrana.Game.state()!.turn === 1);
    expect(await page.evaluate(() => window.vetrana.Game.human()!.research)).toBeTruthy();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the map from the keyboard', () => {
  it('with nothing selected, the direction keys move the view and + and - zoom it', async () => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    // The later size entry overrides whatever the shared options say.
    await startGame(page, { ...WITH_CAPITAL, size: 'medium' });
    await page.evaluate(() => window.vetrana.UI.select(null));
    // An open dialog would take the keys, so this confirms that the map is listening.
    expect(await page.evaluate(() => window.vetrana.UI.anyModal())).toBe(false);
    // The tile under the middle of the screen stands for the view's position.
    const centre = () => page.evaluate(() => {
      const V = window.vetrana.View;
      const { w, h } = V.size();
      return V.screenToTile(w / 2, h / 2);
    });
    const [x0, y0] = await centre();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(500);
    // One press moves the view by 3 tiles, right adding to x and down adding to y. The half second
    // above lets the movement finish before it is measured.
    expect(await centre()).toEqual([x0 + 3, y0 + 3]);
    const span = () => page.evaluate(() => {
      const V = window.vetrana.View;
      const { w } = V.size();
      // This is the number of tiles between the left and right edges, so a smaller span means a
      // closer view.
      return V.screenToTile(w - 1, 0)[0] - V.screenToTile(0, 0)[0];
    });
    const before = await span();
    await page.keyboard.press('+');
    expect(await span()).toBeLessThan(before);
    await page.keyboard.press('-');
    // The first press of minus undoes the plus and the second goes beyond the starting zoom; after
    // one press alone the span could merely equal the old one.
    await page.keyboard.press('-');
    expect(await span()).toBeGreaterThan(before);
    await context.close();
  });
});

describe('less motion', () => {
  it.each([
    ['asked for by the system', 'reduce', null, true],
    ['not asked for', 'no-preference', null, false],
    ['asked for, but switched off by the player', 'reduce', false, false],
  ] as const)('%s', async (_name, reducedMotion, stored, fast) => {
    const browser = await openBrowser();
    // The system's preference is set on the context, so it is already in force when the page first
    // loads.
    const context = await browser.newContext({ reducedMotion });
    const page = await context.newPage();
    // Compared with null and not tested for truth, because false is a value that has to be stored
    // in the third case.
    if (stored !== null) {
      // An init script runs before the page's own scripts, so the game finds the setting at its
      // first start. Writing it after loading would be too late.
      await context.addInitScript((v) => localStorage.setItem('vetrana_settings', JSON.stringify({ fast: v })), stored);
    }
    await page.goto(gameURL('/'));
    await ready(page);
    // With nothing stored the system's wish decides, but a stored false wins over it.
    expect(await page.evaluate(() => window.vetrana.UI.settings.fast)).toBe(fast);
    await context.close();
  });
});

describe('zoom', () => {
  // A scale of 1 means the page itself is not zoomed; zooming the map leaves this number alone.
  const scale = (page: Page) => page.evaluate(() => visualViewport!.scale);

  it('a pinch on the map never zooms the page; a pinch over a dialog does, and the page is back at its size once the dialog closes', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => window.vetrana.UI.select(null));
    const span = () => page.evaluate(() => {
      const V = window.vetrana.View;
      // Pixel 389 is the last column of a screen 390 wide, which also makes 195 in the pinches
      // below its middle.
      return V.screenToTile(389, 0)[0] - V.screenToTile(0, 0)[0];
    });
    const before = await span();
    // The fingers move apart from 80 to 240, which should bring the map closer and show fewer
    // tiles across.
    await pinch(page, 195, 500, 80, 240);
    expect(await scale(page)).toBe(1);
    expect(await span()).toBeLessThan(before);
    // on the HUD's top bar neither
    await pinch(page, 195, 24, 60, 200);
    expect(await scale(page)).toBe(1);

    await page.locator('#btn-kingdom').tap();
    await pinch(page, 195, 420, 80, 260);
    // The fingers spread to 260 / 80 = 3.25 times their distance, so a zoom of more than 1.5
    // leaves room for the browser's own handling.
    expect(await scale(page)).toBeGreaterThan(1.5);
    await page.evaluate(() => window.vetrana.UI.closeAll());
    // The page may take a moment to return to its size, so this waits for it; the map is measured
    // only after that.
    await page.waitForFunction(() => visualViewport!.scale === 1);
    // and the map takes its pinch again
    const again = await span();
    // Run the other way, from 240 to 80, the pinch must show more tiles.
    await pinch(page, 195, 500, 240, 80);
    expect(await scale(page)).toBe(1);
    expect(await span()).toBeGreaterThan(again);
    await context.close();
  });
});

describe('symbols the fonts lack', () => {
  it('are the art\'s pictures wherever they are written: ⓘ on the unit panel and the build rows, ☰, ✕, ★ and the rest', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, WITH_CAPITAL);
    const look = () => page.evaluate(async () => {
      // The list of symbols comes from the art itself, so one added there is searched for without
      // a change here.
      const chars = Object.keys(window.vetrana.Art.SYMBOLS);
      // text nodes a reader sees (the character kept inside a picture is hidden)
      const shown: string[] = [];
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement!;
        // An element that is not laid out has no client rectangles, which leaves out hidden
        // panels. One that is merely scrolled out of sight still has some and is checked.
        if (el.closest('.sr-only, script, style') || !el.getClientRects().length) continue;
        if (chars.some((c) => n!.textContent!.includes(c))) shown.push(n.textContent!);
      }
      // every picture of the info symbol has ink where its mask draws
      const infos = [...document.querySelectorAll<HTMLElement>('.sym[data-sym="info"]')].filter((s) => s.getClientRects().length);
      // Each picture is drawn from its mask's own image, so the test sees whether that image holds
      // a shape and not just that a mask was named.
      const inked = await Promise.all(infos.map(async (s) => {
        // The prefixed property is tried first and the standard one serves where it is empty.
        const m = getComputedStyle(s).webkitMaskImage || getComputedStyle(s).maskImage;
        const url = /url\("?(.*?)"?\)$/.exec(m)?.[1];
        // A picture without a mask image counts as 0 and so fails the check for more than 100
        // pixels.
        if (!url) return 0;
        const img = new Image();
        img.src = url;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // Every fourth value is an alpha byte, so this counts the pixels that are more than half
        // opaque.
        return g.getImageData(0, 0, c.width, c.height).data.filter((v, i) => i % 4 === 3 && v > 128).length;
      }));
      return { shown, inked, syms: [...document.querySelectorAll('.sym')].filter((s) => s.getClientRects().length).map((s) => s.getAttribute('data-sym')) };
    });
    await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      // A selected unit brings up the panel whose Info action carries the symbol.
      UI.select(Game.civUnits(Game.human()!.idx).find((u) => u.type === 'warrior')!);
    });
    const hud = await look();
    expect(hud.shown).toEqual([]);
    expect(hud.syms).toEqual(expect.arrayContaining(['menu', 'info']));
    // The unit panel's Info action is the one place showing this symbol here, so a second would
    // fail too.
    expect(hud.inked).toHaveLength(1);
    expect(hud.inked[0]).toBeGreaterThan(100);
    // the character is still the text of the action, for readers and searches
    expect(await page.textContent('#unitpanel [data-act="Info"]')).toBe('ⓘInfo');

    await page.evaluate(() => { const { Game, Screens } = window.vetrana; Screens.city(Game.state()!.cities[0]!); });
    const city = await look();
    const rows = await page.locator('.city-panel .opt-line').count();
    expect(city.shown).toEqual([]);
    // There must be one laid-out picture for each build row and no other, so the unit panel's own
    // must not be showing while the city screen is open.
    expect(city.inked).toHaveLength(rows);
    for (const n of city.inked) expect(n).toBeGreaterThan(100);
    // the capital's star and the panel's close button
    expect(city.syms).toEqual(expect.arrayContaining(['close', 'star']));
    expect(errors).toEqual([]);
    await context.close();
  });
});
