// The persistent store and the run store. Either may be missing or throw on
// access (private modes, storage disabled); callers treat that as empty.

export function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function runStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** Reads and removes a run-store entry; null when absent or the store is unavailable. */
export function takeRun(key: string): string | null {
  try {
    const s = runStore();
    if (!s) return null;
    const v = s.getItem(key);
    if (v !== null) s.removeItem(key);
    return v;
  } catch {
    return null;
  }
}

export function setRun(key: string, value: string): boolean {
  try {
    const s = runStore();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Run store: resume the game from the autosave after a restart of the page. */
export const RESUME_KEY = 'vetrana_resume';
/** Run store: a message to show after a restart of the page. */
export const NOTE_KEY = 'vetrana_note';
/** Persistent store: a slot's saved game and its slot record. */
export const SAVE_PREFIX = 'vetrana_save_';
export const META_PREFIX = 'vetrana_meta_';
/** Persistent store: which tab plays, so that a second tab knows and no two write the autosave. */
export const TAB_KEY = 'vetrana_tab';
