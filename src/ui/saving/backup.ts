// The previous games. Before the autosave takes another game than the one it holds, the
// unfinished game in it goes to the front of the previous games (slots `prev`, `prev2`,
// `prev3`, newest first), which the Load screen offers: one mistaken New Game or load
// never loses a campaign. Games are told apart by the identity in their saved text, never
// by what this page remembers, so two tabs or a reload see the same thing.
import { Game, type GameState } from '../../engine';
import { SAVE_PREFIX, META_PREFIX } from '../../store';
import { writeSlot, slotTextIn, readRecord, parseRecord, slotRecord, fingerprint } from './slots';

/** The slots of the previous games, newest first. */
export const PREVIOUS_SLOTS = ['prev', 'prev2', 'prev3'] as const;
export const PREVIOUS_SLOT = PREVIOUS_SLOTS[0];

/** The numbered slots, whose games the player saved on purpose. */
const NUMBERED = ['1', '2', '3'];

interface Held {
  id: string | null;
  text: string;
  meta: string;
}

function held(store: Storage, slot: string): Held | null {
  const text = slotTextIn(store, slot);
  if (!text) return null;
  const stored = store.getItem(META_PREFIX + slot);
  // a slot whose record is damaged moves on with a record made from its game
  const meta = stored !== null && parseRecord(stored) ? stored : JSON.stringify(readRecord(store, slot));
  return { id: Game.gameIdOf(text), text, meta };
}

/** Whether the text is only a copy of a game kept in a numbered slot. */
function inNumberedSlot(store: Storage, text: string): boolean {
  const f = fingerprint(text);
  return NUMBERED.some((slot) => {
    const t = slotTextIn(store, slot);
    return !!t && (t === text || fingerprint(t) === f);
  });
}

function unfinished(store: Storage, slot: string): boolean {
  const rec = readRecord(store, slot);
  return !!rec && !rec.victory;
}

/** The previous games as they stand, newest first. */
export function previousGames(store: Storage): Held[] {
  const out: Held[] = [];
  for (const slot of PREVIOUS_SLOTS) {
    const h = held(store, slot);
    if (h) out.push(h);
  }
  return out;
}

/**
 * Puts a game at the front of the previous games: an older copy of the same game leaves
 * the list, the oldest one falls off the end. Slots are written from the back, so a
 * write that fails part way leaves every game in at least one slot. When the store has no
 * room, the oldest previous games give up their place one by one; when even then the game
 * does not fit, the failure is thrown.
 */
export function pushPrevious(store: Storage, game: Held | null, without: string | null = null, now = previousGames(store)): void {
  const rest = now.filter((g) => g.id === null || (g.id !== game?.id && g.id !== without));
  let list = (game ? [game, ...rest] : rest).slice(0, PREVIOUS_SLOTS.length);
  for (;;) {
    try {
      for (let i = list.length - 1; i >= 0; i--) {
        const g = list[i]!;
        const slot = PREVIOUS_SLOTS[i]!;
        if (slotTextIn(store, slot) !== g.text) writeSlot(store, slot, g.text, g.meta);
      }
      for (let i = list.length; i < PREVIOUS_SLOTS.length; i++) {
        store.removeItem(SAVE_PREFIX + PREVIOUS_SLOTS[i]);
        store.removeItem(META_PREFIX + PREVIOUS_SLOTS[i]);
      }
      return;
    } catch (e) {
      if (list.length <= 1) throw e;
      // the oldest previous game makes room for the newer ones
      const last = PREVIOUS_SLOTS[list.length - 1]!;
      store.removeItem(SAVE_PREFIX + last);
      store.removeItem(META_PREFIX + last);
      list = list.slice(0, -1);
    }
  }
}

/**
 * Called before the autosave is written with `s`. When the store's autosave is another
 * game (by identity), unfinished, and not just a copy of a numbered slot, it goes to the
 * previous games first; an older moment of `s` itself leaves them, since the autosave is
 * to hold it. Throws when that cannot be stored: the autosave must then stay as it is.
 * Returns whether a game was kept.
 */
export function keepPrevious(store: Storage, s: GameState): boolean {
  const auto = held(store, 'auto');
  const keep = !!auto && auto.id !== s.gameId && unfinished(store, 'auto') && !inNumberedSlot(store, auto.text);
  const now = previousGames(store);
  if (keep || now.some((g) => g.id === s.gameId)) pushPrevious(store, keep ? auto : null, s.gameId, now);
  return keep;
}

/** The game in play as a previous game (a tab that can no longer write the autosave keeps it so). */
export function keepAsPrevious(store: Storage, s: GameState, text: string, now: number): void {
  pushPrevious(store, { id: s.gameId, text, meta: JSON.stringify(slotRecord(s, now)) });
}
