// The active world view as the shell talks to it. Until a view is attached
// (before init, or in Node tests) the calls do nothing.

export interface ViewPoint { x: number; y: number }

/** The members of the view contract the user interface uses; 3D-only ones are optional. */
export interface ViewLike {
  sel: unknown;
  path: unknown;
  dirty: boolean;
  is3D?: boolean;
  onRotate?: ((yaw: number) => void) | null;
  init(surface: HTMLCanvasElement): void;
  buildGround(): void;
  resetZoom(): void;
  centerOn(x: number, y: number, smooth?: boolean): void;
  isOnScreen(x: number, y: number, margin?: number): boolean;
  updateFog(): void;
  rotateBy?(angle: number, smooth?: boolean): void;
  yaw?(): number;
  fallback2D?(message: string): void;
  [member: string]: unknown;
}

let active: ViewLike | null = null;

export function attachView(v: ViewLike | null): void {
  active = v;
}

export function view(): ViewLike | null {
  return active;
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
  return null;
}
