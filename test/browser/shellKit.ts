// Shared steps of the shell and menu browser tests: start a page, end a turn, read
// what the player sees.
import type { Page } from 'playwright-core';
import { desktop, gameURL, openBrowser, phone, ready, watchErrors, type Opened } from './harness';

/** Opens the game and waits for the main menu. */
export async function start(page: Page, path = '/'): Promise<void> {
  await page.goto(gameURL(path));
  await ready(page);
}

export interface Started extends Opened {
  /** Page and console errors from the first load on. */
  errors: string[];
}

/** A fresh page (a phone unless asked for a desktop) at the main menu. */
export async function atMenu(device: typeof phone | typeof desktop = phone): Promise<Started> {
  const opened = await device(await openBrowser());
  const errors = watchErrors(opened.page);
  await start(opened.page);
  return { ...opened, errors };
}

/** Reloads the page and waits for the main menu. */
export async function reloadToMenu(page: Page): Promise<void> {
  await page.reload();
  await ready(page);
}

/** Ends the turn straight away (dialogs closed, no prompts) and waits out the other rulers' turn. */
export async function endTurnNow(page: Page): Promise<void> {
  const turn = await page.evaluate(() => {
    const { UI, Game } = window.vetrana;
    const t = Game.state()!.turn;
    UI.closeAll();
    const play = UI.session();
    if (play) play.turnFlow = false;
    UI.endTurn();
    return t;
  });
  await page.waitForFunction((t) => window.vetrana.Game.state()?.turn === t + 1 && !window.vetrana.UI.busy, turn);
}

/** Texts of the toasts on screen, oldest first. */
export function toastTexts(page: Page): Promise<string[]> {
  return page.$$eval('#toasts .toast', (els) => els.map((e) => e.textContent ?? ''));
}

export function dialogCount(page: Page): Promise<number> {
  return page.$$eval('#dialogs .modal', (els) => els.length);
}

/** Waits until exactly `n` dialogs are open. */
export async function dialogsOpen(page: Page, n: number): Promise<void> {
  await page.waitForFunction((k) => document.querySelectorAll('#dialogs .modal').length === k, n);
}

/** Taps the visible element with exactly this text. */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().tap();
}

export function uiState(page: Page): Promise<{ inGame: boolean; turnFlow: boolean; busy: boolean; turn: number | null; menuShown: boolean }> {
  return page.evaluate(() => {
    const v = window.vetrana;
    return {
      inGame: v.UI.inGame,
      turnFlow: v.UI.session()?.turnFlow ?? false,
      busy: v.UI.busy,
      turn: v.Game.state()?.turn ?? null,
      menuShown: !document.getElementById('menu')!.classList.contains('hidden'),
    };
  });
}
