// A slot of the store, written whole: the game text and its slot record together.
import { Game, CIV, type GameState } from '../../engine';
import { SAVE_PREFIX, META_PREFIX } from '../../store';

export type Slot = 'auto' | '1' | '2' | '3' | string;

/**
 * Writes the game text and its slot record so that a failure of either leaves the
 * slot as it was: both old or both new. Throws the failure after putting back.
 */
export function writeSlot(store: Storage, slot: Slot, text: string, meta: string): void {
  const saveKey = SAVE_PREFIX + slot;
  const metaKey = META_PREFIX + slot;
  const oldText = store.getItem(saveKey);
  // A failed setItem leaves the old value in place.
  store.setItem(saveKey, text);
  try {
    store.setItem(metaKey, meta);
  } catch (e) {
    // Take the new text out first: the old one then fits again, as it did before.
    store.removeItem(saveKey);
    if (oldText !== null) store.setItem(saveKey, oldText);
    throw e;
  }
}


export function slotTextIn(store: Storage, slot: Slot): string | null {
  return store.getItem(SAVE_PREFIX + slot);
}

// The 3D view turns a unit toward where it walks by writing its display facing into the
// record; that is a picture, not a change of the game, so comparisons leave it out.
const FACING = /,"facing":[^,}]*|"facing":[^,}]*,?/g;

/** A saved-game text as compared with another: the same game at the same moment, or not. */
export function fingerprint(text: string): string {
  return text.replace(FACING, '');
}

export interface SlotRecord {
  civ: string;
  turn: number;
  year: number;
  diff: number;
  map: string;
  date: number;
  victory: boolean;
}

export function slotRecord(s: GameState, now: number): SlotRecord {
  const human = s.civs.find((c) => c.human);
  return {
    civ: human ? human.id : '',
    turn: s.turn,
    year: Game.yearOf(s.turn),
    diff: s.difficulty,
    map: s.map.name,
    date: now,
    victory: !!s.victory,
  };
}

/** A stored slot record as it stands, or null when absent, unreadable or naming an unknown kingdom. */
export function parseRecord(text: string | null): SlotRecord | null {
  if (!text) return null;
  try {
    const m = JSON.parse(text) as Partial<SlotRecord> | null;
    if (!m || typeof m !== 'object') return null;
    if (typeof m.civ !== 'string' || !CIV[m.civ]) return null;
    if (!Number.isInteger(m.turn) || !Number.isFinite(m.year)) return null;
    return {
      civ: m.civ,
      turn: m.turn as number,
      year: m.year as number,
      diff: Number.isInteger(m.diff) ? (m.diff as number) : 0,
      map: typeof m.map === 'string' ? m.map : '',
      date: Number.isFinite(m.date) ? (m.date as number) : 0,
      victory: m.victory === true,
    };
  } catch {
    return null;
  }
}

/**
 * A slot's record: the stored one, or, when that is missing or damaged but the game text
 * reads, one made from the game itself (the time of saving then unknown: 0). Null for an
 * empty slot and for one whose text is damaged too.
 */
export function readRecord(store: Storage, slot: Slot): SlotRecord | null {
  try {
    const text = store.getItem(SAVE_PREFIX + slot);
    if (!text) return null;
    const stored = parseRecord(store.getItem(META_PREFIX + slot));
    if (stored) return stored;
    const s = Game.parseSave(text);
    // a watched game never goes into a slot; one found there is no game to offer
    return s.civs.some((c) => c.human) ? slotRecord(s, 0) : null;
  } catch {
    return null;
  }
}
