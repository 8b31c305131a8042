// Save slots and the autosave in the persistent store.
import { Game } from '../../engine';
import { storage, SAVE_PREFIX, META_PREFIX } from '../../store';
import { session } from '../base/session';
import { toast } from '../widgets/toasts';
import { writeSlot, readRecord, slotRecord, slotTextIn, fingerprint, type Slot, type SlotRecord } from './slots';
import { keepPrevious } from './backup';
import { mayWriteAutosave } from './tabs';

export { writeSlot, slotRecord, SAVE_PREFIX, META_PREFIX, type Slot, type SlotRecord };


/** A failure's message as a notice shows it. */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** Saves the current game into a numbered slot (or the autosave); false (with a notice) when it could not. */
export function saveSlot(slot: Slot): boolean {
  if (slot === 'auto') return writeAuto(false);
  const s = Game.state();
  if (!s || s.spectate) return false;
  try {
    const store = storage();
    if (!store) throw new Error('storage is not available');
    writeSlot(store, slot, Game.serialize(), JSON.stringify(slotRecord(s, Date.now())));
    return true;
  } catch (e) {
    toast('Could not save: ' + messageOf(e), { cls: 'bad' });
    return false;
  }
}

/**
 * Writes the autosave with the game in play, unless it holds exactly this game already
 * (or, with `onlyIfChanged`, unless the game is as it was loaded or last autosaved). The
 * game the autosave held goes to the previous games first. Refused without a word in a
 * tab whose game another tab took over; false (with a notice) when the store fails.
 */
function writeAuto(onlyIfChanged: boolean): boolean {
  const s = Game.state();
  if (!s || s.spectate) return false;
  const play = session();
  const mine = play && play.game === s ? play : null;
  if (mine?.takenOver) return false;
  try {
    const text = Game.serialize();
    const f = fingerprint(text);
    if (onlyIfChanged && mine && mine.baseline === f) return true;
    const store = storage();
    if (!store) throw new Error('storage is not available');
    const held = slotTextIn(store, 'auto');
    if (!(held && (held === text || fingerprint(held) === f))) {
      if (!mayWriteAutosave()) return false;
      keepPrevious(store, s);
      writeSlot(store, 'auto', text, JSON.stringify(slotRecord(s, Date.now())));
    }
    if (mine) mine.baseline = f;
    return true;
  } catch (e) {
    toast('Could not save: ' + messageOf(e), { cls: 'bad' });
    return false;
  }
}

/** Makes the autosave hold the game in play (a restart resumes from it). */
export function saveAuto(): boolean {
  return writeAuto(false);
}

/** The autosave written only when the game changed since it was loaded or last autosaved. */
export function autosaveIfChanged(): boolean {
  return writeAuto(true);
}

/**
 * The slot record, or null when the slot is empty or damaged. A record that cannot be
 * read is made again from the game text, when that text can be read.
 */
export function saveMeta(slot: Slot): SlotRecord | null {
  const store = storage();
  return store ? readRecord(store, slot) : null;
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
 * Reads a slot (or its text, when already read) into the game state. 'missing' without
 * a save, 'damaged' when the text cannot be read back (the current game stays as it was).
 */
export function readSlot(slot: Slot, text = slotText(slot)): 'ok' | 'missing' | 'damaged' {
  if (!text) return 'missing';
  try {
    Game.deserialize(text);
    return 'ok';
  } catch {
    return 'damaged';
  }
}
