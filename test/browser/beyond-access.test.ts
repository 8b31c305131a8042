// Access for everyone: axe-core on the main screens, names for every HUD control and
// unit action, real dialogs, a game played with the keyboard alone, and less motion.
import { describe, it, expect } from 'vitest';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import type Axe from 'axe-core';
import { openBrowser, phone, desktop, watchErrors, ready, gameURL } from './harness';
import { headings } from './screensKit';
import { startGame, WITH_CAPITAL } from './game';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The page once axe's script is added to it. */
type WithAxe = Window & { axe?: typeof Axe };

/** axe's serious and critical findings on the page as it stands, one line each. */
async function axe(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => !!(window as WithAxe).axe))) await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const r = await (window as WithAxe).axe!.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id + ': ' + v.nodes.slice(0, 4).map((n) => n.target.join(' ')).join(', '));
  });
}

/** What has the focus: its id, or its class and text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return 'body';
    return a.id ? '#' + a.id : a.className + ' ' + (a.textContent ?? '').trim().slice(0, 30);
  });
}

/** Presses Tab until the focused element matches (and holds the text), as a keyboard user would. */
async function tabTo(page: Page, selector: string, text = '', max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const hit = await page.evaluate(([s, t]) => {
      const a = document.activeElement;
      return !!a && a.matches(s!) && (a.textContent ?? '').includes(t!);
    }, [selector, text]);
    if (hit) return;
  }
  throw new Error('Tab never reached ' + selector + ' ' + text + ' (focus on ' + (await focused(page)) + ')');
}

/** A desktop-sized window that also takes taps (the shared steps tap). */
async function wide(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  return { context, page: await context.newPage() };
}

const inTopDialog = (page: Page) => page.evaluate(() => {
  const boxes = document.querySelectorAll('#dialogs .modal');
  const top = boxes[boxes.length - 1];
  return !!top && top.contains(document.activeElement);
});

describe('axe-core finds nothing serious', () => {
  it('on the main menu, both new-game steps, the HUD, the city screen and its plan, the news, the technology tree and the encyclopedia', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await page.goto(gameURL('/'));
    await ready(page);
    const found: Record<string, string[]> = {};
    found.menu = await axe(page);
    await page.locator('#menu-new').tap();
    found.kingdom = await axe(page);
    await page.locator('#ng-next').tap();
    found.options = await axe(page);
    await startGame(page, WITH_CAPITAL);
    found.hud = await axe(page);
    // a unit selected: the unit panel and its actions
    await page.evaluate(() => { const v = window.vetrana; v.UI.select(v.Game.civUnits(v.Game.human()!.idx)[0]!); });
    found.units = await axe(page);
    await page.evaluate(() => { const v = window.vetrana; v.UI.select(null); v.Screens.city(v.Game.state()!.cities[0]!); });
    found.city = await axe(page);
    await page.locator('.city-panel .plan-add').tap();
    found.plan = await axe(page);
    await page.evaluate(() => {
      const v = window.vetrana;
      v.UI.closeAll();
      v.Game.addNews({ text: 'The villagers offer 25 gold!', icon: 'gold', x: 0, y: 0 });
      v.Game.addNews({ text: 'First contact with the Chola Empire.', icon: 'star' });
      v.Screens.newsList();
    });
    found.news = await axe(page);
    await page.evaluate(() => { const v = window.vetrana; v.UI.closeAll(); v.Screens.techTree(); });
    found.techTree = await axe(page);
    await page.evaluate(() => { const v = window.vetrana; v.UI.closeAll(); v.Screens.techChooser(); });
    found.techChooser = await axe(page);
    await page.evaluate(() => window.vetrana.UI.closeAll());
    await page.locator('#btn-pedia').tap();
    found.pedia = await axe(page);
    await page.locator('.pedia-tab', { hasText: 'Units' }).tap();
    found.pediaUnits = await axe(page);
    // the load screen with its file buttons, and a watched game's HUD
    await page.evaluate(() => { const v = window.vetrana; v.UI.closeAll(); v.UI.saveSlot('1'); v.Screens.saveLoad(false); });
    found.load = await axe(page);
    await page.evaluate(() => {
      const v = window.vetrana;
      v.Game.newGame({ map: 'random', size: 'small', seed: 8, opponents: 2, spectate: true });
      v.UI.enterGame(true);
    });
    await ready(page, 'game');
    found.watching = await axe(page);
    expect(found).toEqual({
      menu: [], kingdom: [], options: [], hud: [], units: [], city: [], plan: [], news: [], techTree: [], techChooser: [], pedia: [], pediaUnits: [],
      load: [], watching: [],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the wide HUD of a desktop', async () => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    await startGame(page, WITH_CAPITAL);
    expect(await axe(page)).toEqual([]);
    await context.close();
  });
});

describe('names, dialogs and the keyboard', () => {
  it('every HUD control and unit action is named by its title or label', async () => {
    const browser = await openBrowser();
    const { page, context } = await wide(browser);
    await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => { const v = window.vetrana; v.UI.select(v.Game.civUnits(v.Game.human()!.idx)[0]!); });
    for (const name of ['Kingdom', 'Diplomacy', 'Government', 'Great People', 'World map', 'Vidyarum', 'Menu', 'News']) {
      expect(await page.locator('#hud').getByRole('button', { name, exact: true }).count(), name).toBe(1);
    }
    expect(await page.locator('#hud').getByRole('button', { name: /^Kingdom: / }).count()).toBe(1);
    expect(await page.locator('#hud').getByRole('button', { name: /^Technology: / }).count()).toBe(1);
    const labels = await page.locator('.unit-act').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.act!));
    expect(labels.length).toBeGreaterThan(2);
    for (const label of labels) expect(await page.locator('#unitpanel').getByRole('button', { name: label, exact: true }).count(), label).toBe(1);
    await context.close();
  });

  it('a dialog takes the focus, keeps Tab inside, closes with Escape and gives the focus back', async () => {
    const browser = await openBrowser();
    const { page, context } = await desktop(browser);
    await page.goto(gameURL('/'));
    await ready(page);
    await page.locator('#menu-load').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Load Game' });
    expect(await dialog.count()).toBe(1);
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await inTopDialog(page)).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await page.keyboard.press('Tab');
      expect(await inTopDialog(page), 'Tab ' + i).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await dialog.count()).toBe(0);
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
    await page.keyboard.press(' ');
    expect(await page.locator('.civ-card.chosen').getAttribute('data-civ')).toBe('chola');
    await tabTo(page, '#ng-next');
    await page.keyboard.press('Enter');
    expect(await headings(page)).toEqual(['Game Options']);
    await tabTo(page, '.toggle', 'Random Small');
    await page.keyboard.press('Enter');
    await tabTo(page, '#ng-begin');
    await page.keyboard.press('Enter');
    await ready(page, 'game');
    await page.locator('#intro-begin').waitFor();
    expect(await focused(page)).toBe('#intro-begin');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.vetrana.View.sel?.type)).toBe('settler');

    await tabTo(page, '[data-act="Found City"]');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => window.vetrana.Game.state()!.cities.length)).toBe(1);
    await page.keyboard.press('Escape'); // whatever the founding opened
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
    for (let i = 0; i < 6 && (await page.evaluate(() => window.vetrana.Game.state()!.turn)) === 0; i++) {
      if (await page.locator('.tech-chooser').count()) {
        expect(await inTopDialog(page)).toBe(true);
        await page.keyboard.press('Enter');
        continue;
      }
      if (await page.evaluate(() => window.vetrana.UI.unitsNeedingOrders().length)) {
        await page.keyboard.press('Enter'); // next unit
        await page.keyboard.press('f');
        continue;
      }
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => !window.vetrana.UI.busy);
    }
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
    await startGame(page, { ...WITH_CAPITAL, size: 'medium' });
    await page.evaluate(() => window.vetrana.UI.select(null));
    expect(await page.evaluate(() => window.vetrana.UI.anyModal())).toBe(false);
    const centre = () => page.evaluate(() => {
      const V = window.vetrana.View;
      const { w, h } = V.size();
      return V.screenToTile(w / 2, h / 2) as [number, number];
    });
    const [x0, y0] = await centre();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(500);
    expect(await centre()).toEqual([x0 + 3, y0 + 3]);
    const span = () => page.evaluate(() => {
      const V = window.vetrana.View;
      const { w } = V.size();
      return V.screenToTile(w - 1, 0)[0] - V.screenToTile(0, 0)[0];
    });
    const before = await span();
    await page.keyboard.press('+');
    expect(await span()).toBeLessThan(before);
    await page.keyboard.press('-');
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
    const context = await browser.newContext({ reducedMotion });
    const page = await context.newPage();
    if (stored !== null) {
      await context.addInitScript((v) => localStorage.setItem('vetrana_settings', JSON.stringify({ fast: v })), stored);
    }
    await page.goto(gameURL('/'));
    await ready(page);
    expect(await page.evaluate(() => window.vetrana.UI.settings.fast)).toBe(fast);
    await context.close();
  });
});
