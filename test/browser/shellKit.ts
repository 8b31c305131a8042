// Shared steps of the shell and menu browser tests: start a page, make a small
// game without the menus, read what the player sees.
import type { Page } from 'playwright-core';
import { gameURL, ready } from './harness';

/** Opens the game and waits for the main menu. */
export async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(gameURL(path));
  await ready(page);
}

/** A small random game made directly (not through the menus), entered as a new game. */
export async function quickGame(page: Page, opts: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate((o) => {
    const v = (window as any).vetrana;
    v.Game.newGame({ civ: 'maurya', opponents: 2, map: 'random', size: 'small', seed: 5, ...o });
    v.UI.enterGame(true);
  }, opts);
  await ready(page, 'game');
}

/** Texts of the toasts on screen, oldest first. */
export function toastTexts(page: Page): Promise<string[]> {
  return page.$$eval('#toasts .toast', (els) => els.map((e) => e.textContent ?? ''));
}

export function dialogCount(page: Page): Promise<number> {
  return page.$$eval('#dialogs .modal', (els) => els.length);
}

/** Taps the visible element with exactly this text. */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().tap();
}

export function uiState(page: Page): Promise<{ inGame: boolean; turnFlow: boolean; busy: boolean; turn: number | null; menuShown: boolean }> {
  return page.evaluate(() => {
    const v = (window as any).vetrana;
    return {
      inGame: v.UI.inGame,
      turnFlow: v.UI.turnFlow,
      busy: v.UI.busy,
      turn: v.Game.state()?.turn ?? null,
      menuShown: !document.getElementById('menu')!.classList.contains('hidden'),
    };
  });
}
