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
