// The one contract both world views keep. The user interface writes the
// view-state fields and calls the operations; everything else stays inside a view.
import type { City, Civ, Unit } from '../engine';

/** A point on the screen in logical pixels. */
export interface Point {
  x: number;
  y: number;
}

/** One step of a path preview: tile x, tile y, a foreign unit stands there, label ("" or e.g. "2T"). */
export type PathStep = [x: number, y: number, enemy: boolean, label: string];

/** A tile claimed by the open city: its index and whether a citizen works it. */
export interface CityTileMark {
  i: number;
  worked: boolean;
}

/** A unit's path from one tile toward another, over `dur` ms from `t0`. */
interface TileTween {
  id: number;
  fx: number;
  fy: number;
  tx: number;
  ty: number;
  t0: number;
  dur: number;
}

/** A unit gliding from one tile to the next. */
export interface MoveAnim extends TileTween {
  kind: 'move';
}

/** An attacker lunging toward a defender (3D only). */
export interface LungeAnim extends TileTween {
  kind: 'lunge';
}

export type Anim = MoveAnim | LungeAnim;

/** A text rising from a tile. */
export interface FloatText {
  x: number;
  y: number;
  text: string;
  color: string;
  t0: number;
  dur: number;
}

/** What every view's burst particle carries; each view adds its own position and velocity. */
export interface ParticleBase {
  t0: number;
  dur: number;
  color: string;
  r: number;
}

/** A particle of the 2D view, in world pixels and world pixels per second. */
export interface Particle2D extends ParticleBase {
  x: number;
  y: number;
  vx: number;
  vy: number;
}

/** The fields the user interface writes and the view reads (and the view's own effect queues). */
export interface ViewState {
  /** The selected unit: ringed and drawn on top of its stack. */
  sel: Unit | null;
  /** The path preview; cleared after every unit action and on every selection. */
  path: PathStep[] | null;
  /** The open city's claimed tiles, while the city screen is open. */
  cityTiles: CityTileMark[] | null;
  /** Redraw request: set by anyone who changes what the view shows. */
  dirty: boolean;
  is3D?: boolean;
  /** 3D only: called with the camera yaw on every frame of a smooth rotation. */
  onRotate?: ((yaw: number) => void) | null;
  readonly anims: Anim[];
  readonly floats: FloatText[];
  readonly particles: ParticleBase[];
}

/** The settings a view reads while drawing (the shell's settings record fits). */
export interface ViewSettings {
  grid?: boolean;
  [key: string]: unknown;
}

export interface ViewContract extends ViewState {
  /** Bind to the map surface (a canvas, or an element to create the canvas in); follow resizes; start the frame loop. */
  init(surface: HTMLElement): void;
  resize(): void;
  size(): { w: number; h: number };
  /** The human civilization, or null without a game or a human player. */
  viewer(): Civ | null;
  buildGround(): void;
  updateFog(): void;
  centerOn(x: number, y: number, smooth?: boolean): void;
  focusCity(city: City): void;
  isOnScreen(x: number, y: number, margin?: number): boolean;
  screenToTile(sx: number, sy: number): [number, number];
  tileToScreen(x: number, y: number): [number, number];
  beginDrag(sx: number, sy: number): void;
  drag(sx: number, sy: number): void;
  beginPinch(a: Point, b: Point): void;
  pinchMove(a: Point, b: Point): void;
  zoomAt(factor: number, sx: number, sy: number): void;
  resetZoom(): void;
  animMove(unit: Unit, fx: number, fy: number, tx: number, ty: number, dur?: number): void;
  burst(x: number, y: number, color?: string, count?: number, delay?: number): void;
  floatText(x: number, y: number, text: string, color?: string, delay?: number): void;
  /** Paint the whole map into the given surface (the world-map screen). */
  drawMinimap(surface: HTMLCanvasElement): void;

  // 3D only: absent on the 2D view; callers test for them.
  rotateBy?(angle: number, smooth?: boolean): void;
  yaw?(): number;
  applyLighting?(): void;
  animAttack?(id: number, ax: number, ay: number, dx: number, dy: number): void;
  fallback2D?(message?: string): void;
  crashNote?(): string | null;
}
