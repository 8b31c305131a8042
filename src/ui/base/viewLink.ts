// The active world view as the shell talks to it: `View`, chosen at start-up.
// Tests may detach it (null), and the calls then do nothing.
import { View, viewLoaded as viewStartLoaded, viewSettled, view3DStatus, type ViewContract } from '../../view';

export type ViewLike = ViewContract & { [member: string]: unknown };

let active: ViewLike | null = View as ViewLike;

export function attachView(v: ViewLike | null): void {
  active = v;
}

export function view(): ViewLike | null {
  return active;
}

/** Settles once the world view's start has loaded what it needs (the 3D chunk, or given it up); at once for a test view. */
export function viewLoaded(): Promise<unknown> {
  return active === View ? viewStartLoaded() : Promise.resolve();
}

/** Settles once the world view is chosen for good (asked before the first map is built); at once for a test view. */
export function viewChosen(): Promise<unknown> {
  return active === View ? viewSettled() : Promise.resolve();
}

/** 3D was wanted but this browser cannot have it (its chunk failed to load, or no drawing context). */
export function view3DUnavailable(): boolean {
  return view3DStatus() === 'unavailable';
}

export function centerView(x: number, y: number, smooth: boolean): void {
  active?.centerOn(x, y, smooth);
}

export function redraw(): void {
  if (active) active.dirty = true;
}

/**
 * Binds the active view to the map surface. A 3D view that cannot start hands
 * over to its fall-back, which restarts the page: false then, and start-up stops.
 * A failure of the 2D view is not caught.
 */
export function initView(surface: HTMLCanvasElement): boolean {
  const v = active;
  if (!v) return true;
  if (!v.is3D) {
    v.init(surface);
    return true;
  }
  try {
    v.init(surface);
    return true;
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    v.fallback2D?.('3D graphics are not supported on this device (' + msg + '). Switched to 2D graphics.');
    return false;
  }
}

/** The note the 3D start guard left after a crash, once. */
export function crashNote(): string | null {
  return active?.crashNote?.() ?? null;
}
