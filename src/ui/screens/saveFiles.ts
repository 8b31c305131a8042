// Saved games as files: a slot written out as its saved-game text, and a file read
// into a slot. A file is checked completely before anything is written, and a write
// that fails leaves the slot as it was.
import { Game } from '../../engine';
import type { GameState } from '../../engine';
import { storage } from '../../store';
import { writeSlot, slotRecord, slotText, messageOf, type SlotRecord, type Slot } from '../saving/saves';

/** Larger files are refused unread: no store of a browser holds that much. */
export const IMPORT_MAX_BYTES = 16 * 1024 * 1024;

export const DAMAGED = 'Save is damaged.';
export const WATCHED = 'A game you only watch cannot be saved.';

/** "vetrana-maurya-2960bc.json": the kingdom and the year of a slot record. */
export function exportFileName(m: Pick<SlotRecord, 'civ' | 'year'>): string {
  const kingdom = m.civ.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '') || 'game';
  const year = Number.isFinite(m.year) ? Math.abs(Math.trunc(m.year)) + (m.year < 0 ? 'bc' : 'ad') : 'year';
  return 'vetrana-' + kingdom + '-' + year + '.json';
}

export type ImportCheck = { ok: true; state: GameState; record: SlotRecord } | { ok: false; message: string };

/** Reads a file's text as a saved game, without touching the current game or any slot. */
export function checkImport(text: string, now: number): ImportCheck {
  let s: GameState;
  try {
    s = Game.parseSave(text);
  } catch {
    return { ok: false, message: DAMAGED };
  }
  // only games with a player of their own go into the slots
  if (s.spectate || !s.civs.some((c) => c.human)) return { ok: false, message: WATCHED };
  return { ok: true, state: s, record: slotRecord(s, now) };
}


/**
 * Stores a checked file in a slot, the text as it came. Returns null when stored, or
 * the notice to show ("Could not save: …") when the store refused it.
 */
export function storeImport(slot: Slot, text: string, record: SlotRecord): string | null {
  try {
    const store = storage();
    if (!store) throw new Error('storage is not available');
    writeSlot(store, slot, text, JSON.stringify(record));
    return null;
  } catch (e) {
    return 'Could not save: ' + messageOf(e);
  }
}

/** The notice for a file refused unread for its size. */
export function tooLarge(bytes: number): string {
  return 'Could not save: the file is too large (' + (bytes / (1024 * 1024)).toFixed(1) + ' MB).';
}

/** Offers a slot's saved text as a download; false when the slot holds none. */
export function downloadSlot(slot: Slot, name: string): boolean {
  const text = slotText(slot);
  if (!text) return false;
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken its copy once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 30000);
  return true;
}

/** Asks the player for one file and hands over its text (and size); nothing when none is chosen. */
export function pickFile(onFile: (file: File) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.json,application/json,text/plain';
  input.style.display = 'none';
  input.addEventListener('change', () => {
    const f = input.files?.[0];
    input.remove();
    if (f) onFile(f);
  });
  input.addEventListener('cancel', () => input.remove());
  document.body.appendChild(input);
  input.click();
}
