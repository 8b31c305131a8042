// The lit 3D world view: the `View3D` module object. It keeps the same contract
// as the 2D view, plus rotation, lighting and the fall-back to 2D, and guards
// every start so that a device whose 3D dies steps down instead of crashing again.
import { ACESFilmicToneMapping, DirectionalLight, Fog, HemisphereLight, PCFShadowMap, SRGBColorSpace, Scene, WebGLRenderer, type Material, type Mesh } from 'three';
import { Game, logError, type City, type Civ, type Unit } from '../../engine';
import type { Point, ViewContract } from '../contract';
import { View2D } from '../view2d';
import { prepareFallback } from './fallback';
import { loadGLBs, onModelReady, glbUnitObject, prepareGLB } from './glb';
import { startGuard } from './guard';
import { applyLighting } from './lighting';
import { frame, framesRendered, onSlowFrames, placeCamera, redrawNow, render, resetFrameWatch, startLoop, stopLoop, watchFrames } from './loop';
import { drawMinimap } from './minimap';
import { dropUnitMeshes, groundHeight } from './objects';
import { clearOverlay } from './overlay';
import { portraitCacheSize, portraitInit, portraitRenders, portraitRestore, setPortraitRedraw, unitPortraitURL } from './portraits';
import { QUALITY, presetFor, qualityName, type Preset, type QualityName } from './quality';
import { lowerQuality } from './adapt';
import { now, rt, settings, vs, type Particle3D, type ViewHost, type ViewState3D } from './runtime';
import { storage, putSetting, runStore } from '../../store';
import { buildNature, dropWorld, innerBuild, syncAll, updateFog } from './world';
import { sampleHeight } from './heights';
import { CameraRig } from './camera';
import { frameCost, frameCosts, framesDuring, natureRebuildMs } from './bench';
import { exportUnitGLB } from './exportGLB';
import { pickTile } from './pick';

const LOST_MS = 3000;
const MSG_BUILD = (e: string): string => `The 3D map hit an error on this device (${e}). Switched to 2D graphics.`;
const MSG_LOST = 'The phone stopped the 3D graphics (it may be low on memory). Switched to 2D graphics.';
const MSG_INTERRUPTED = 'Graphics were interrupted — restoring…';
const MSG_LOWERED = 'Graphics lowered to keep the map smooth.';

let note: string | null = null;
let quality: QualityName = 'medium';
let falling = false;
const unbind: (() => void)[] = [];

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}

// ---- start-up ---------------------------------------------------------------------

/**
 * The start-up crash guard, run once before the view is chosen. It reads the
 * stored settings, steps the quality or 3D down after a start that died, and
 * picks the quality preset. Returns what it changed.
 */
function runStartGuard(): Record<string, unknown> {
  const r = startGuard(storage());
  rt.own = r.settings;
  note = r.note;
  quality = qualityName(r.settings.quality);
  rt.preset = presetFor(r.settings.quality);
  return r.changed;
}

function crashNote(): string | null {
  const n = note;
  note = null;
  return n;
}

function layer(after: Element, cls: string): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.className = 'layer ' + cls;
  c.style.pointerEvents = 'none';
  c.style.width = '100%';
  c.style.height = '100%';
  c.style.display = 'block';
  after.insertAdjacentElement('afterend', c);
  return c;
}

function listen(target: EventTarget, type: string, fn: EventListener): void {
  target.addEventListener(type, fn);
  unbind.push(() => target.removeEventListener(type, fn));
}

function init(surface: HTMLElement): void {
  if (rt.renderer) return;
  rt.stopped = false;
  rt.marker.hold('init');
  // a page left on purpose is no crash: its marker goes with it
  listen(window, 'pagehide', () => rt.marker.away());
  listen(document, 'visibilitychange', () => (document.visibilityState === 'hidden' ? rt.marker.away() : rt.marker.back()));
  rt.surface = surface;
  // The scene draws on a canvas of its own laid over the map surface, which keeps
  // the input and stays free for the 2D view should 3D give up during this run.
  const gl = layer(surface, 'map3d');
  const overlay = layer(gl, 'map3d-overlay');
  rt.glCanvas = gl;
  rt.overlay = overlay;
  rt.overlayCtx = overlay.getContext('2d');
  const p = rt.preset;
  const renderer = new WebGLRenderer({
    canvas: gl,
    antialias: p.aa,
    alpha: true,
    powerPreference: 'default',
    preserveDrawingBuffer: false,
    failIfMajorPerformanceCaveat: false,
  });
  rt.renderer = renderer;
  listen(gl, 'webglcontextlost', onLost);
  listen(gl, 'webglcontextrestored', onRestored);
  listen(document, 'visibilitychange', onVisibility);
  renderer.setClearColor(0x000000, 0);
  renderer.outputColorSpace = SRGBColorSpace;
  renderer.toneMapping = ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.25;
  renderer.shadowMap.enabled = p.shadows > 0;
  renderer.shadowMap.type = PCFShadowMap;
  const scene = new Scene();
  rt.scene = scene;
  const hemi = new HemisphereLight(0xdfeaff, 0x5a4a30, 1.1);
  const sun = new DirectionalLight(0xfff1d6, 2.4);
  if (p.shadows > 0) {
    sun.castShadow = true;
    sun.shadow.mapSize.set(p.shadows, p.shadows);
    sun.shadow.bias = -0.0008;
    sun.shadow.normalBias = 0.02;
    sun.shadow.camera.near = 1;
    sun.shadow.camera.far = 80;
  }
  scene.add(hemi, sun, sun.target);
  rt.hemi = hemi;
  rt.sun = sun;
  scene.fog = new Fog(0xcfe0ee, 30, 90);
  resize();
  listen(window, 'resize', resize);
  if (typeof ResizeObserver === 'function') {
    const ro = new ResizeObserver(() => resize());
    ro.observe(surface);
    unbind.push(() => ro.disconnect());
  }
  setPortraitRedraw(redrawNow);
  portraitInit();
  onModelReady(() => {
    if (rt.world) dropUnitMeshes(rt.world);
  });
  // The marker stays until the packed models have settled too.
  void loadGLBs().finally(() => rt.marker.settle('init'));
  onSlowFrames(lowerGraphics);
  startLoop();
}

// ---- a device that cannot keep up ----------------------------------------------------

/**
 * Play has been too slow: one preset lower, never back up by itself. The drawing
 * resolution, shadows, trees and idle pace change at once; the rest of the preset
 * (height field, ground painting, antialiasing) with the next world or start.
 */
function lowerGraphics(): void {
  const next = lowerQuality(quality);
  if (!next) return;
  quality = next;
  rt.preset = QUALITY[next];
  putSetting(rt.host, rt.own, storage(), 'quality', next);
  resize();
  if (!rt.preset.shadows) shadowsOff();
  const s = Game.state();
  if (rt.world && s) buildNature(rt.world, s);
  vs.dirty = true;
  rt.host?.toast(MSG_LOWERED);
}

function shadowsOff(): void {
  const r = rt.renderer;
  if (!r || !r.shadowMap.enabled) return;
  r.shadowMap.enabled = false;
  if (rt.sun) {
    rt.sun.castShadow = false;
    rt.sun.shadow.dispose();
  }
  // every material drops its shadow lookups with its next program
  rt.scene?.traverse((o) => {
    const m = (o as Mesh).material as Material | Material[] | undefined;
    for (const x of Array.isArray(m) ? m : m ? [m] : []) x.needsUpdate = true;
  });
}

function resize(): void {
  const surface = rt.surface;
  const d = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  let W = surface ? surface.clientWidth : 0;
  let H = surface ? surface.clientHeight : 0;
  if (!W || !H) {
    W = window.innerWidth;
    H = window.innerHeight;
  }
  rt.dpr = Math.min(d, rt.preset.dpr);
  rt.od = Math.min(d, 2);
  const r = rt.renderer;
  if (r) {
    r.setPixelRatio(rt.dpr);
    r.setSize(W, H, false);
  }
  const o = rt.overlay;
  if (o) {
    const ow = Math.round(W * rt.od), oh = Math.round(H * rt.od);
    if (o.width !== ow) o.width = ow;
    if (o.height !== oh) o.height = oh;
  }
  rt.rig.setSize(W, H);
  vs.dirty = true;
}

function size(): { w: number; h: number } {
  return { w: rt.rig.W, h: rt.rig.H };
}

function viewer(): Civ | null {
  const s = Game.state();
  return s ? s.civs.find((c) => c.human) ?? null : null;
}

// ---- the world ---------------------------------------------------------------------

/** Builds the world and compiles its shaders now, behind the loading overlay. Throws on failure. */
function buildWorld(): void {
  rt.marker.hold('build');
  resetFrameWatch();
  const w = innerBuild();
  if (!w) return;
  applyLighting();
  rt.lastFrame = -Infinity;
  const r = rt.renderer;
  if (r && rt.scene) {
    rt.rig.apply();
    r.compile(rt.scene, rt.rig.camera);
  }
}

function buildGround(): void {
  if (rt.stopped) return;
  try {
    buildWorld();
  } catch (e) {
    logError('3D world', e);
    fallback2D(MSG_BUILD(messageOf(e)));
  }
}

// ---- graphics context --------------------------------------------------------------

let lostLeft = 0;
let lostTimer: ReturnType<typeof setTimeout> | null = null;
let lostSince = 0;

function visible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Runs the countdown only while the page is seen: a phone that hid the page may take its time. */
function armLost(): void {
  if (lostTimer || !rt.lost || !visible()) return;
  lostSince = now();
  lostTimer = setTimeout(() => {
    lostTimer = null;
    if (rt.lost) fallback2D(MSG_LOST);
  }, Math.max(0, lostLeft));
}

function disarmLost(): void {
  if (!lostTimer) return;
  clearTimeout(lostTimer);
  lostTimer = null;
  lostLeft -= now() - lostSince;
}

function onLost(ev: Event): void {
  ev.preventDefault();
  if (rt.stopped) return;
  rt.lost = true;
  lostLeft = LOST_MS;
  clearOverlay();
  rt.host?.toast(MSG_INTERRUPTED, { cls: 'bad' });
  armLost();
}

function onRestored(): void {
  if (rt.stopped) return;
  rt.lost = false;
  disarmLost();
  lostLeft = 0;
  if (Game.state() && rt.host?.inGame) {
    try {
      buildWorld();
    } catch (e) {
      logError('3D world', e);
      fallback2D();
    }
  }
  vs.dirty = true;
}

function onVisibility(): void {
  if (!rt.lost) return;
  if (visible()) armLost();
  else disarmLost();
}

// ---- fall-back -------------------------------------------------------------------------

/** What the 2D view takes over when 3D stops in the middle of a run. */
export interface HandOver {
  sel: Unit | null;
  path: ViewState3D['path'];
  cityTiles: ViewState3D['cityTiles'];
  /** The tile the camera looked at. */
  x: number;
  y: number;
  inGame: boolean;
}

/** Stops everything 3D for the rest of the run and gives back the map surface. */
function shutDown(): void {
  rt.stopped = true;
  stopLoop();
  if (lostTimer) clearTimeout(lostTimer);
  lostTimer = null;
  for (const f of unbind.splice(0)) f();
  try {
    dropWorld();
  } catch {
    // the renderer goes in any case
  }
  const r = rt.renderer;
  rt.renderer = null;
  if (r) {
    try {
      r.dispose();
      r.forceContextLoss();
    } catch {
      // a context already gone
    }
  }
  rt.glCanvas?.remove();
  rt.overlay?.remove();
  rt.glCanvas = rt.overlay = null;
  rt.overlayCtx = null;
  portraitRestore();
  setPortraitRedraw(null);
}

function fallback2D(message?: string): void {
  if (falling) return;
  falling = true;
  const inGame = !!Game.state() && !!rt.host?.inGame;
  const way = prepareFallback(
    { store: storage(), run: runStore(), host: rt.host, own: rt.own, inGame, marker: rt.marker },
    message,
  );
  if (way === 'restart') {
    View3D.restart();
    return;
  }
  const c = rt.rig.cam;
  const hand: HandOver = {
    sel: vs.sel, path: vs.path, cityTiles: vs.cityTiles,
    x: Math.floor(c.tx), y: Math.floor(c.tz), inGame,
  };
  const surface = rt.surface;
  shutDown();
  try {
    View3D.handOver?.(hand);
    takeOver2D(surface, hand);
  } finally {
    if (message) rt.host?.toast(message, { cls: 'bad', long: true });
  }
}

/** The 2D view takes the map surface, the selection and the open game from here on. */
function takeOver2D(surface: HTMLElement | null, h: HandOver): void {
  View2D.settings = rt.host?.settings ?? vs.settings ?? View2D.settings;
  View2D.sel = h.sel;
  View2D.path = h.path;
  View2D.cityTiles = h.cityTiles;
  if (surface) View2D.init(surface);
  if (h.inGame && Game.state()) {
    View2D.buildGround();
    View2D.centerOn(h.x, h.y, false);
  }
  View2D.dirty = true;
  // The camera's turning buttons mean nothing on the flat map.
  document.getElementById('camera')?.classList.add('hidden');
}

// ---- camera and effects ----------------------------------------------------------------

function isOnScreen(x: number, y: number, margin?: number): boolean {
  const m = margin || 40;
  const rig = rt.rig;
  rig.apply();
  const p = rig.project(x + 0.5, groundHeight(x, y), y + 0.5);
  if (!CameraRig.inFront(p)) return false;
  return m < p[0] && p[0] < rig.W - m && m < p[1] && p[1] < rig.H - m;
}

function tileToScreen(x: number, y: number): [number, number] {
  const rig = rt.rig;
  rig.apply();
  const p = rig.project(x + 0.5, groundHeight(x, y), y + 0.5);
  return [p[0], p[1]];
}

function animMove(unit: Unit, fx: number, fy: number, tx: number, ty: number, dur?: number): void {
  vs.anims.push({ kind: 'move', id: unit.id, fx, fy, tx, ty, t0: now(), dur: (dur && dur > 0 ? dur : 180) * 1.3 });
  vs.dirty = true;
}

function animAttack(id: number, ax: number, ay: number, dx: number, dy: number): void {
  vs.anims.push({ kind: 'lunge', id, fx: ax, fy: ay, tx: dx, ty: dy, t0: now(), dur: 420 });
  vs.dirty = true;
}

function burst(x: number, y: number, color?: string, count?: number, delay?: number): void {
  const n = count === undefined || count === null ? 14 : Math.max(0, Math.floor(count));
  const t0 = now() + (delay || 0);
  const g = groundHeight(x, y);
  const colour = color || '#ffcf4a';
  for (let i = 0; i < n; i++) {
    const a = Math.random() * Math.PI * 2;
    const sp = 0.4 + 0.9 * Math.random();
    const vy = 0.8 + 1.2 * Math.random();
    const dur = 600 + 400 * Math.random();
    const r = 1.5 + 2.5 * Math.random();
    const p: Particle3D = { x: x + 0.5, y: g + 0.2, z: y + 0.5, vx: Math.cos(a) * sp, vy, vz: Math.sin(a) * sp, t0, dur, color: colour, r };
    vs.particles.push(p);
  }
  vs.dirty = true;
}

function floatText(x: number, y: number, text: string, color?: string, delay?: number): void {
  vs.floats.push({ x, y, text: String(text), color: color || '#fff', t0: now() + (delay || 0), dur: 1400 });
  vs.dirty = true;
}

// ---- the module object --------------------------------------------------------------------

const dirtyAfter = <A extends unknown[]>(f: (...a: A) => unknown) => (...a: A): void => {
  f(...a);
  vs.dirty = true;
};

const ops = {
  init,
  resize,
  size,
  viewer,
  buildGround,
  updateFog,
  centerOn: dirtyAfter((x: number, y: number, smooth?: boolean) => rt.rig.centerOn(x, y, !!smooth, now())),
  focusCity: dirtyAfter((city: City) => rt.rig.focusCity(city.x, city.y)),
  isOnScreen,
  screenToTile: pickTile,
  tileToScreen,
  beginDrag: (sx: number, sy: number): void => rt.rig.beginDrag(sx, sy),
  drag: (sx: number, sy: number): void => {
    if (rt.rig.drag(sx, sy, now())) vs.dirty = true;
  },
  beginPinch: (a: Point, b: Point): void => rt.rig.beginPinch(a, b),
  pinchMove: (a: Point, b: Point): void => {
    rt.rig.onRotate = vs.onRotate;
    if (rt.rig.pinchMove(a, b, now())) vs.dirty = true;
  },
  zoomAt: dirtyAfter((factor: number, _sx?: number, _sy?: number) => rt.rig.zoomAt(factor, now())),
  resetZoom: (): void => {
    rt.rig.resetZoom();
    // the north needle follows the camera back to north
    vs.onRotate?.(0);
  },
  rotateBy: dirtyAfter((angle: number, smooth?: boolean) => {
    rt.rig.rotateBy(angle, !!smooth, now());
    // a turn at once is reported at once; a smooth one on each of its frames
    if (!smooth) vs.onRotate?.(rt.rig.cam.yaw);
  }),
  yaw: (): number => rt.rig.cam.yaw,
  applyLighting,
  animMove,
  animAttack,
  burst,
  floatText,
  drawMinimap,
  fallback2D,
  crashNote,
  /** Ground height at a world point; 0 while there is no world. */
  heightAt: (wx: number, wz: number): number => (rt.world ? sampleHeight(rt.world.HF, wx, wz) : 0),

  // start-up, hand-over and the host
  /** Runs the start-up crash guard; returns the settings it changed. */
  startGuard: runStartGuard,
  /** The quality preset in force (chosen at start-up, lowered in play on a slow device), and its name. */
  preset: (): Preset => rt.preset,
  quality: (): QualityName => quality,
  /** Links the view to the user interface. */
  setHost(host: ViewHost | null): void {
    rt.host = host;
  },
  /** Called when 3D stops in the middle of a run; the chooser of the views fills it. */
  handOver: null as ((h: HandOver) => void) | null,
  /** Restarts the application (a page reload). */
  restart: (): void => {
    location.reload();
  },

  // packed models and portraits
  loadGLBs,
  prepareGLB,
  glbUnitObject,
  unitPortraitURL,
  /** A unit's procedural model as packed glTF-binary text (base64). */
  exportUnitGLB,
  /** Portraits rendered so far and how many are cached. */
  portraitStats: (): { renders: number; cached: number } => ({ renders: portraitRenders(), cached: portraitCacheSize() }),

  // frames, for tests and the benchmark
  frame,
  /** Brings the world in line with the state and draws it at once, whatever the frame gap says. */
  render: (): boolean => {
    if (!rt.world || !Game.state()) return false;
    placeCamera();
    syncAll(now());
    return render();
  },
  framesRendered,
  /** The renderer's counts after the last frame. */
  info(): { calls: number; triangles: number; geometries: number; textures: number; programs: number; frames: number } | null {
    const r = rt.renderer;
    if (!r) return null;
    return {
      calls: r.info.render.calls,
      triangles: r.info.render.triangles,
      geometries: r.info.memory.geometries,
      textures: r.info.memory.textures,
      programs: r.info.programs?.length ?? 0,
      frames: r.info.render.frame,
    };
  },
  /** Measurements for the browser benchmark. */
  bench: {
    frameCost,
    frameCosts,
    natureRebuildMs,
    framesDuring,
    /** Keeps the preset in force whatever the frames take (each preset is measured as it is), or lets it go again. */
    holdPreset: (hold = true): void => watchFrames(!hold),
    /** Milliseconds to build the current game's world, shaders compiled. */
    buildMs: (): number => {
      const t0 = now();
      buildGround();
      return now() - t0;
    },
  },
  /** The camera record. */
  camState: () => rt.rig.cam,
  /** Screen position of a world point under the current camera. */
  worldToScreen: (x: number, y: number, z: number): [number, number] => {
    rt.rig.apply();
    const p = rt.rig.project(x, y, z);
    return [p[0], p[1]];
  },
  /** The current world record, or null. */
  world: () => rt.world,
  /** The renderer, for tests (context loss, memory counts). */
  renderer: () => rt.renderer,
  stopped: (): boolean => rt.stopped,
  lost: (): boolean => rt.lost,
};

export type View3DModule = ViewState3D & typeof ops & ViewContract;

export const View3D: View3DModule = Object.assign(vs, ops) as View3DModule;

export { settings as liveSettings };
