// The crash guard. A device whose 3D start kills the page leaves the marker
// behind; the next start then lowers the quality to low, and the one after that
// turns 3D off, so such a device never crashes on every start.
import { MARKER_KEY, SETTINGS_KEY, read, readSettings, remove, write, type KV } from '../../store';

export const NOTE_LOWERED = 'The 3D map did not start last time, so graphics quality was lowered to Low.';
export const NOTE_TO_2D =
  'The 3D map could not run on this device, so the game switched to 2D graphics. You can try 3D again in Settings.';

export interface GuardResult {
  /** The settings record as stored after the guard ran. */
  settings: Record<string, unknown>;
  /** The keys the guard changed, with their new values. */
  changed: Record<string, unknown>;
  /** The note for the player, or null. */
  note: string | null;
}

/** Runs once at program start, before the view is chosen. */
export function startGuard(store: KV | null): GuardResult {
  const settings = readSettings(store);
  const changed: Record<string, unknown> = {};
  let note: string | null = null;
  if (read(store, MARKER_KEY) !== null) {
    remove(store, MARKER_KEY);
    if (settings.gfx3d !== false) {
      if ((settings.quality ?? 'medium') !== 'low') {
        changed.quality = 'low';
        note = NOTE_LOWERED;
      } else {
        changed.gfx3d = false;
        note = NOTE_TO_2D;
      }
      Object.assign(settings, changed);
      write(store, SETTINGS_KEY, JSON.stringify(settings));
    }
  }
  return { settings, changed, note };
}

export type HoldReason = 'init' | 'build';

/** Frames a build must render before its marker goes. */
export const GOOD_FRAMES = 5;

/**
 * The marker while something that may kill the page is under way: the renderer's
 * creation and the parsing of packed models ('init'), and each world build until
 * it has rendered five frames ('build'). It goes once nothing holds it.
 */
export class CrashMarker {
  private holds = new Set<HoldReason>();
  private frames = 0;

  constructor(
    private readonly store: () => KV | null,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  hold(reason: HoldReason): void {
    this.holds.add(reason);
    if (reason === 'build') this.frames = 0;
    write(this.store(), MARKER_KEY, String(Math.round(this.clock())));
  }

  settle(reason: HoldReason): void {
    if (!this.holds.delete(reason)) return;
    if (this.holds.size === 0) remove(this.store(), MARKER_KEY);
  }

  /** A frame reached the renderer. */
  frameRendered(): void {
    if (!this.holds.has('build')) return;
    this.frames++;
    if (this.frames >= GOOD_FRAMES) this.settle('build');
  }

  held(reason?: HoldReason): boolean {
    return reason ? this.holds.has(reason) : this.holds.size > 0;
  }

  /**
   * The page is closed, reloaded or put away on purpose: the marker goes, so that only a
   * start that really died is counted. The holds stay, and the marker comes back should
   * the page be shown again while they last.
   */
  away(): void {
    remove(this.store(), MARKER_KEY);
  }

  /** The page is shown again: a hold still under way puts its marker back. */
  back(): void {
    if (this.holds.size > 0) write(this.store(), MARKER_KEY, String(Math.round(this.clock())));
  }

  /** Forgets every hold and removes the marker (the fall-back to 2D). */
  clear(): void {
    this.holds.clear();
    remove(this.store(), MARKER_KEY);
  }
}
