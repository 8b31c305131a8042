// The orbiting camera: a target on the ground, a distance, a yaw, and a tilt that
// flattens as the camera comes closer; glides, drags, pinches and rotations; and
// the screen rays that pick tiles by marching against the terrain.
import { PerspectiveCamera, Vector3 } from 'three';
import type { Point } from '../contract';

export const FOV = 38;
export const MIN_DIST = 3.2;
export const MAX_DIST = 34;
export const DEFAULT_DIST = 9;
export const GLIDE_MS = 380;
export const ROTATE_MS = 350;
export const PINCH_TURN = 0.12;

export interface CamState {
  tx: number;
  tz: number;
  dist: number;
  /** Radians about the vertical axis, not wrapped; 0 looks north from the south. */
  yaw: number;
}

interface Glide {
  fx: number;
  fz: number;
  tx: number;
  tz: number;
  t0: number;
  dur: number;
}

interface Spin {
  from: number;
  to: number;
  t0: number;
  dur: number;
}

const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);
const ease = (t: number): number => t * t * (3 - 2 * t);

/** The tilt (radians above the horizon) at a distance: 0.72 nearest, 1.14 farthest. */
export function pitchOf(dist: number): number {
  return 0.72 + clamp((dist - MIN_DIST) / 30, 0, 1) * 0.42;
}

/** An angle brought into [-pi, pi]. */
export function wrapAngle(a: number): number {
  let v = a % (2 * Math.PI);
  if (v > Math.PI) v -= 2 * Math.PI;
  if (v < -Math.PI) v += 2 * Math.PI;
  return v;
}

export interface Ray {
  o: Vector3;
  d: Vector3;
}

export class CameraRig {
  readonly cam: CamState = { tx: 10, tz: 10, dist: DEFAULT_DIST, yaw: 0 };
  /** Map size in tiles; 40 x 40 while there is no game. */
  map = { w: 40, h: 40 };
  W = 1;
  H = 1;
  readonly camera = new PerspectiveCamera(FOV, 1, 0.1, 400);
  heightAt: (x: number, z: number) => number = () => 0;
  /** Time of the last drag, pinch or zoom step. */
  interact = -Infinity;
  onRotate: ((yaw: number) => void) | null = null;

  private glide: Glide | null = null;
  private spin: Spin | null = null;
  private readonly frozen = new PerspectiveCamera(FOV, 1, 0.1, 400);
  private dragHit: [number, number] | null = null;
  private dragTarget: [number, number] = [0, 0];
  private pinch: { d0: number; a0: number; dist0: number; yaw0: number; rotating: boolean } | null = null;
  private readonly ray: Ray = { o: new Vector3(), d: new Vector3() };
  private readonly tmp = new Vector3();

  clamp(): void {
    const c = this.cam;
    c.dist = clamp(c.dist, MIN_DIST, MAX_DIST);
    c.tx = clamp(c.tx, 0, this.map.w);
    c.tz = clamp(c.tz, 0, this.map.h);
  }

  /** Puts the camera where the state says; returns the look-at height. */
  apply(): number {
    this.clamp();
    const c = this.cam;
    const pitch = pitchOf(c.dist);
    const gy = Math.max(0, this.heightAt(c.tx, c.tz)) * 0.6;
    const cp = Math.cos(pitch) * c.dist;
    this.camera.position.set(c.tx + Math.sin(c.yaw) * cp, gy + Math.sin(pitch) * c.dist, c.tz + Math.cos(c.yaw) * cp);
    this.camera.lookAt(c.tx, gy, c.tz);
    this.camera.updateMatrixWorld();
    return gy;
  }

  setSize(W: number, H: number): void {
    this.W = W;
    this.H = H;
    this.camera.aspect = W / Math.max(1, H);
    this.camera.updateProjectionMatrix();
  }

  busy(): boolean {
    return !!this.glide || !!this.spin;
  }

  /** Advances the glides to time now. */
  step(now: number): void {
    const g = this.glide;
    if (g) {
      const t = clamp((now - g.t0) / g.dur, 0, 1);
      const s = ease(t);
      this.cam.tx = g.fx + (g.tx - g.fx) * s;
      this.cam.tz = g.fz + (g.tz - g.fz) * s;
      if (t >= 1) this.glide = null;
    }
    const r = this.spin;
    if (r) {
      const t = clamp((now - r.t0) / r.dur, 0, 1);
      this.cam.yaw = r.from + (r.to - r.from) * ease(t);
      if (t >= 1) this.spin = null;
      this.onRotate?.(this.cam.yaw);
    }
  }

  // ---- the contract's camera operations --------------------------------------

  centerOn(x: number, y: number, smooth: boolean, now: number): void {
    if (smooth) {
      this.glide = { fx: this.cam.tx, fz: this.cam.tz, tx: x + 0.5, tz: y + 0.5, t0: now, dur: GLIDE_MS };
    } else {
      this.glide = null;
      this.cam.tx = x + 0.5;
      this.cam.tz = y + 0.5;
    }
  }

  focusCity(x: number, y: number): void {
    const c = this.cam;
    c.dist = Math.min(c.dist, 7.5);
    c.tx = x + 0.5;
    c.tz = y + 0.5;
    this.apply();
    const off = 0.22 * this.W * ((2 * c.dist * Math.tan((FOV / 2) * Math.PI / 180)) / Math.max(1, this.H));
    c.tx += Math.cos(c.yaw) * off;
    c.tz -= Math.sin(c.yaw) * off;
    this.glide = null;
  }

  beginDrag(sx: number, sy: number): void {
    this.glide = null;
    this.apply();
    this.frozen.copy(this.camera);
    this.frozen.updateMatrixWorld();
    this.dragHit = this.groundHit(this.rayFrom(this.frozen, sx, sy), 0);
    this.dragTarget = [this.cam.tx, this.cam.tz];
  }

  drag(sx: number, sy: number, now: number): boolean {
    if (!this.dragHit) return false;
    const p = this.groundHit(this.rayFrom(this.frozen, sx, sy), 0);
    if (!p) return false;
    this.cam.tx = this.dragTarget[0] + (this.dragHit[0] - p[0]);
    this.cam.tz = this.dragTarget[1] + (this.dragHit[1] - p[1]);
    this.interact = now;
    return true;
  }

  beginPinch(a: Point, b: Point): void {
    this.pinch = {
      d0: Math.hypot(b.x - a.x, b.y - a.y),
      a0: Math.atan2(b.y - a.y, b.x - a.x),
      dist0: this.cam.dist,
      yaw0: this.cam.yaw,
      rotating: false,
    };
  }

  pinchMove(a: Point, b: Point, now: number): boolean {
    const p = this.pinch;
    if (!p) return false;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    this.cam.dist = clamp((p.dist0 * p.d0) / Math.max(10, d), MIN_DIST, MAX_DIST);
    const da = wrapAngle(Math.atan2(b.y - a.y, b.x - a.x) - p.a0);
    if (Math.abs(da) > PINCH_TURN) p.rotating = true;
    if (p.rotating) {
      this.spin = null;
      this.cam.yaw = p.yaw0 - da;
      this.onRotate?.(this.cam.yaw);
    }
    this.interact = now;
    return true;
  }

  zoomAt(f: number, now: number): void {
    if (!(f > 0)) return;
    this.cam.dist = clamp(this.cam.dist / f, MIN_DIST, MAX_DIST);
    this.interact = now;
  }

  rotateBy(a: number, smooth: boolean, now: number): void {
    if (!Number.isFinite(a)) return;
    if (smooth) {
      // A second press while turning adds to where the first was heading.
      const to = (this.spin ? this.spin.to : this.cam.yaw) + a;
      this.spin = { from: this.cam.yaw, to, t0: now, dur: ROTATE_MS };
    } else {
      this.spin = null;
      this.cam.yaw += a;
    }
  }

  resetZoom(): void {
    this.cam.dist = DEFAULT_DIST;
    this.cam.yaw = 0;
    this.spin = null;
  }

  // ---- rays and projection --------------------------------------------------------

  /** The ray from a camera through screen point (sx, sy). Reuses one record. */
  rayFrom(cam: PerspectiveCamera, sx: number, sy: number): Ray {
    const r = this.ray;
    r.o.copy(cam.position);
    r.d.set((sx / this.W) * 2 - 1, 1 - (sy / this.H) * 2, 0.5).unproject(cam).sub(r.o).normalize();
    return r;
  }

  screenRay(sx: number, sy: number): Ray {
    return this.rayFrom(this.camera, sx, sy);
  }

  /** How far along a ray it meets the plane y = py, or null when it runs level or the plane is behind. */
  planeDistance(r: Ray, py = 0): number | null {
    if (Math.abs(r.d.y) < 1e-4) return null;
    const t = (py - r.o.y) / r.d.y;
    return t < 0 ? null : t;
  }

  /** Where a ray meets the plane y = py, or null when it runs level or the plane is behind. */
  groundHit(r: Ray, py = 0): [number, number] | null {
    const t = this.planeDistance(r, py);
    return t === null ? null : [r.o.x + r.d.x * t, r.o.z + r.d.z * t];
  }

  /** How far along a ray the terrain first is, else the water plane, else null. */
  terrainDistance(r: Ray): number | null {
    const below = (t: number): boolean => {
      const x = r.o.x + r.d.x * t, z = r.o.z + r.d.z * t;
      return r.o.y + r.d.y * t <= Math.max(0, this.heightAt(x, z));
    };
    const end = 4 * this.cam.dist + 40;
    let t = 0;
    let step = 0.05;
    while (t <= end) {
      if (below(t)) {
        let lo = Math.max(0, t - step), hi = t;
        for (let i = 0; i < 8; i++) {
          const mid = (lo + hi) / 2;
          if (below(mid)) hi = mid;
          else lo = mid;
        }
        return hi;
      }
      step = Math.min(0.25, 0.03 + 0.006 * t);
      t += step;
    }
    return this.planeDistance(r, 0);
  }

  /** The first terrain point along a ray, else its hit on the water plane, else null. */
  terrainHit(r: Ray): [number, number] | null {
    const t = this.terrainDistance(r);
    return t === null ? null : [r.o.x + r.d.x * t, r.o.z + r.d.z * t];
  }

  screenToTile(sx: number, sy: number): [number, number] {
    this.apply();
    const p = this.terrainHit(this.screenRay(sx, sy));
    return p ? [Math.floor(p[0]), Math.floor(p[1])] : [-1, -1];
  }

  /** Screen position of a world point, and its depth: above 1 means behind the camera or too far. */
  project(x: number, y: number, z: number, out: [number, number, number] = [0, 0, 0]): [number, number, number] {
    const v = this.tmp.set(x, y, z).project(this.camera);
    out[0] = ((v.x + 1) / 2) * this.W;
    out[1] = ((1 - v.y) / 2) * this.H;
    out[2] = v.z;
    return out;
  }

  /** The projection is in front of the camera and within the far plane. */
  static inFront(p: readonly [number, number, number]): boolean {
    return p[2] <= 1 && p[2] >= -1;
  }

  /** The ground-plane points under the four screen corners (the target where there is none). */
  footprint(): [number, number][] {
    this.apply();
    const corners: [number, number][] = [[0, 0], [this.W, 0], [this.W, this.H], [0, this.H]];
    return corners.map(([sx, sy]) => {
      const p = this.groundHit(this.screenRay(sx, sy), 0) ?? [this.cam.tx, this.cam.tz];
      return [clamp(p[0], -2, this.map.w + 2), clamp(p[1], -2, this.map.h + 2)];
    });
  }
}
