// Shared steps of the screens' browser tests: reads of the dialogs, toasts and sounds,
// and closing a dialog with a real tap.
import type { Page } from 'playwright-core';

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

/** The sounds the page has played since `recordSounds`, kept on the window. */
type Recorded = Window & { __sounds?: string[]; __playWrapped?: boolean };

/** Counts the sounds played from now on, by name. */
export async function recordSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const A = window.vetrana.Audio;
    const w: Recorded = window;
    w.__sounds = [];
    if (!w.__playWrapped) {
      const play = A.play.bind(A);
      A.play = (name) => { w.__sounds!.push(name); return play(name); };
      w.__playWrapped = true;
    }
  });
}

export function sounds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const heard = (window as Recorded).__sounds;
    if (!heard) throw new Error('sounds are counted only after recordSounds');
    return heard;
  });
}

/** Closes the topmost dialog with its ✕. */
export async function closeTop(page: Page): Promise<void> {
  await page.locator('#dialogs .modal-wrap:last-child .modal-x').tap();
}
