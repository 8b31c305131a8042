// The previous game. Before the autosave takes another game than the one it holds,
// the unfinished game in it is copied to the slot `prev`, which the Load screen offers
// as "Previous game": one mistaken New Game (or load) never loses a campaign.
import type { GameState } from '../../engine';
import { SAVE_PREFIX, META_PREFIX } from '../base/store';
import { writeSlot } from './slots';

export const PREVIOUS_SLOT = 'prev';

// The game the stored autosave belongs to: the state last written to it or read from it.
let autoGame: GameState | null = null;

/** Notes that the autosave in the store now holds this game. */
export function autosaveHolds(s: GameState | null): void {
  autoGame = s;
}

/** Whether the autosave in the store is known to hold this game. */
export function autosaveIs(s: GameState | null): boolean {
  return !!s && s === autoGame;
}

function unfinished(meta: string): boolean {
  try {
    const m = JSON.parse(meta) as { victory?: unknown } | null;
    return !!m && typeof m === 'object' && !Array.isArray(m) && m.victory !== true;
  } catch {
    return false;
  }
}

/**
 * Called before the autosave is written with `s`. When the store's autosave is of
 * another game and that game is unfinished, it is copied to the previous-game slot
 * first. Throws when the copy cannot be stored: the autosave must then stay as it is.
 * Returns whether a copy was made.
 */
export function keepPrevious(store: Storage, s: GameState): boolean {
  if (autosaveIs(s)) return false;
  const text = store.getItem(SAVE_PREFIX + 'auto');
  const meta = store.getItem(META_PREFIX + 'auto');
  if (!text || !meta || !unfinished(meta)) return false;
  writeSlot(store, PREVIOUS_SLOT, text, meta);
  return true;
}
