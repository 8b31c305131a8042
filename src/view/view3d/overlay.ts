// The 2D overlay over the 3D map, redrawn after every render: unit badges, city
// labels, burst particles, floating texts and the path's turn labels. Anything
// whose point lies behind the camera is left out rather than drawn mirrored.
import { Game, UNIT, type GameState } from '../../engine';
import { drawCityPlate, drawFlag, flagLook, mapArt, FLAG_W, FLAG_H } from '../view2d';
import { CameraRig } from './camera';
import { groundHeight } from './objects';
import { now, rt, vs } from './runtime';
import type { World } from './worldTypes';

const TEXT_FONT = '"Alegreya Sans", sans-serif';
const DISPLAY_FONT = '"Yatra One", serif';

const clamp = (v: number, a: number, b: number): number => (v < a ? a : v > b ? b : v);
const P: [number, number, number] = [0, 0, 0];

/**
 * Returns the shared P, or null for a point behind the camera. The values must be read before the
 * next call overwrites them.
 */
function project(x: number, y: number, z: number): [number, number, number] | null {
  rt.rig.project(x, y, z, P);
  return CameraRig.inFront(P) ? P : null;
}

// ---- what a tap on the overlay means -------------------------------------------------

/** A rectangle drawn over the map that stands for a tile: a city's plate or a unit's badge. */
interface Target {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  tx: number;
  ty: number;
}

// The rectangles of the frame on screen, in drawing order (pooled records), and the
// camera they were drawn for.
const targets: Target[] = [];
let targetCount = 0;
const drawnFor = { tx: NaN, tz: NaN, dist: NaN, yaw: NaN, W: NaN, H: NaN };

function noteCamera(): void {
  const c = rt.rig.cam;
  drawnFor.tx = c.tx;
  drawnFor.tz = c.tz;
  drawnFor.dist = c.dist;
  drawnFor.yaw = c.yaw;
  drawnFor.W = rt.rig.W;
  drawnFor.H = rt.rig.H;
}

function cameraMoved(): boolean {
  const c = rt.rig.cam;
  return c.tx !== drawnFor.tx || c.tz !== drawnFor.tz || c.dist !== drawnFor.dist || c.yaw !== drawnFor.yaw ||
    rt.rig.W !== drawnFor.W || rt.rig.H !== drawnFor.H;
}

function addTarget(x: number, y: number, w: number, h: number, tx: number, ty: number): void {
  let t = targets[targetCount];
  if (!t) targets.push((t = { x0: 0, y0: 0, x1: 0, y1: 0, tx: 0, ty: 0 }));
  targetCount++;
  t.x0 = x;
  t.y0 = y;
  t.x1 = x + w;
  t.y1 = y + h;
  t.tx = tx;
  t.ty = ty;
}

/**
 * The tile whose plate or badge is drawn topmost at a screen point, or null. The
 * overlay is drawn afresh first when the camera moved since its last frame, so
 * that it agrees with the camera the rest of the picking uses.
 */
export function overlayTileAt(sx: number, sy: number): [number, number] | null {
  if (cameraMoved()) drawOverlay(now());
  for (let i = targetCount - 1; i >= 0; i--) {
    const t = targets[i];
    if (sx >= t.x0 && sx <= t.x1 && sy >= t.y0 && sy <= t.y1) return [t.tx, t.ty];
  }
  return null;
}

function healthColour(hp: number): string {
  return hp > 6 ? '#5ad05a' : hp > 3 ? '#e8c547' : '#e04a3a';
}

function drawBadges(g: CanvasRenderingContext2D, w: World, zs: number, W: number, H: number): void {
  const s = clamp(zs, 0.7, 1.25);
  for (const b of w.badges) {
    const p = project(b.x, b.y, b.z);
    if (!p) continue;
    const [px, py] = p;
    if (px < -30 || py < -30 || px > W + 30 || py > H + 30) continue;
    const u = b.unit;
    const col = b.owner.color;
    // the 2D map's flag, centred over the unit; a tap on it (or on the stack's count) means this tile
    const fx = px - (FLAG_W / 2) * s, fy = py - (FLAG_H + 2) * s;
    drawFlag(g, fx, fy, s, flagLook(b.owner), u.hp, !!u.vet);
    addTarget(fx - 1, fy - 1, (FLAG_W + (b.n > 1 ? 13 : 0)) * s + 2, (FLAG_H + 1) * s + 2, u.x, u.y);
    if (u.fort && !Game.cityAt(u.x, u.y)) {
      g.fillStyle = '#e8dcb4';
      g.fillRect(fx + 7 * s, fy + (FLAG_H + 1) * s, 4 * s, 4 * s);
    }
    if (b.n > 1) {
      g.beginPath();
      g.arc(fx + (FLAG_W + 6) * s, fy + 3 * s, 7 * s, 0, Math.PI * 2);
      g.fillStyle = '#fff';
      g.fill();
      g.lineWidth = 1.5;
      g.strokeStyle = col;
      g.stroke();
      g.fillStyle = '#222';
      g.font = 'bold ' + Math.round(10 * s) + 'px ' + TEXT_FONT;
      g.textAlign = 'center';
      g.textBaseline = 'alphabetic';
      g.fillText(String(b.n), fx + (FLAG_W + 6) * s, fy + 6.5 * s);
    }
    if (UNIT[u.type]?.carry) {
      const n = Game.cargoOf(u).length;
      if (n > 0) {
        g.fillStyle = '#ffd84a';
        g.font = 'bold 11px ' + TEXT_FONT;
        g.textAlign = 'left';
        g.fillText('⚑' + n, fx + (FLAG_W + 1) * s, fy + 14 * s);
      }
    }
  }
}

function drawLabels(g: CanvasRenderingContext2D, s: GameState, zs: number, W: number, H: number): void {
  const viewer = s.civs.find((c) => c.human) ?? null;
  const all = s.spectate || !viewer;
  const fs = Math.round(clamp(7 + 5 * zs, 9, 14));
  for (const c of s.cities) {
    if (!all && !viewer!.explored[c.y * s.map.w + c.x]) continue;
    const p = project(c.x + 0.5, groundHeight(c.x, c.y), c.y + 0.5);
    if (!p) continue;
    const [px, py] = p;
    if (px < -80 || px > W + 80 || py < -40 || py > H + 60) continue;
    const box = drawCityPlate(g, mapArt, c, s.civs[c.civ], !!viewer && c.civ === viewer.idx, px, py + 12 * zs + 4, fs);
    addTarget(box.lx, box.ly, box.bw, box.bh, c.x, c.y);
  }
}

/**
 * The stroke goes first; drawn after the fill, its inner half would cover the letters.
 */
function outlined(g: CanvasRenderingContext2D, text: string, x: number, y: number, fill: string): void {
  g.lineWidth = 3;
  g.strokeStyle = 'rgba(0,0,0,0.8)';
  g.lineJoin = 'round';
  g.strokeText(text, x, y);
  g.fillStyle = fill;
  g.fillText(text, x, y);
}

function drawEffects(g: CanvasRenderingContext2D, zs: number, now: number): void {
  const parts = vs.particles;
  // Walks backwards so that removing an entry does not make the loop skip the one that moves into
  // its place.
  for (let i = parts.length - 1; i >= 0; i--) if (now - parts[i].t0 >= parts[i].dur) parts.splice(i, 1);
  for (const q of parts) {
    const tau = (now - q.t0) / 1000;
    // A particle may be queued with a later start; it stays in the list unseen until then.
    if (tau < 0) continue;
    // Velocity counts at 0.4 and the fall grows with the square of the time: an upward speed of 1
    // gives 0.2 - 0.3 = -0.1 after half a second.
    const p = project(q.x + 0.4 * q.vx * tau, q.y + 0.4 * q.vy * tau - 1.2 * tau * tau, q.z + 0.4 * q.vz * tau);
    if (!p) continue;
    g.globalAlpha = Math.max(0, 1 - (now - q.t0) / q.dur);
    g.fillStyle = q.color;
    g.beginPath();
    g.arc(p[0], p[1], q.r * zs, 0, Math.PI * 2);
    g.fill();
  }
  // Particles leave their own transparency behind, which would otherwise carry over to what is
  // drawn next.
  g.globalAlpha = 1;
  const floats = vs.floats;
  for (let i = floats.length - 1; i >= 0; i--) if (now - floats[i].t0 >= floats[i].dur) floats.splice(i, 1);
  g.font = 'bold 16px ' + DISPLAY_FONT;
  g.textAlign = 'center';
  for (const f of floats) {
    const t = (now - f.t0) / f.dur;
    if (t < 0) continue;
    const p = project(f.x + 0.5, groundHeight(f.x, f.y) + 0.45, f.y + 0.5);
    if (!p) continue;
    // Opaque for the first 80 percent of its life, then fading evenly: 0.5 at t = 0.9. Meanwhile
    // the text climbs 30 pixels in all.
    g.globalAlpha = t < 0.8 ? 1 : Math.max(0, (1 - t) / 0.2);
    outlined(g, f.text, p[0], p[1] - 10 - 30 * t, f.color);
  }
  g.globalAlpha = 1;
  const path = vs.path;
  if (path) {
    g.font = 'bold 12px ' + TEXT_FONT;
    g.textAlign = 'center';
    for (const [x, y, , label] of path) {
      // Only steps that carry a turn label are written out.
      if (!label) continue;
      const p = project(x + 0.5, groundHeight(x, y) + 0.1, y + 0.5);
      if (!p) continue;
      outlined(g, label, p[0], p[1] - 10, '#fff');
    }
  }
}

/** Redraws the overlay for the frame just rendered. */
export function drawOverlay(now: number): void {
  const g = rt.overlayCtx;
  const cv = rt.overlay;
  const s = Game.state();
  const w = rt.world;
  if (!g || !cv) return;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, cv.width, cv.height);
  targetCount = 0;
  noteCamera();
  if (!s || !w) return;
  g.setTransform(rt.od, 0, 0, rt.od, 0, 0);
  const { W, H } = rt.rig;
  const zs = clamp(11 / rt.rig.cam.dist, 0.55, 1.6);
  drawBadges(g, w, zs, W, H);
  drawLabels(g, s, zs, W, H);
  drawEffects(g, zs, now);
  g.globalAlpha = 1;
}

/** Clears the overlay (nothing is shown while the map is not). */
export function clearOverlay(): void {
  targetCount = 0;
  const g = rt.overlayCtx;
  const cv = rt.overlay;
  if (!g || !cv) return;
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, cv.width, cv.height);
}
