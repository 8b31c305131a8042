// A slot of the store, written whole: the game text and its slot record together.
import { SAVE_PREFIX, META_PREFIX } from '../base/store';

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

