// The chronicle chart on the rankings and the victory screen, and maps shared by their seed.
import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Victory } from '../../src/engine';
import { openBrowser, phone, gameURL, ready, watchErrors } from './harness';
import { startGame } from './game';
import { mapRows, printedRows } from '../helpers/mapText';

/**
 * The map tool is started from here, so that its relative path `tools/map.ts` resolves.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Takes the six-digit form only: `#1a2b3c` is cut at 1, 3 and 5 into 1a, 2b and 3c, giving 26, 43
 * and 60.
 */
function hex(c: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as [number, number, number];
}

/** How many pixels of the chart are exactly each colour, and a digest of all of them. */
async function chartPixels(page: Page, colours: string[]): Promise<{ counts: number[]; digest: number }> {
  // Converted out here because a function sent to the page cannot reach `hex`; the numbers go in
  // as its argument.
  const rgb = colours.map(hex);
  return page.evaluate((rgb) => {
    const c = document.querySelector('.chronicle-canvas') as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const counts = rgb.map(() => 0);
    let digest = 0;
    // Each pixel is four bytes, red, green, blue and alpha; alpha is left out of both results.
    for (let i = 0; i < d.length; i += 4) {
      // The digest depends on where the pixels lie, not only on how many there are: (1,0,0) then
      // (0,0,0) gives 7 and then 217, the other order ends at 7. The remainder keeps the number
      // small enough to stay exact.
      digest = (digest * 31 + d[i] * 7 + d[i + 1] * 13 + d[i + 2]) % 1000000007;
      // Only exact matches count, so the blended pixels at the edge of a line are missed. The
      // tests therefore ask for more than 50 and not for a set number.
      rgb.forEach(([r, g, b], k) => { if (d[i] === r && d[i + 1] === g && d[i + 2] === b) counts[k]++; });
    }
    return { counts, digest };
  }, rgb);
}

/**
 * Gives 0 when there is no chart or it has not been painted. A test reads this before a tap and
 * then waits for a higher number.
 */
const painted = (page: Page): Promise<number> =>
  page.evaluate(() => Number((document.querySelector('.chronicle-canvas') as HTMLElement | null)?.dataset.painted ?? 0));

describe('the chronicle chart', () => {
  it('draws the kingdoms met in their colours, redraws for another figure, and draws everyone once the game is decided', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, { seed: 11, opponents: ['chola', 'gupta'], difficulty: 2, begin: true });
    // The colours are in the order of the kingdoms: the human's Maurya first, then the Chola, then
    // the Gupta. The indexes into `counts` below follow it.
    const colours = await page.evaluate(() => window.vetrana.Game.state()!.civs.slice(0, 3).map((c) => c.color));

    // before the first turn ends there is nothing to draw yet
    await page.locator('#btn-menu').tap();
    await page.locator('.game-menu').getByRole('button', { name: 'Rankings', exact: true }).tap();
    await page.getByText('The chronicle begins when this turn ends.').waitFor();
    await page.locator('#dialogs .modal-wrap:last-child .modal-x').tap();

    // thirty turns on, the human has met the Chola and not the Gupta
    await page.evaluate(() => {
      // The turns are ended in the engine and not through the shell, so all thirty pass in one
      // call.
      const G = window.vetrana.Game;
      const s = G.state()!;
      for (let i = 0; i < 30; i++) G.endTurn();
      // Both sides of each pair are written, overriding whatever the thirty turns brought, so the
      // two kingdoms on the chart do not depend on who happened to meet.
      s.civs[0]!.met[1] = 1;
      s.civs[1]!.met[0] = 1;
      delete s.civs[0]!.met[2];
      delete s.civs[2]!.met[0];
    });
    await page.locator('#btn-menu').tap();
    await page.locator('.game-menu').getByRole('button', { name: 'Rankings', exact: true }).tap();
    // While there is no canvas the number is NaN, which is never at least 1, so the wait simply
    // goes on.
    await page.waitForFunction(() => Number((document.querySelector('.chronicle-canvas') as HTMLElement | null)?.dataset.painted) >= 1);
    const size = await page.$eval('.chronicle-canvas', (c) => [(c as HTMLCanvasElement).clientWidth, (c as HTMLCanvasElement).clientHeight, (c as HTMLCanvasElement).width]);
    expect(size[0]).toBeGreaterThan(300);
    expect(size[1]).toBeGreaterThanOrEqual(180);
    // The phone has a scale of 3, so a chart 360 CSS pixels wide needs 1080 of its own to be
    // sharp.
    expect(size[2]).toBe(size[0] * 3);
    const score = await chartPixels(page, colours);
    expect(score.counts[0]).toBeGreaterThan(50);
    expect(score.counts[1]).toBeGreaterThan(50);
    // Not one pixel may carry the Gupta colour, as a single one would give away a kingdom not yet
    // met.
    expect(score.counts[2]).toBe(0);
    expect(await page.$$eval('.chronicle-legend li', (l) => l.map((x) => x.textContent))).toEqual(['Maurya Empire', 'Chola Empire']);
    // The span is 1160 years, which fits thirty entries with 29 steps of 40 years between them.
    expect(await page.$eval('.chronicle-canvas', (c) => c.getAttribute('aria-label'))).toBe('Score of 2 kingdoms from 2960 BC to 1800 BC.');
    const scoreText = await page.$$eval('.chronicle-eras li', (l) => l.map((x) => x.textContent ?? ''));
    expect(scoreText[0]).toMatch(/^Ancient Era, 2960 BC: .* with \d+ points\.$/);

    // another figure, one tap away
    const before = await painted(page);
    await page.locator('.chronicle-measures').getByRole('button', { name: 'Treasury' }).tap();
    await page.waitForFunction((n) => Number((document.querySelector('.chronicle-canvas') as HTMLElement).dataset.painted) > n, before);
    const gold = await chartPixels(page, colours);
    // The digest shows that the picture itself changed, which a higher paint count alone would
    // not.
    expect(gold.digest).not.toBe(score.digest);
    expect(gold.counts[0]).toBeGreaterThan(50);
    expect(await page.$eval('.chronicle-canvas', (c) => c.getAttribute('aria-label'))).toMatch(/^Treasury of 2 kingdoms/);
    expect((await page.$$eval('.chronicle-eras li', (l) => l.map((x) => x.textContent ?? '')))[0]).toMatch(/ with \d+ gold\.$/);
    expect(await page.$$eval('.chronicle-measures .toggle.on', (b) => b.map((x) => x.textContent))).toEqual(['Treasury']);
    // Closed before the victory screen opens, since `chartPixels` takes the first chart canvas in
    // the document.
    await page.locator('#dialogs .modal-wrap:last-child .modal-x').tap();

    // decided: the victory screen draws every kingdom
    await page.evaluate(() => {
      const v = window.vetrana;
      const s = v.Game.state()!;
      // The win is made by hand, and who has met whom stays as set above. The Gupta can therefore
      // appear only because the game is decided.
      const won: Victory = { civ: 0, type: 'score', turn: s.turn };
      s.victory = won;
      v.Screens.victory(won);
    });
    await page.waitForFunction(() => Number((document.querySelector('.victory .chronicle-canvas') as HTMLElement | null)?.dataset.painted) >= 1);
    const all = await chartPixels(page, colours);
    expect(all.counts.every((n) => n > 50)).toBe(true);
    expect(await page.$$eval('.victory .chronicle-legend li', (l) => l.length)).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('maps to share', () => {
  it('a seed typed in the options gives the map that npm run map prints for it; the game menu shows and copies it', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    // Needed for the clipboard to be read back at the end. The empty path gives the bare origin,
    // which is what the grant applies to.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: gameURL('') });
    const errors = watchErrors(page);
    await page.goto(gameURL('/'));
    await ready(page);
    await page.getByRole('button', { name: 'New Game' }).tap();
    await page.locator('.civ-card', { hasText: 'Chola Empire' }).tap();
    await page.getByRole('button', { name: 'Next ›' }).tap();
    await page.getByText('Game Options').waitFor();
    await page.getByRole('button', { name: 'Random Small' }).tap();
    await page.locator('.opt-group', { hasText: 'Rival kingdoms' }).getByRole('button', { name: '3', exact: true }).tap();

    // not a seed: a message under the field, and no game
    const field = page.getByLabel('Map seed');
    const message = page.locator('#ng-seed-msg');
    // One value for each way to be wrong: a letter, one below the range, one above it (2147483647
    // + 1) and a negative number.
    for (const bad of ['12x', '0', '2147483648', '-4']) {
      await field.fill(bad);
      await page.locator('#ng-begin').tap();
      // The second argument names the value that failed, as the loop makes the same check four
      // times.
      expect(await message.textContent(), bad).toBe('The map seed must be a whole number from 1 to 2147483647.');
      expect(await page.evaluate(() => [document.body.dataset.ready, !!window.vetrana.Game.state()])).toEqual(['menu', false]);
      expect(await page.getByText('Game Options').isVisible()).toBe(true);
    }
    await field.tap();
    // The field is emptied and then typed into key by key. The message must clear from the typing
    // alone, before Begin is tapped again.
    await field.fill('');
    await page.keyboard.type('424242');
    expect(await message.textContent()).toBe('');
    await page.locator('#ng-begin').tap();
    await ready(page, 'game');
    const game = await page.evaluate(() => {
      const s = window.vetrana.Game.state()!;
      const m = s.map;
      return {
        seed: s.seed,
        ids: s.civs.filter((c) => !c.barbarian).map((c) => c.id),
        map: { w: m.w, h: m.h, t: m.t, river: Array.from(m.river), hut: Array.from(m.hut), res: m.res, starts: m.starts },
      };
    });
    expect(game.seed).toBe(424242);
    // The arguments repeat the choices tapped above: random, small, Chola, three rivals. If the
    // tool runs past 60 seconds it is killed and its status is null, so the next check fails.
    const tool = spawnSync(process.execPath, ['--import', 'tsx', 'tools/map.ts', '--seed', '424242', '--map', 'random', '--size', 'small', '--civ', 'chola', '--opponents', '3'], { cwd: ROOT, encoding: 'utf8', timeout: 60000 });
    expect(tool.status).toBe(0);
    // Picks the kingdom ids from lines such as `  1 chola  (`. They must come in the game's own
    // order, as the same list is handed to `mapRows` below.
    expect([...tool.stdout.matchAll(/^ {2}\d (\w+) +\(/gm)].map((x) => x[1])).toEqual(game.ids);
    // Both sides are brought to rows of text, so a mismatch points to the row where the two maps
    // part.
    expect(printedRows(tool.stdout, game.map.w)).toEqual(mapRows(game.map, game.ids));

    // the game menu names the seed and copies it
    await page.getByRole('button', { name: 'Begin' }).tap();
    await page.locator('#btn-menu').tap();
    expect(await page.locator('.seed-line').textContent()).toContain('Map seed: 424242');
    await page.locator('.seed-line').getByRole('button', { name: 'Copy' }).tap();
    await page.getByText('Map seed copied.').waitFor();
    // Reads the clipboard itself, since the message shown does not prove what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('424242');
    expect(errors).toEqual([]);
    await context.close();
  });
});
