// Unit portraits drawn from the 3D models while the 3D view runs: a small lit
// scene rendered into a corner of the drawing buffer and copied out, cached per
// unit type and civilization. Any failure, or a lost context, gives the 2D picture.
import { DirectionalLight, HemisphereLight, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene, type Object3D } from 'three';
import { Art } from '../../art';
import { UNIT } from '../../engine';
import { Models3D } from '../models3d';
import { glbUnitObject, onModelReady } from './glb';
import { framePortrait, portraitTurn } from './portraitView';
import { rt, vs } from './runtime';

export const PORTRAIT_PX = 128;

interface PortraitCiv {
  id: string;
  color: string;
  idx?: number;
}

type PortraitFn = (type: string, civ: PortraitCiv | null | undefined) => string;

let previous: PortraitFn | null = null;
let scene: Scene | null = null;
let camera: PerspectiveCamera | null = null;
let surface: HTMLCanvasElement | null = null;
let pixels: Uint8Array | null = null;
const cache = new Map<string, string>();
let renders = 0;

/** Redraws the main picture at once after a portrait used the drawing buffer. */
let redraw: (() => void) | null = null;

export function setPortraitRedraw(fn: (() => void) | null): void {
  redraw = fn;
}

function artHolder(): { unitPortraitURL?: PortraitFn } {
  return Art as unknown as { unitPortraitURL?: PortraitFn };
}

/** Replaces the art's unit portraits for the rest of the run, keeping the old one as the fall-back. */
export function portraitInit(): void {
  if (previous) return;
  const holder = artHolder();
  previous = holder.unitPortraitURL ?? null;
  scene = new Scene();
  scene.add(new HemisphereLight(0xfff4e0, 0x6a5a40, 1.4));
  const sun = new DirectionalLight(0xffffff, 2.2);
  sun.position.set(-1, 2, 2);
  scene.add(sun);
  camera = new PerspectiveCamera(30, 1, 0.01, 10);
  holder.unitPortraitURL = unitPortraitURL;
  onModelReady(() => {
    cache.clear();
    rt.host?.refreshUnitPanel?.();
  });
}

/** Gives the art its own portraits back (the 3D view stopped). */
export function portraitRestore(): void {
  if (!previous) return;
  artHolder().unitPortraitURL = previous;
  previous = null;
  cache.clear();
}

function fallback(type: string, civ: PortraitCiv | null | undefined): string {
  return previous ? previous(type, civ) : '';
}

/** How many portraits were rendered (not taken from the cache). */
export function portraitRenders(): number {
  return renders;
}

export function unitPortraitURL(type: string, civ: PortraitCiv | null | undefined): string {
  const r = rt.renderer;
  if (!r || rt.lost || rt.stopped || !scene || !camera || r.getContext().isContextLost()) return fallback(type, civ);
  const key = type + '|' + (civ?.id ?? '') + '|' + (civ?.color ?? '');
  const hit = cache.get(key);
  if (hit) return hit;
  let model: Object3D | null = null;
  let made: MeshStandardMaterial | null = null;
  const exposure = r.toneMappingExposure;
  try {
    model = glbUnitObject(type, true);
    const packed = !!model;
    if (!model) {
      made = new MeshStandardMaterial({ vertexColors: true, roughness: 0.7, flatShading: true });
      model = new Mesh(Models3D.unitGeometry(type, civ ?? null), made);
    }
    scene.add(model);
    framePortrait(camera, model, portraitTurn(type, packed), UNIT[type]?.cls === 'naval');
    const pr = r.getPixelRatio();
    const side = PORTRAIT_PX / pr;
    r.setRenderTarget(null);
    r.setViewport(0, 0, side, side);
    r.setScissor(0, 0, side, side);
    r.setScissorTest(true);
    r.setClearColor(0x000000, 0);
    r.clear();
    r.toneMappingExposure = 1.15;
    r.render(scene, camera);
    r.toneMappingExposure = exposure;
    const gl = r.getContext();
    pixels ??= new Uint8Array(PORTRAIT_PX * PORTRAIT_PX * 4);
    gl.readPixels(0, 0, PORTRAIT_PX, PORTRAIT_PX, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    surface ??= document.createElement('canvas');
    surface.width = surface.height = PORTRAIT_PX;
    const g = surface.getContext('2d');
    if (!g) throw new Error('no 2D drawing context');
    const img = g.createImageData(PORTRAIT_PX, PORTRAIT_PX);
    // The drawing buffer's rows run bottom-up.
    const row = PORTRAIT_PX * 4;
    for (let y = 0; y < PORTRAIT_PX; y++) img.data.set(pixels.subarray((PORTRAIT_PX - 1 - y) * row, (PORTRAIT_PX - y) * row), y * row);
    g.clearRect(0, 0, PORTRAIT_PX, PORTRAIT_PX);
    g.putImageData(img, 0, 0);
    const url = surface.toDataURL('image/png');
    cache.set(key, url);
    renders++;
    return url;
  } catch {
    return fallback(type, civ);
  } finally {
    r.toneMappingExposure = exposure;
    r.setScissorTest(false);
    r.setViewport(0, 0, rt.rig.W, rt.rig.H);
    if (model) scene.remove(model);
    made?.dispose();
    vs.dirty = true;
    // The buffer now holds the portrait: the map is drawn again before it is shown.
    redraw?.();
  }
}

export function clearPortraitCache(): void {
  cache.clear();
}

export function portraitCacheSize(): number {
  return cache.size;
}
