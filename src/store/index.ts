// The browser's two stores as every part of the game reaches them, and every key the
// game keeps there. The persistent store keeps its entries across runs; the run store
// across a reload of the page but not its closing. Either may be missing or throw on
// any access (private modes, storage turned off, a full store): every call here
// swallows that, and a caller treats a store it cannot reach as empty.

/** What the game needs of a store (a browser's Storage, or a test's stand-in). */
export interface KV {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// ---- the keys -------------------------------------------------------------------

/** Persistent: the settings record. */
export const SETTINGS_KEY = 'vetrana_settings';
/** Persistent: the tips already shown. */
export const HINTS_KEY = 'vetrana_hints';
/** Persistent: a slot's saved game and its slot record (the slot name follows). */
export const SAVE_PREFIX = 'vetrana_save_';
export const META_PREFIX = 'vetrana_meta_';
/** Persistent: the 3D start guard's marker while something that may kill the page is under way. */
export const MARKER_KEY = 'vetrana_3d_loading';
/** Persistent: which tab plays, so that a second tab knows and no two write the autosave. */
export const TAB_KEY = 'vetrana_tab';
/** Run store: resume the game from the autosave after a restart of the page. */
export const RESUME_KEY = 'vetrana_resume';
/** Run store: a message to show after a restart of the page. */
export const NOTE_KEY = 'vetrana_note';

// ---- the stores -------------------------------------------------------------------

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

export function read(store: KV | null, key: string): string | null {
  try {
    return store ? store.getItem(key) : null;
  } catch {
    return null;
  }
}

/** True when the value was written and reads back the same. */
export function write(store: KV | null, key: string, value: string): boolean {
  try {
    if (!store) return false;
    store.setItem(key, value);
    return store.getItem(key) === value;
  } catch {
    return false;
  }
}

export function remove(store: KV | null, key: string): void {
  try {
    store?.removeItem(key);
  } catch {
    // nothing to take out
  }
}

/** Reads and removes a run-store entry; null when absent or the store is unavailable. */
export function takeRun(key: string): string | null {
  const s = runStore();
  const v = read(s, key);
  if (v !== null) remove(s, key);
  return v;
}

export function setRun(key: string, value: string): boolean {
  return write(runStore(), key, value);
}

/** A JSON object stored under a key; null when absent, unreadable or not an object. */
export function readRecord(store: KV | null, key: string): Record<string, unknown> | null {
  const t = read(store, key);
  if (!t) return null;
  try {
    const v: unknown = JSON.parse(t);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The stored settings record; an empty one when absent or unreadable. */
export function readSettings(store: KV | null = storage()): Record<string, unknown> {
  return readRecord(store, SETTINGS_KEY) ?? {};
}

/** The user interface's side of the settings, as the view reaches it. */
export interface SettingsHost {
  settings: Record<string, unknown>;
  saveSettings(): unknown;
}

/**
 * Sets one setting where it lives: in the user interface's record, saved through
 * it, while the user interface is up; else in the view's own record, written to
 * the store. A failing save is left to the caller to find out.
 */
export function putSetting(host: SettingsHost | null, own: Record<string, unknown>, store: KV | null, key: string, value: unknown): void {
  if (host) {
    host.settings[key] = value;
    try {
      host.saveSettings();
    } catch {
      // the stored record tells
    }
  } else {
    own[key] = value;
    write(store, SETTINGS_KEY, JSON.stringify(own));
  }
}
