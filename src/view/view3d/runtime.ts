// What the parts of the 3D view share for the whole run: the renderer and its
// scene, the camera rig, the preset, the settings, the link to the user
// interface, the current world and the view-state record.
import type { DirectionalLight, HemisphereLight, Scene, WebGLRenderer } from 'three';
import type { Anim, CityTileMark, FloatText, ParticleBase, PathStep, ViewSettings } from '../contract';
import type { Unit } from '../../engine';
import { CameraRig } from './camera';
import { CrashMarker } from './guard';
import { presetFor, type Preset } from './quality';
import { storage } from '../../store';
import type { World } from './worldTypes';

/** The user interface as the 3D view reaches it (the shell's `UI` fits). */
export interface ViewHost {
  inGame: boolean;
  /** The other rulers are playing their turn: the map waits under the thinking overlay. */
  busy?: boolean;
  settings: ViewSettings;
  toast(message: string, opts?: { cls?: 'bad'; long?: boolean }): unknown;
  saveSettings(): unknown;
  /** Writes the autosave; true when it was really written. */
  saveAuto(): boolean;
  refreshUnitPanel?(): unknown;
}

/** A burst particle of the 3D view: world position and velocity per second. */
export interface Particle3D extends ParticleBase {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
}

/** The view-state fields; this record becomes the `View3D` object itself. */
export interface ViewState3D {
  sel: Unit | null;
  path: PathStep[] | null;
  cityTiles: CityTileMark[] | null;
  dirty: boolean;
  readonly is3D: true;
  onRotate: ((yaw: number) => void) | null;
  readonly anims: Anim[];
  readonly floats: FloatText[];
  readonly particles: Particle3D[];
  /** The live settings record; the shell hands in its own. */
  settings: ViewSettings | null;
}

export const vs: ViewState3D = {
  sel: null,
  path: null,
  cityTiles: null,
  dirty: false,
  is3D: true,
  onRotate: null,
  anims: [],
  floats: [],
  particles: [],
  settings: null,
};

export interface Runtime {
  renderer: WebGLRenderer | null;
  scene: Scene | null;
  hemi: HemisphereLight | null;
  sun: DirectionalLight | null;
  /** The map surface the user interface handed over, and the two surfaces laid over it. */
  surface: HTMLElement | null;
  glCanvas: HTMLCanvasElement | null;
  overlay: HTMLCanvasElement | null;
  overlayCtx: CanvasRenderingContext2D | null;
  /** Overlay pixel ratio and the renderer's. */
  od: number;
  dpr: number;
  rig: CameraRig;
  preset: Preset;
  /** The settings record read at program start (used until the user interface is up). */
  own: Record<string, unknown>;
  host: ViewHost | null;
  world: World | null;
  marker: CrashMarker;
  lost: boolean;
  /** The 3D view gave up for this run; nothing draws any more. */
  stopped: boolean;
  /** Time of the last rendered frame. */
  lastFrame: number;
}

export const rt: Runtime = {
  renderer: null,
  scene: null,
  hemi: null,
  sun: null,
  surface: null,
  glCanvas: null,
  overlay: null,
  overlayCtx: null,
  od: 1,
  dpr: 1,
  rig: new CameraRig(),
  preset: presetFor(undefined),
  own: {},
  host: null,
  world: null,
  marker: new CrashMarker(storage),
  lost: false,
  stopped: false,
  lastFrame: -Infinity,
};

/** The settings in force: the user interface's when it is up, else the view's own. */
export function settings(): ViewSettings {
  return rt.host?.settings ?? vs.settings ?? (rt.own as ViewSettings);
}

export function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

export function inGame(): boolean {
  return !!rt.host?.inGame;
}
