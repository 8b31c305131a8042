// What one 2D frame is drawn from: the game, the viewer, the camera, the
// painted layers and the view's queues.
import type { Civ, GameState, Unit } from '../../engine';
import { UNITS } from '../../data';
import type { Anim, CityTileMark, FloatText, Particle2D, PathStep } from '../contract';
import type { Camera, TileRange } from './coords';
import type { RiverCurve } from './rivers';
import type { Img, SpriteArt } from './sprites';

export interface FrameScene {
  s: GameState;
  viewer: Civ | null;
  cam: Camera;
  /** Logical size of the surface, and its device-pixel ratio. */
  W: number;
  H: number;
  dpr: number;
  ground: Img;
  /** Ground pixels per tile (32 x 22 as painted for this view). */
  groundPx: number;
  groundPy: number;
  fog: Img | null;
  /** A ready path of every river, when the host offers Path2D; else the curves are traced each frame. */
  riverPath: Path2D | null;
  rivers: readonly RiverCurve[];
  sel: Unit | null;
  path: readonly PathStep[] | null;
  cityTiles: readonly CityTileMark[] | null;
  anims: readonly Anim[];
  floats: FloatText[];
  particles: Particle2D[];
  grid: boolean;
  now: number;
  art: SpriteArt;
}

/** Per-frame facts derived once from the scene. */
export interface FrameInfo {
  sc: FrameScene;
  range: TileRange;
  w: number;
  h: number;
  /** Everything is shown: spectating or no viewer. */
  spect: boolean;
}

export function isShown(f: FrameInfo, i: number): boolean {
  return f.spect || !!f.sc.viewer!.explored[i];
}

const UNIT_ROW = new Map(UNITS.map((r) => [r.id, r]));

export function unitDefence(u: Unit): number {
  return UNIT_ROW.get(u.type)?.d ?? 0;
}

export function unitCarries(u: Unit): boolean {
  return !!UNIT_ROW.get(u.type)?.carry;
}
