// The 2D camera and the gestures that move it: drag, pinch, wheel zoom,
// centring with an eased glide, and framing a city beside the city screen.
import type { Point } from '../contract';
import { type Camera, TW, TH, ZOOM_MIN, ZOOM_MAX, clampCamera, clampNum, smoothstep } from './coords';

export const GLIDE_MS = 300;

interface Glide {
  fx: number;
  fy: number;
  tx: number;
  ty: number;
  t0: number;
}

/** The camera with the screen size, the map size (null without a game) and the gesture anchors. */
export interface CameraRig {
  cam: Camera;
  W: number;
  H: number;
  map: { w: number; h: number } | null;
  dragFrom: { sx: number; sy: number; cx: number; cy: number } | null;
  pinchFrom: { d0: number; z0: number } | null;
  glide: Glide | null;
}

export function newRig(): CameraRig {
  return { cam: { x: 0, y: 0, z: 1 }, W: 0, H: 0, map: null, dragFrom: null, pinchFrom: null, glide: null };
}

export function clampRig(r: CameraRig): void {
  clampCamera(r.cam, r.W, r.H, r.map);
}

/** Put tile (x, y) at the screen centre, at once or by a 300 ms glide. */
export function centerOn(r: CameraRig, x: number, y: number, smooth: boolean, now: number): void {
  const tx = (x + 0.5) * TW - r.W / r.cam.z / 2;
  const ty = (y + 0.5) * TH - r.H / r.cam.z / 2;
  if (smooth) {
    r.glide = { fx: r.cam.x, fy: r.cam.y, tx, ty, t0: now };
    return;
  }
  r.glide = null;
  r.cam.x = tx;
  r.cam.y = ty;
  clampRig(r);
}

/** Advance a glide to `now`; false when none runs. */
export function stepGlide(r: CameraRig, now: number): boolean {
  const g = r.glide;
  if (!g) return false;
  const t = clampNum((now - g.t0) / GLIDE_MS, 0, 1);
  const s = smoothstep(t);
  r.cam.x = g.fx + (g.tx - g.fx) * s;
  r.cam.y = g.fy + (g.ty - g.fy) * s;
  clampRig(r);
  if (t >= 1) r.glide = null;
  return true;
}

// A finger on the map takes the camera over from any glide in progress.
export function beginDrag(r: CameraRig, sx: number, sy: number): void {
  r.glide = null;
  r.dragFrom = { sx, sy, cx: r.cam.x, cy: r.cam.y };
}

/** Follow the finger; false without a prior beginDrag. */
export function drag(r: CameraRig, sx: number, sy: number): boolean {
  const d = r.dragFrom;
  if (!d) return false;
  r.cam.x = d.cx - (sx - d.sx) / r.cam.z;
  r.cam.y = d.cy - (sy - d.sy) / r.cam.z;
  clampRig(r);
  return true;
}

export function beginPinch(r: CameraRig, a: Point, b: Point): void {
  r.glide = null;
  r.pinchFrom = { d0: Math.hypot(b.x - a.x, b.y - a.y), z0: r.cam.z };
}

/** Zoom about the finger midpoint; false without a prior beginPinch. */
export function pinchMove(r: CameraRig, a: Point, b: Point): boolean {
  const p = r.pinchFrom;
  if (!p) return false;
  const d = Math.hypot(b.x - a.x, b.y - a.y);
  // Fingers that started on one spot give no scale to follow.
  if (!(p.d0 > 0) || !Number.isFinite(d)) return false;
  const target = clampNum((p.z0 * d) / p.d0, ZOOM_MIN, ZOOM_MAX);
  zoomAt(r, target / r.cam.z, (a.x + b.x) / 2, (a.y + b.y) / 2);
  return true;
}

/** Zoom by a factor keeping the world point under (sx, sy) where it is. */
export function zoomAt(r: CameraRig, f: number, sx: number, sy: number): void {
  if (!Number.isFinite(f) || f <= 0) return;
  r.glide = null;
  const c = r.cam;
  const wx = sx / c.z + c.x;
  const wy = sy / c.z + c.y;
  c.z = clampNum(c.z * f, ZOOM_MIN, ZOOM_MAX);
  c.x = wx - sx / c.z;
  c.y = wy - sy / c.z;
  clampRig(r);
}

/** Frame a city in the left part of the screen, beside the city screen. */
export function focusCity(r: CameraRig, x: number, y: number): void {
  const c = r.cam;
  r.glide = null;
  c.z = Math.max(c.z, 0.9);
  c.x = (x + 0.5) * TW - (r.W * 0.22) / c.z;
  c.y = (y + 0.5) * TH - r.H / 2 / c.z;
  clampRig(r);
}
