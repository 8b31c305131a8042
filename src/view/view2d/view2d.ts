// The top-down painted map: the `View2D` module object. It owns the map
// canvas, the camera, the painted ground, the fog layer and the effect queues,
// and redraws on a frame callback only when something changed or moves.
import { storage, readRecord, SETTINGS_KEY } from '../../store';
import { Game, type City, type Civ, type Unit } from '../../engine';
import type { Anim, CityTileMark, FloatText, Particle2D, PathStep, Point, ViewContract, ViewSettings } from '../contract';
import { mapArt, warmSprites } from './artLink';
import * as camera from './camera';
import { PXT, PYT, isOnScreen as onScreen, screenToTile as toTile, tileToScreen as toScreen } from './coords';
import { benchGround, benchPan, type PanBench, type PanOptions } from './bench';
import { FLOAT_MS, dropExpired, makeBurst } from './effects';
import { fogBytes } from './fog';
import { drawFrame } from './frame';
import { COL, paintGround, type GroundImage } from './ground';
import { drawMinimap as paintMinimap } from './minimap';
import { noiseTexture } from './noise';
import { riverCurves, traceRivers, type RiverCurve } from './rivers';


const rig = camera.newRig();
let surface: HTMLCanvasElement | null = null;
let ctx: CanvasRenderingContext2D | null = null;
let dpr = 1;
let looping = false;
let lastPulse = 0;

// Everything built from the map of the current game.
let ground: HTMLCanvasElement | null = null;
let groundPx = PXT, groundPy = PYT;
let groundFor: object | null = null;
let rivers: RiverCurve[] = [];
let riverPath: Path2D | null = null;
let fog: HTMLCanvasElement | null = null;
let fogCtx: CanvasRenderingContext2D | null = null;
let fogImage: ImageData | null = null;

function now(): number {
  return performance.now();
}

function newCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

/** The rig with the current map size (none without a game). */
function sync(): camera.CameraRig {
  const s = Game.state();
  rig.map = s ? { w: s.map.w, h: s.map.h } : null;
  return rig;
}

function storedSettings(): ViewSettings | null {
  return readRecord(storage(), SETTINGS_KEY) as ViewSettings | null;
}

function imageToCanvas(img: GroundImage): HTMLCanvasElement {
  const c = newCanvas(img.width, img.height);
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2D drawing context');
  g.putImageData(new ImageData(img.data as Uint8ClampedArray<ArrayBuffer>, img.width, img.height), 0, 0);
  return c;
}

// ---- lifecycle -----------------------------------------------------------------

function init(el: HTMLElement): void {
  if (el instanceof HTMLCanvasElement) {
    surface = el;
  } else {
    surface = document.createElement('canvas');
    surface.style.display = 'block';
    surface.style.width = '100%';
    surface.style.height = '100%';
    el.appendChild(surface);
  }
  ctx = surface.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('no 2D drawing context');
  View2D.settings ??= storedSettings();
  resize();
  window.addEventListener('resize', resize);
  if (typeof ResizeObserver === 'function') new ResizeObserver(() => resize()).observe(surface);
  if (!looping) {
    looping = true;
    requestAnimationFrame(loop);
  }
}

function resize(): void {
  const d = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  dpr = Math.min(d, 2);
  let W = surface ? surface.clientWidth : 0;
  let H = surface ? surface.clientHeight : 0;
  if (!W || !H) {
    W = window.innerWidth;
    H = window.innerHeight;
  }
  rig.W = W;
  rig.H = H;
  if (surface) {
    const dw = Math.round(W * dpr), dh = Math.round(H * dpr);
    if (surface.width !== dw) surface.width = dw;
    if (surface.height !== dh) surface.height = dh;
  }
  View2D.dirty = true;
  camera.clampRig(sync());
}

function size(): { w: number; h: number } {
  return { w: rig.W, h: rig.H };
}

function viewer(): Civ | null {
  const s = Game.state();
  if (!s) return null;
  return s.civs.find((c) => c.human) ?? null;
}

// ---- ground and fog --------------------------------------------------------------

function buildGround(): void {
  const s = Game.state();
  if (!s) return;
  const img = paintGround(s.map, PXT, PYT, noiseTexture(), false);
  ground = imageToCanvas(img);
  groundPx = PXT;
  groundPy = PYT;
  groundFor = s.map;
  rivers = riverCurves(s.map.riverLines ?? []);
  riverPath = null;
  if (typeof Path2D === 'function') {
    riverPath = new Path2D();
    traceRivers(riverPath, rivers);
  }
  fog = newCanvas(s.map.w, s.map.h);
  fogCtx = fog.getContext('2d');
  fogImage = fogCtx ? fogCtx.createImageData(s.map.w, s.map.h) : null;
  updateFog();
  View2D.dirty = true;
  warmSprites(s.civs);
}

/** The ground alone at ppt x ppt pixels per tile, for the 3D view; keeps the water weights. */
function makeGroundCanvas(ppt?: number): HTMLCanvasElement {
  const s = Game.state();
  if (!s) throw new Error('no game');
  const p = ppt && ppt > 0 ? Math.round(ppt) : 32;
  const img = paintGround(s.map, p, p, noiseTexture(), true);
  const c = imageToCanvas(img);
  View2D.groundWater = img.water;
  View2D.groundDeep = img.deep;
  View2D.groundDims = [img.width, img.height, p, p];
  ground = c;
  groundPx = p;
  groundPy = p;
  groundFor = s.map;
  return c;
}

function updateFog(): void {
  const s = Game.state();
  if (!s || !fog || !fogCtx || !fogImage || groundFor !== s.map) return;
  fogBytes(fogImage.data, s.map.w * s.map.h, viewer(), !!s.spectate);
  fogCtx.putImageData(fogImage, 0, 0);
  View2D.dirty = true;
}

// ---- camera ------------------------------------------------------------------------

function centerOn(x: number, y: number, smooth?: boolean): void {
  camera.centerOn(sync(), x, y, !!smooth, now());
  View2D.dirty = true;
}

function focusCity(city: City): void {
  camera.focusCity(sync(), city.x, city.y);
  View2D.dirty = true;
}

function isOnScreen(x: number, y: number, margin?: number): boolean {
  return onScreen(rig.cam, rig.W, rig.H, x, y, margin);
}

function screenToTile(sx: number, sy: number): [number, number] {
  return toTile(rig.cam, sx, sy);
}

function tileToScreen(x: number, y: number): [number, number] {
  return toScreen(rig.cam, x, y);
}

function beginDrag(sx: number, sy: number): void {
  camera.beginDrag(rig, sx, sy);
}

function drag(sx: number, sy: number): void {
  if (camera.drag(sync(), sx, sy)) View2D.dirty = true;
}

function beginPinch(a: Point, b: Point): void {
  camera.beginPinch(rig, a, b);
}

function pinchMove(a: Point, b: Point): void {
  if (camera.pinchMove(sync(), a, b)) View2D.dirty = true;
}

function zoomAt(factor: number, sx: number, sy: number): void {
  camera.zoomAt(sync(), factor, sx, sy);
  View2D.dirty = true;
}

function resetZoom(): void {
  rig.cam.z = 1;
}

// ---- effects -------------------------------------------------------------------------

function animMove(unit: Unit, fx: number, fy: number, tx: number, ty: number, dur?: number): void {
  View2D.anims.push({ kind: 'move', id: unit.id, fx, fy, tx, ty, t0: now(), dur: dur && dur > 0 ? dur : 180 });
  View2D.dirty = true;
}

function burst(x: number, y: number, color?: string, count?: number, delay?: number): void {
  const n = count === undefined || count === null ? 14 : Math.max(0, Math.floor(count));
  const list = makeBurst(x, y, color || '#ffcf4a', n, now() + (delay || 0), Math.random);
  for (const p of list) View2D.particles.push(p);
  View2D.dirty = true;
}

function floatText(x: number, y: number, text: string, color?: string, delay?: number): void {
  View2D.floats.push({ x, y, text: String(text), color: color || '#fff', t0: now() + (delay || 0), dur: FLOAT_MS });
  View2D.dirty = true;
}

function drawMinimap(target: HTMLCanvasElement): void {
  paintMinimap(target, rig.cam, rig.W, rig.H, viewer(), mapArt);
}

// ---- frames ----------------------------------------------------------------------------

function loop(): void {
  requestAnimationFrame(loop);
  frame(now());
}

/** One tick of the frame loop: draws only when asked to, when something moves, or for the selection pulse. */
function frame(t: number): boolean {
  const s = Game.state();
  if (!s || !ground || groundFor !== s.map) return false;
  const v = View2D;
  const animating = v.anims.length > 0 || v.floats.length > 0 || v.particles.length > 0 || !!rig.glide;
  const pulse = !!v.sel && t - lastPulse > 60;
  if (!v.dirty && !animating && !pulse) return false;
  if (pulse) lastPulse = t;
  v.dirty = false;
  camera.stepGlide(sync(), t);
  dropExpired(v.anims, t);
  return render(t);
}

/** Draws the current frame at time t at once, whatever the redraw flag says; false when nothing can be drawn. */
function render(t: number = now()): boolean {
  const s = Game.state();
  if (!s || !ground || !ctx || groundFor !== s.map) return false;
  const v = View2D;
  v.dirty = false;
  drawFrame(ctx, {
    s,
    viewer: viewer(),
    cam: rig.cam,
    W: rig.W,
    H: rig.H,
    dpr,
    ground,
    groundPx,
    groundPy,
    fog,
    riverPath,
    rivers,
    sel: v.sel,
    path: v.path,
    cityTiles: v.cityTiles,
    anims: v.anims,
    floats: v.floats,
    particles: v.particles,
    grid: !!v.settings?.grid,
    now: t,
    art: mapArt,
  });
  return true;
}

export interface View2DModule extends ViewContract {
  sel: Unit | null;
  path: PathStep[] | null;
  cityTiles: CityTileMark[] | null;
  dirty: boolean;
  readonly anims: Anim[];
  readonly floats: FloatText[];
  readonly particles: Particle2D[];
  /** The terrain palette of the views. */
  readonly COL: typeof COL;
  /** Per-pixel water weight of the last makeGroundCanvas painting. */
  groundWater: Float32Array | null;
  /** Per-pixel ocean share (0-255) of the same painting. */
  groundDeep: Uint8Array | null;
  /** [width, height, ppt, ppt] of the last makeGroundCanvas painting. */
  groundDims: [number, number, number, number] | null;
  makeGroundCanvas(ppt?: number): HTMLCanvasElement;
  /** The camera record: world point at the top-left corner and zoom. */
  readonly cam: { x: number; y: number; z: number };
  /** Where the grid setting is read from; the shell may hand in its own record. Read from the store at init when unset. */
  settings: ViewSettings | null;
  /** One tick of the frame loop at time t; true when a frame was drawn. */
  frame(t: number): boolean;
  /** Draw at once, whatever the redraw flag says (and clear it); false without a game, ground or surface. */
  render(t?: number): boolean;
  /** Milliseconds to build the current game's ground (benchmark). */
  benchGround(): number;
  /** Draw times of pan frames, one per animation frame (benchmark). */
  benchPan(opts?: PanOptions): Promise<PanBench>;
  /** The map canvas, once bound. */
  surface(): HTMLCanvasElement | null;
}

export const View2D: View2DModule = {
  sel: null,
  path: null,
  cityTiles: null,
  dirty: false,
  anims: [],
  floats: [],
  particles: [],
  COL,
  groundWater: null,
  groundDeep: null,
  groundDims: null,
  cam: rig.cam,
  settings: null,
  init,
  resize,
  size,
  viewer,
  buildGround,
  makeGroundCanvas,
  updateFog,
  centerOn,
  focusCity,
  isOnScreen,
  screenToTile,
  tileToScreen,
  beginDrag,
  drag,
  beginPinch,
  pinchMove,
  zoomAt,
  resetZoom,
  animMove,
  burst,
  floatText,
  drawMinimap,
  frame,
  render,
  benchGround: () => benchGround(View2D),
  benchPan: (opts?: PanOptions) => benchPan(View2D, opts),
  surface: () => surface,
};
