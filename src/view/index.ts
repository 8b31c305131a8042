// The world view: the contract every view keeps, the 2D view, and `View`,
// the one the rest of the game talks to, chosen once at start-up. `View`
// forwards every read, write and presence test to the chosen view, so callers
// can hold on to it from the start and test for the 3D-only members.
import { storage, read, readSettings, MARKER_KEY } from '../store';
import type { ViewContract, ViewSettings } from './contract';
import { View2D } from './view2d';
import type { ViewHost } from './view3d';

export type {
  Anim, CityTileMark, FloatText, LungeAnim, MoveAnim, Particle2D, ParticleBase, PathStep, Point,
  ViewContract, ViewSettings, ViewState,
} from './contract';
export { View2D, COL, paintGround, tileColour, octaveNoise, noiseTexture, TW, TH, PXT, PYT } from './view2d';
export type { View2DModule, GroundImage, GroundMap, RGB, Camera, PanBench, PanOptions } from './view2d';
export type { ViewHost, View3DModule } from './view3d';


let active: ViewContract = View2D;

// The 3D view once its chunk has loaded, whichever view is active.
let loaded3D: ViewContract | null = null;

export const NOTE_NO_3D = '3D graphics are not available in this browser; using the 2D map.';

// Said once, when 3D was wanted and this browser could not have it.
let pendingNote: string | null = null;

/** The note for the player about the 3D view's start, once: the crash guard's, else why 3D is missing. */
function crashNote(): string | null {
  const guard = loaded3D?.crashNote?.() ?? null;
  if (guard) return guard;
  const n = pendingNote;
  pendingNote = null;
  return n;
}

export const View: ViewContract = new Proxy({} as ViewContract, {
  // The start notes are asked of the view module whichever view was chosen.
  get: (_t, k) => (k === 'crashNote' ? crashNote : Reflect.get(active, k, active)),
  set: (_t, k, v) => Reflect.set(active, k, v, active),
  has: (_t, k) => k in active,
  ownKeys: () => Reflect.ownKeys(active),
  getOwnPropertyDescriptor: (_t, k) => {
    const d = Reflect.getOwnPropertyDescriptor(active, k);
    if (d) d.configurable = true;
    return d;
  },
  deleteProperty: () => false,
  defineProperty: () => false,
});

/** The view `View` forwards to. */
export function activeView(): ViewContract {
  return active;
}

export function setView(v: ViewContract): void {
  active = v;
}

export interface ViewChoice {
  /** The 3D view, when this build has one. */
  view3D?: ViewContract | null;
  /** The 3D model builder the 3D view needs. */
  models3D?: unknown;
  /** The settings record; read from the persistent store when not given. */
  settings?: ViewSettings | null;
  /** Whether the host can give the 3D view the hardware drawing context it needs. */
  canUse3D?: () => boolean;
}

function storedSettings(): ViewSettings {
  return readSettings() as ViewSettings;
}

/** A WebGL 2 context can be made on this host. */
export function hasWebGL2(): boolean {
  try {
    if (typeof document === 'undefined') return false;
    const c = document.createElement('canvas');
    const g = c.getContext('webgl2');
    if (!g) return false;
    g.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

// What the 3D view offers when its code is part of the build (see offer3D).
let offered: Pick<ViewChoice, 'view3D' | 'models3D' | 'canUse3D'> = {};

/**
 * The 3D view makes itself a candidate: its view object, the model builder and,
 * if it needs more than WebGL 2, its own capability test. Called before chooseView.
 */
export function offer3D(view3D: ViewContract | null, models3D?: unknown, canUse3D?: () => boolean): void {
  offered = view3D ? { view3D, models3D, canUse3D } : {};
}

/**
 * Picks the active view (once, at start-up, after the 3D crash guard has run):
 * 3D when the 3D view and the model builder are present, the settings do not
 * turn 3D off, and the host can run it; the 2D view otherwise. Members of
 * `choice` override what offer3D gave.
 */
export function chooseView(choice: ViewChoice = {}): ViewContract {
  const settings = choice.settings ?? storedSettings();
  const v3 = choice.view3D !== undefined ? choice.view3D : offered.view3D ?? null;
  const models = choice.models3D !== undefined ? choice.models3D : offered.models3D;
  const can = choice.canUse3D ?? offered.canUse3D ?? hasWebGL2;
  const want3D = !!v3 && !!models && settings.gfx3d !== false;
  active = want3D && can() ? v3! : View2D;
  return active;
}

function markerLeft(): boolean {
  return read(storage(), MARKER_KEY) !== null;
}

export interface ViewStart {
  /** The shell's settings record: it also receives what the 3D crash guard changed. */
  settings?: ViewSettings | null;
  /** The user interface as the 3D view reaches it (toasts, settings, the autosave). */
  host?: ViewHost | null;
  /** Loads the 3D view's chunk (tests hand in one that fails). */
  load3D?: () => Promise<typeof import('./view3d')>;
  /** The chunk is asked for only once this settles (the first screen painted), so it never competes with it. */
  after?: Promise<unknown>;
}

/** Where the 3D view stands: not wanted, on its way, chosen, or impossible in this browser. */
export type View3DStatus = 'off' | 'loading' | 'ready' | 'unavailable';

let status3D: View3DStatus = 'off';

export function view3DStatus(): View3DStatus {
  return status3D;
}

let loaded: Promise<ViewContract> | null = null;
let confirmed: Promise<ViewContract> | null = null;

/**
 * Start-up, while the first screen is up: loads the 3D view's own chunk when 3D may
 * be wanted (or a crash marker is left to clear), runs its crash guard, and picks the
 * view it would use. A chunk that cannot load leaves the 2D view and a note for the
 * player. Whether the host can really draw in 3D is asked later (viewSettled), since
 * making the first 3D drawing context is costly.
 */
export function startView(start: ViewStart = {}): Promise<ViewContract> {
  confirmed = null;
  loaded = load(start).catch((e: unknown) => {
    console.error('[view]', e);
    return chooseView({ settings: start.settings ?? storedSettings(), view3D: null });
  });
  return loaded;
}

/** Settles once startView has loaded what it needs (at once when it was never called). */
export function viewLoaded(): Promise<ViewContract> {
  return loaded ?? Promise.resolve(active);
}

/**
 * The view for good, asked for before the first map is built: once startView has
 * loaded, the 3D view is kept only when the host can make its drawing context;
 * otherwise the 2D view takes over and the player is told.
 */
export function viewSettled(): Promise<ViewContract> {
  confirmed ??= viewLoaded().then((v) => {
    if (!v.is3D || (offered.canUse3D ?? hasWebGL2)()) return v;
    setView(View2D);
    status3D = 'unavailable';
    pendingNote = NOTE_NO_3D;
    return View2D;
  });
  return confirmed;
}

async function load(start: ViewStart): Promise<ViewContract> {
  const settings = start.settings ?? storedSettings();
  let failed = false;
  if (settings.gfx3d !== false || markerLeft()) {
    status3D = 'loading';
    await start.after;
    try {
      const { View3D, Models3D } = await (start.load3D ?? (() => import('./view3d')))();
      Object.assign(settings, View3D.startGuard());
      View3D.setHost(start.host ?? null);
      // 3D giving up during a run hands the map surface to the 2D view.
      View3D.handOver = () => setView(View2D);
      loaded3D = View3D;
      offer3D(View3D, Models3D);
    } catch (e) {
      // An old engine that cannot parse the chunk, or a network that lost it.
      console.error('[3D view]', e);
      failed = true;
    }
  }
  // The drawing context is tried in viewSettled, when a game is about to need it.
  const v = chooseView({ settings, canUse3D: () => true });
  if (v.is3D) status3D = 'ready';
  else if (failed && settings.gfx3d !== false) {
    status3D = 'unavailable';
    pendingNote = NOTE_NO_3D;
  } else status3D = 'off';
  return v;
}
