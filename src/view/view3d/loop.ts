// The frame loop: synchronise the world with the state, render, draw the
// overlay; at full rate while something moves, at the preset's idle gap while
// nothing does, slowly while the other rulers play, and not at all while no game
// is shown. It also times the page's frames in play, for lowering the quality.
import { Game } from '../../engine';
import { FrameWatch } from './adapt';
import { applyLightingKeyed, sunDirection } from './lighting';
import { clearOverlay, drawOverlay } from './overlay';
import { inGame, now, rt, settings, vs } from './runtime';
import { shared, terrainInputs } from './shading';
import { sharedTextures } from './textures';
import { syncAll } from './world';

const INTERACT_MS = 300;
/** Least time between frames while the other rulers play: the map goes on, slowly. */
const BUSY_GAP_MS = 250;

let running = false;
let frames = 0;
let overlayClear = true;

/** Frames rendered since the start (for tests and the benchmark). */
export function framesRendered(): number {
  return frames;
}

export function startLoop(): void {
  if (running) return;
  running = true;
  requestAnimationFrame(tick);
}

export function stopLoop(): void {
  running = false;
}

// ---- how long frames take in play ---------------------------------------------------

const watch = new FrameWatch();
let watching = true;
let onSlow: (() => void) | null = null;
/** The last animation frame the watch counted; -1 after a reset. */
let tickAt = -1;

/** Calls `fn` whenever a watch of play finds the frames too slow. */
export function onSlowFrames(fn: (() => void) | null): void {
  onSlow = fn;
}

/** Starts the watch of play afresh (a new world: its first frames upload everything). */
export function resetFrameWatch(): void {
  watch.reset();
  tickAt = -1;
}

/** Turns the watch on or off (the benchmark holds each preset it measures). */
export function watchFrames(on: boolean): void {
  watching = on;
  resetFrameWatch();
}

/**
 * Counts the time since the page's last animation frame while the map is in play:
 * how long the page takes per frame, the map's drawing included. A frame the map
 * skips costs nothing, so on a device that keeps up this is a screen refresh.
 */
function timeFrame(t: number): void {
  const inPlay = watching && !rt.stopped && !rt.lost && inGame() && !rt.host?.busy &&
    (typeof document === 'undefined' || document.visibilityState !== 'hidden');
  if (!inPlay) {
    resetFrameWatch();
    return;
  }
  if (tickAt >= 0 && watch.add(t - tickAt, t)) onSlow?.();
  tickAt = t;
}

function tick(): void {
  if (!running) return;
  requestAnimationFrame(tick);
  try {
    const t = now();
    timeFrame(t);
    frame(t);
  } catch (e) {
    // One bad frame must not end the loop. The error strip shows the failure,
    // once for as long as the same failure repeats frame after frame.
    const msg = e instanceof Error ? e.message : String(e);
    const t = now();
    if (msg !== lastFailure || t - lastFailureAt > 5000) {
      lastFailure = msg;
      lastFailureAt = t;
      setTimeout(() => {
        throw e;
      });
    }
  }
}

let lastFailure = '';
let lastFailureAt = -Infinity;

function dropExpiredAnims(t: number): void {
  const a = vs.anims;
  let k = 0;
  for (let i = 0; i < a.length; i++) if (t - a[i].t0 < a[i].dur) a[k++] = a[i];
  a.length = k;
}

/** Places the camera, its distance fog and the sun's shadow box for this frame. */
export function placeCamera(): void {
  const rig = rt.rig;
  rig.apply();
  const d = rig.cam.dist;
  const fog = rt.scene?.fog as { near: number; far: number } | null | undefined;
  if (fog) {
    fog.near = 2.2 * d;
    fog.far = 5 * d + 20;
  }
  const sun = rt.sun;
  if (sun && rt.preset.shadows > 0) {
    const r = Math.max(6, 1.25 * d);
    const cam = sun.shadow.camera;
    if (cam.right !== r) {
      cam.left = -r;
      cam.right = r;
      cam.top = r;
      cam.bottom = -r;
      cam.updateProjectionMatrix();
    }
    const [x, y, z] = sunDirection();
    sun.target.position.set(rig.cam.tx, 0, rig.cam.tz);
    sun.position.set(rig.cam.tx + 30 * x, 30 * y, rig.cam.tz + 30 * z);
    sun.target.updateMatrixWorld();
  }
}

/** One tick at time t; true when a frame was rendered. */
export function frame(t: number): boolean {
  if (rt.stopped || !Game.state() || !rt.world || !inGame()) {
    if (!overlayClear) {
      clearOverlay();
      overlayClear = true;
    }
    return false;
  }
  const rig = rt.rig;
  const interacting = t - rig.interact < INTERACT_MS;
  const animating = vs.anims.length > 0 || vs.floats.length > 0 || vs.particles.length > 0 || rig.busy() || interacting;
  const idle = rt.preset.idle || 66;
  // While the other rulers play, a few frames keep the map alive without taking much from their turn.
  const gap = rt.host?.busy ? Math.max(BUSY_GAP_MS, idle) : animating || vs.dirty ? 0 : idle;
  if (t - rt.lastFrame < gap) return false;
  rt.lastFrame = t;
  rig.onRotate = vs.onRotate;
  rig.step(t);
  dropExpiredAnims(t);
  applyLightingKeyed();
  placeCamera();
  shared.uTime.value = t / 1000;
  terrainInputs.uGrid.value = settings().grid ? 1 : 0;
  const waves = sharedTextures().waves;
  waves.offset.set((0.012 * t) / 1000, (0.007 * t) / 1000);
  syncAll(t);
  if (rt.lost) return false;
  return render(t);
}

/** Renders the scene and the overlay at once. */
export function render(t: number = now()): boolean {
  const r = rt.renderer;
  if (!r || !rt.scene || rt.lost || rt.stopped) return false;
  r.render(rt.scene, rt.rig.camera);
  drawOverlay(t);
  overlayClear = false;
  vs.dirty = false;
  frames++;
  rt.marker.frameRendered();
  return true;
}

/** Draws the map again now when it is shown, else leaves the buffer empty. */
export function redrawNow(): void {
  const r = rt.renderer;
  if (!r || rt.lost || rt.stopped) return;
  if (Game.state() && rt.world && inGame()) {
    placeCamera();
    syncAll(now());
    render();
  } else {
    r.clear();
  }
}
