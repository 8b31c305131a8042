// The settings record and the once-only tips, both kept in the persistent store.
import { storage, readRecord, SETTINGS_KEY, HINTS_KEY } from '../../store';
import { prefersReducedMotion } from './motion';

export interface Settings {
  sound: boolean;
  music: boolean;
  grid: boolean;
  fast: boolean;
  hints: boolean;
  /** Absent counts as true. */
  gfx3d?: boolean;
  /** Absent counts as 'medium'. */
  quality?: 'low' | 'medium' | 'high';
  /** Absent counts as 'dynamic'. */
  lighting?: 'dynamic' | 'day' | 'sunset';
  [key: string]: unknown;
}

export { SETTINGS_KEY, HINTS_KEY };

export function defaultSettings(): Settings {
  // less motion asked for by the system: fast animations until the player says otherwise
  return { sound: true, music: true, grid: false, fast: prefersReducedMotion(), hints: true };
}

/** Defaults, then every key of the stored record over them (unknown keys kept). */
export function loadSettings(): Settings {
  const s = defaultSettings();
  const stored = readRecord(storage(), SETTINGS_KEY);
  if (stored) Object.assign(s, stored);
  return s;
}

export function writeSettings(s: Settings): void {
  try {
    storage()?.setItem(SETTINGS_KEY, JSON.stringify(s));
  } catch {
    // A full or missing store only loses the preference.
  }
}

/** The set of tips already shown. */
export function loadHints(): Record<string, 1> {
  const v = readRecord(storage(), HINTS_KEY);
  const out: Record<string, 1> = {};
  if (v) for (const k of Object.keys(v)) out[k] = 1;
  return out;
}

export function writeHints(seen: Record<string, 1>): void {
  try {
    storage()?.setItem(HINTS_KEY, JSON.stringify(seen));
  } catch {
    // Ignored: the tip may show again next run.
  }
}

export function clearHints(): void {
  try {
    storage()?.removeItem(HINTS_KEY);
  } catch {
    // ignored
  }
}
