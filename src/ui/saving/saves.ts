// Save slots and the autosave in the persistent store.
import { Game, CIV } from '../../engine';
import type { GameState } from '../../engine';
import { storage, SAVE_PREFIX, META_PREFIX } from '../base/store';
import { toast } from '../widgets/toasts';
import { writeSlot, type Slot } from './slots';
import { keepPrevious, autosaveHolds } from './backup';

export { writeSlot, SAVE_PREFIX, META_PREFIX, type Slot };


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

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** Saves the current game into a slot; false (with a notice) when it could not. */
export function saveSlot(slot: Slot): boolean {
  const s = Game.state();
  if (!s || s.spectate) return false;
  try {
    const store = storage();
    if (!store) throw new Error('storage is not available');
    const text = Game.serialize();
    const meta = JSON.stringify(slotRecord(s, Date.now()));
    if (slot === 'auto') keepPrevious(store, s);
    writeSlot(store, slot, text, meta);
    if (slot === 'auto') autosaveHolds(s);
    return true;
  } catch (e) {
    toast('Could not save: ' + messageOf(e), { cls: 'bad' });
    return false;
  }
}

export function saveAuto(): boolean {
  return saveSlot('auto');
}

/** The slot record, or null when absent, unreadable or naming an unknown kingdom. */
export function saveMeta(slot: Slot): SlotRecord | null {
  try {
    const t = storage()?.getItem(META_PREFIX + slot);
    if (!t) return null;
    const m = JSON.parse(t) as Partial<SlotRecord> | null;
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

/** The saved text of a slot, or null. */
export function slotText(slot: Slot): string | null {
  try {
    return storage()?.getItem(SAVE_PREFIX + slot) ?? null;
  } catch {
    return null;
  }
}

/**
 * Reads a slot into the game state. 'missing' without a save, 'damaged' when the
 * text cannot be read back (the current game stays as it was).
 */
export function readSlot(slot: Slot): 'ok' | 'missing' | 'damaged' {
  const text = slotText(slot);
  if (!text) return 'missing';
  try {
    const s = Game.deserialize(text);
    if (slot === 'auto') autosaveHolds(s);
    return 'ok';
  } catch {
    return 'damaged';
  }
}
