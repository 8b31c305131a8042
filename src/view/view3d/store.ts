// The persistent store and the run store as the 3D view uses them. Either may be
// missing or throw on any access (private modes, a full store); every call here
// swallows that, because a failing store must never stop the view.

export interface KV {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const SETTINGS_KEY = 'vetrana_settings';
export const MARKER_KEY = 'vetrana_3d_loading';
export const RESUME_KEY = 'vetrana_resume';
export const NOTE_KEY = 'vetrana_note';

export function persistentStore(): KV | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function runStore(): KV | null {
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
    // ignored: a marker left behind only lowers the quality once more
  }
}

/** The stored settings record; an empty one when absent or unreadable. */
export function readSettings(store: KV | null): Record<string, unknown> {
  const t = read(store, SETTINGS_KEY);
  if (!t) return {};
  try {
    const v: unknown = JSON.parse(t);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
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
