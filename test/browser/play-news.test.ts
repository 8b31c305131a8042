// The turn's news and the warning of danger, played on a phone: the list after a turn with a
// village, a first contact and a fight, its glide to a place, a save and a reload, its bound;
// the notice of enemy units near a city.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CIV } from '../../src/engine';
import type { EngineAI } from '../../src/engine';
import { openBrowser, phone, ready, watchErrors } from './harness';
import { unitButton, turnDone, centre, tilePoint, settle, tapTile } from './play-kit';
import { startGame } from './game';
import { recordSounds, sounds } from './screensKit';
import { toastTexts } from './shellKit';

interface Line { turn: string; text: string; place: boolean }

/** The computer players as the turn cycle calls them, with the record of the kingdom whose turn it is. */
type Rulers = Required<Pick<EngineAI, 'takeTurn' | 'barbarianTurn'>>;

/** Where the rival's stand-in turn puts its unit. */
type Target = Window & { __to?: { x: number; y: number } };

/** A land tile with nothing on it exactly `d` tiles from a place; outside the player's borders when asked. */
function freeLand(page: Page, from: { x: number; y: number }, d: number, outside = false): Promise<{ x: number; y: number }> {
  return page.evaluate(({ from, d, outside }) => {
    const { Game } = window.vetrana;
    const s = Game.state()!;
    for (let dy = -d; dy <= d; dy++) {
      for (let dx = -d; dx <= d; dx++) {
        const x = from.x + dx, y = from.y + dy;
        if (Math.max(Math.abs(dx), Math.abs(dy)) !== d || !Game.inMap(x, y) || Game.isWater(x, y)) continue;
        if (Game.unitsAt(x, y).length || Game.cityAt(x, y) || s.map.hut[y * s.map.w + x]) continue;
        if (outside && s.owner[y * s.map.w + x] === Game.human()!.idx) continue;
        return { x, y };
      }
    }
    throw new Error('no free land ' + d + ' tiles from ' + from.x + ',' + from.y);
  }, { from, d, outside });
}

/** The list as shown: each line with the heading of its turn, and whether it is a button. */
function shownNews(page: Page): Promise<Line[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('.news-turn')).flatMap((sec) =>
    Array.from(sec.querySelectorAll('.news-entry')).map((e) => ({
      turn: sec.querySelector('h3')!.textContent!,
      text: e.textContent!,
      place: e.tagName === 'BUTTON',
    }))));
}

function newsButton(page: Page): Promise<{ label: string | null; count: string | null }> {
  return page.evaluate(() => {
    const b = document.getElementById('btn-news')!;
    const c = document.getElementById('news-count')!;
    return { label: b.getAttribute('aria-label'), count: c.classList.contains('hidden') ? null : c.textContent };
  });
}

/** A game with its capital founded and research chosen; returns the capital's tile. */
async function settled(page: Page): Promise<{ x: number; y: number }> {
  await startGame(page, { tips: false, begin: true });
  await unitButton(page, 'Found City');
  return page.evaluate(() => {
    const { Game } = window.vetrana;
    const me = Game.human()!;
    me.research = Game.researchOptions(me)[0]!;
    const c = Game.civCities(me.idx)[0]!;
    return { x: c.x, y: c.y };
  });
}

describe('the news', () => {
  it('lists a village, a first contact and a fight by turn, glides to a line\'s place and survives a save and a reload', async () => {
    const { page, context } = await phone(await openBrowser(), { settings: { gfx3d: false } });
    const errors = watchErrors(page);
    const home = await settled(page);
    // a village beside the warriors, entered with two taps
    const hut = await page.evaluate(() => {
      const { Game, View } = window.vetrana;
      const w = View.sel!;
      const s = Game.state()!;
      for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [-1, -1], [1, -1], [-1, 1]]) {
        const x = w.x + dx, y = w.y + dy;
        if (Game.inMap(x, y) && !Game.isWater(x, y) && !Game.unitsAt(x, y).length && !Game.cityAt(x, y)) {
          s.map.hut[y * s.map.w + x] = 1;
          return { x, y };
        }
      }
      return null;
    });
    expect(hut).not.toBeNull();
    await centre(page, hut!.x, hut!.y);
    await tapTile(page, hut!.x, hut!.y);
    await page.waitForFunction(() => window.vetrana.Game.newsList().some((e) => e.kind === 'hut'));
    const village = (await page.evaluate(() => window.vetrana.Game.newsList().find((e) => e.kind === 'hut')))!;
    expect(await toastTexts(page)).toContain(village.text);
    // the other rulers' turn: a rival comes into sight of the capital, raiders attack the warriors
    const rivalAt = await freeLand(page, home, 2);
    const raiderAt = await freeLand(page, hut!, 1);
    await page.evaluate(({ hut, rivalAt, raiderAt }) => {
      const { Game, AI, UI } = window.vetrana;
      const ai: Rulers = AI;
      UI.closeAll();
      for (const u of Game.civUnits(0)) u.fort = true;
      // the village may have taught the research under way
      const me = Game.human()!;
      if (!me.research) me.research = Game.researchOptions(me)[0]!;
      const take = ai.takeTurn;
      ai.takeTurn = (civ) => {
        if (civ.idx !== 1) return take(civ);
        Game.setPos(Game.civUnits(1)[0]!, rivalAt.x, rivalAt.y);
      };
      ai.barbarianTurn = (barb) => {
        const raider = Game.createUnit('barb_raider', barb.idx, raiderAt.x, raiderAt.y);
        Game.attack(raider, hut.x, hut.y);
      };
      UI.select(null);
    }, { hut: hut!, rivalAt, raiderAt });
    await page.locator('#endturn').tap();
    await turnDone(page);
    // the first contact's dialog, answered
    await page.getByText('Greetings', { exact: true }).tap();
    await page.waitForFunction(() => !window.vetrana.UI.anyModal());
    const before = await page.evaluate(() => window.vetrana.Game.newsList().length);
    expect(await newsButton(page)).toEqual({ label: 'News, ' + before + ' unread', count: String(before) });
    await page.getByRole('button', { name: /^News/ }).tap();
    await page.getByRole('dialog', { name: 'News' }).waitFor();
    const lines = await shownNews(page);
    expect(lines.filter((l) => l.turn.startsWith('Turn 1 · ')).map((l) => l.text)).toEqual(expect.arrayContaining([
      expect.stringMatching(/^First contact with the .+\.$/),
      expect.stringMatching(/^Your Warriors (repelled|fell to) Barbarian Raiders\.$/),
    ]));
    expect(lines.filter((l) => l.turn === 'Turn 0 · 3000 BC')).toEqual([{ turn: 'Turn 0 · 3000 BC', text: village.text, place: true }]);
    // what the fight says is where it happened
    expect(lines.find((l) => /Barbarian Raiders/.test(l.text))!.place).toBe(true);
    expect(await newsButton(page)).toEqual({ label: 'News', count: null });

    // a line with a place takes the map there and closes the list
    await page.evaluate(() => window.vetrana.View.centerOn(0, 0, false));
    await page.locator('.news-entry', { hasText: village.text }).tap();
    await settle(page);
    expect(await page.getByRole('dialog', { name: 'News' }).count()).toBe(0);
    const at = await tilePoint(page, hut!.x, hut!.y);
    expect(Math.abs(at.x - 195)).toBeLessThan(40);
    expect(Math.abs(at.y - 422)).toBeLessThan(60);

    // saved and read back: the same list; the turn shown counts as unread again
    const saved = await page.evaluate(() => { const { Game, UI } = window.vetrana; UI.saveSlot('1'); return Game.newsList(); });
    await page.reload();
    await ready(page);
    await page.evaluate(() => window.vetrana.UI.loadSlot('1'));
    await ready(page, 'game');
    expect(await page.evaluate(() => window.vetrana.Game.newsList())).toEqual(saved);
    const thisTurn = saved.filter((e) => e.turn === 1).length;
    expect(await newsButton(page)).toEqual({ label: 'News, ' + thisTurn + ' unread', count: String(thisTurn) });
    await page.getByRole('button', { name: /^News/ }).tap();
    expect((await shownNews(page)).map((l) => l.text)).toEqual(saved.map((e) => e.text));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows at most the entries it keeps, the count capped on the button', async () => {
    const { page, context } = await phone(await openBrowser(), { settings: { gfx3d: false } });
    await settled(page);
    const kept = await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      const s = Game.state()!;
      s.turn = 30;
      for (let t = 5; t <= 30; t++) for (let k = 0; k < 20; k++) Game.addNews({ text: 'News ' + t + '.' + k, icon: 'star', turn: t });
      UI.session()!.news.seen = { turn: 0, count: 0 };
      UI.refreshHUD();
      return { n: Game.newsList().length, max: Game.NEWS_MAX, oldest: Game.newsList().at(-1)!.turn };
    });
    expect(kept.n).toBe(kept.max);
    expect(await newsButton(page)).toEqual({ label: 'News, ' + kept.max + ' unread', count: '99+' });
    await page.getByRole('button', { name: /^News/ }).tap();
    const lines = await shownNews(page);
    expect(lines).toHaveLength(kept.max);
    expect(new Set(lines.map((l) => l.turn)).size).toBe(30 - kept.oldest + 1);
    expect(lines[0]!.text).toBe('News 30.19');
    await context.close();
  });
});

describe('warning of danger', () => {
  it('names the city when an enemy unit comes two tiles from it, with the war sound once; none at three tiles, none when it stays', async () => {
    const { page, context } = await phone(await openBrowser(), { settings: { gfx3d: false } });
    const errors = watchErrors(page);
    const home = await settled(page);
    // a rival at war: its unit stands three tiles from the capital, outside its borders, then two
    const far = await freeLand(page, home, 3, true);
    const near = await freeLand(page, home, 2);
    const rival = await page.evaluate(({ far }) => {
      const w: Target = window;
      const { Game, AI, UI } = w.vetrana;
      const ai: Rulers = AI;
      UI.closeAll();
      for (const u of Game.civUnits(0)) u.fort = true;
      const civ = Game.state()!.civs[1]!;
      Game.human()!.met[1] = 0;
      civ.met[0] = 0;
      Game.declareWar(1, 0);
      const take = ai.takeTurn;
      w.__to = far;
      ai.takeTurn = (c) => {
        if (c.idx !== 1) return take(c);
        const u = Game.civUnits(1).find((v) => Game.isMilitary(v))!;
        Game.setPos(u, w.__to!.x, w.__to!.y);
      };
      return { id: civ.id, city: Game.civCities(0)[0]!.name };
    }, { far });
    await page.getByText('So be it', { exact: true }).tap();
    const turn = async (to: { x: number; y: number }): Promise<{ warned: string[]; war: number }> => {
      await page.evaluate((to) => {
        (window as Target).__to = to;
        for (const t of document.querySelectorAll('#toasts .toast')) t.remove();
      }, to);
      await page.waitForFunction(() => !window.vetrana.UI.anyModal());
      await recordSounds(page);
      await page.locator('#endturn').tap();
      await turnDone(page);
      return {
        warned: (await toastTexts(page)).filter((t) => t.startsWith('Enemy units near ')),
        war: (await sounds(page)).filter((s) => s === 'war').length,
      };
    };
    expect(await turn(far)).toEqual({ warned: [], war: 0 });
    const notice = `Enemy units near ${rival.city}: 1 ${CIV[rival.id]!.adj} unit.`;
    await page.evaluate(() => window.vetrana.View.centerOn(0, 0, false));
    expect(await turn(near)).toEqual({ warned: [notice], war: 1 });
    // tapping it takes the map to the city
    await page.locator('#toasts .toast', { hasText: 'Enemy units near' }).tap();
    await settle(page);
    const at = await tilePoint(page, home.x, home.y);
    expect(Math.abs(at.x - 195)).toBeLessThan(40);
    expect(Math.abs(at.y - 422)).toBeLessThan(60);
    expect(await page.evaluate(() => window.vetrana.Game.newsList()[0])).toMatchObject({ text: notice, kind: 'danger', x: home.x, y: home.y });
    // it stays where it was warned of: no news
    expect(await turn(near)).toEqual({ warned: [], war: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
