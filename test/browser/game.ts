// The one way the browser tests start a game: made by script with the engine's own
// options, entered through the shell as a new game, then as far as the test asks.
import type { Page } from 'playwright-core';
import type { NewGameOptions } from '../../src/engine';
import { gameURL, ready } from './harness';
import { settle } from './play-kit';

export interface GameStart extends NewGameOptions {
  /** Load the page and wait for the main menu first (default); false for a page already at the menu. */
  open?: boolean;
  /** Answer the introduction with "Begin" and let the camera come to rest on the settler. */
  begin?: boolean;
  /** Found the capital with the human's settler (after "Begin"); its id is returned. */
  found?: boolean;
  /** Show the in-game tips; left as the player's settings have it when not given. */
  tips?: boolean;
  /** How long the map may take to build. */
  timeout?: number;
}

/** The game every test starts unless it says otherwise. */
export const GAME_DEFAULTS = { civ: 'maurya', opponents: 2, map: 'random', size: 'small', seed: 5 } as const satisfies NewGameOptions;

/** The screens' tests' game: seed 11 against the Chola and the Gupta at difficulty 2, the capital founded. */
export const WITH_CAPITAL = { seed: 11, opponents: ['chola', 'gupta'], difficulty: 2, begin: true, found: true } as const satisfies GameStart;

/** Starts a game as `o` asks; with `found`, returns the capital's id. */
export function startGame(page: Page, o: GameStart & { found: true }): Promise<number>;
export function startGame(page: Page, o?: GameStart): Promise<void>;
export async function startGame(page: Page, o: GameStart = {}): Promise<number | void> {
  const { open = true, begin = false, found = false, tips, timeout, ...game } = o;
  if (found && !begin) throw new Error('the capital is founded after "Begin"');
  if (open) {
    await page.goto(gameURL('/'));
    await ready(page);
  }
  await page.evaluate(
    ([opts, tips]) => {
      const { Game, UI } = window.vetrana;
      if (tips !== null) UI.settings.hints = tips;
      Game.newGame(opts);
      UI.enterGame(true);
    },
    [{ ...GAME_DEFAULTS, ...game }, tips ?? null] as const,
  );
  await ready(page, 'game', timeout);
  if (!begin) return;
  await page.getByRole('button', { name: 'Begin', exact: true }).tap();
  await page.waitForFunction(() => !window.vetrana.UI.anyModal());
  await settle(page);
  if (!found) return;
  return page.evaluate(() => {
    const { Game } = window.vetrana;
    const me = Game.human()!;
    const settler = Game.state()!.units.find((u) => u.civ === me.idx && u.type === 'settler');
    if (!settler) throw new Error('no settler to found the capital with');
    const city = Game.foundCity(settler);
    if (!city) throw new Error('the capital could not be founded');
    return city.id;
  });
}
