// Shared steps of the screens' browser tests: a game made by script and entered
// through the shell, then played through the screens with real taps.
import type { Page } from 'playwright-core';
import { gameURL, ready } from './harness';

export interface GameSetup {
  civ?: string;
  opponents?: string[];
  seed?: number;
  size?: 'small' | 'medium' | 'large';
}

/**
 * Opens the page, makes a small random-map game, enters it and taps "Begin";
 * then founds the capital with the human's settler. Returns the capital's id.
 */
export async function startGame(page: Page, o: GameSetup = {}): Promise<number> {
  await page.goto(gameURL('/'));
  await ready(page);
  await page.evaluate((o) => {
    const v = (window as any).vetrana;
    v.Game.newGame({ civ: o.civ ?? 'maurya', opponents: o.opponents ?? ['chola', 'gupta'], difficulty: 2, map: 'random', size: o.size ?? 'small', seed: o.seed ?? 11 });
    v.UI.enterGame(true);
  }, o);
  await page.getByRole('button', { name: 'Begin' }).tap();
  return page.evaluate(() => {
    const G = (window as any).vetrana.Game;
    const me = G.human();
    const settler = G.state().units.find((u: any) => u.civ === me.idx && u.type === 'settler');
    const c = G.foundCity(settler);
    return c.id;
  });
}

/** The visible dialogs' headings, bottom to top. */
export function headings(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('#dialogs .modal h1, #dialogs .modal h2, #dialogs .modal .leader-title')).map((e) => e.textContent ?? ''));
}

export function dialogCount(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('#dialogs .modal').length);
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('#toasts .toast')).map((e) => e.textContent ?? ''));
}

/** Counts the sounds played from now on, by name. */
export async function recordSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const A = (window as any).vetrana.Audio;
    const w = window as any;
    w.__sounds = [];
    if (!w.__playWrapped) {
      const play = A.play.bind(A);
      A.play = (name: string) => { w.__sounds.push(name); return play(name); };
      w.__playWrapped = true;
    }
  });
}

export function sounds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__sounds as string[]);
}

/** The engine's error log, which a sound game leaves empty. */
export function engineErrors(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const G = (window as any).vetrana.Game;
    return (G.errorLog ?? []).slice();
  });
}

/** Closes the topmost dialog with its ✕. */
export async function closeTop(page: Page): Promise<void> {
  await page.locator('#dialogs .modal-wrap:last-child .modal-x').tap();
}
