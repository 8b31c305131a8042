// Applying a lighting to the scene: sun, sky light, exposure, cloud colour,
// distance-fog colour and the sky gradient behind everything.
import { CanvasTexture, Color, SRGBColorSpace } from 'three';
import { Game } from '../../engine';
import { lightingFor, lightingKey, type Lighting } from './lightingPresets';
import { rt, settings, vs } from './runtime';
import { shared } from './shading';

let lastKey: string | null = null;
let background: CanvasTexture | null = null;
const sunDir: [number, number, number] = [-0.5, 0.78, 0.4];

/** The direction toward the sun, normalised. */
export function sunDirection(): readonly [number, number, number] {
  return sunDir;
}

function skyTexture(l: Lighting): CanvasTexture | null {
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = 4;
  c.height = 256;
  const g = c.getContext('2d');
  if (!g) return null;
  const grad = g.createLinearGradient(0, 0, 0, 256);
  grad.addColorStop(0, l.sky);
  grad.addColorStop(0.75, l.horizon);
  grad.addColorStop(1, l.horizon);
  g.fillStyle = grad;
  g.fillRect(0, 0, 4, 256);
  const t = new CanvasTexture(c);
  t.colorSpace = SRGBColorSpace;
  t.name = 'sky';
  return t;
}

/** Applies the lighting the settings and the turn call for, unless it is already applied. */
export function applyLightingKeyed(): void {
  const mode = settings().lighting;
  const turn = Game.state()?.turn ?? 0;
  const key = lightingKey(mode, turn);
  if (key === lastKey) return;
  lastKey = key;
  apply(lightingFor(mode, turn));
}

/** Applies the current setting at once (after the player changed it). */
export function applyLighting(): void {
  lastKey = null;
  applyLightingKeyed();
}

function apply(l: Lighting): void {
  const { sun, hemi, renderer, scene } = rt;
  const [dx, dy, dz] = l.dir;
  const len = Math.hypot(dx, dy, dz) || 1;
  sunDir[0] = dx / len;
  sunDir[1] = dy / len;
  sunDir[2] = dz / len;
  if (sun) {
    sun.color.set(l.sun);
    sun.intensity = l.si;
    sun.position.set(sunDir[0] * 30, sunDir[1] * 30, sunDir[2] * 30);
  }
  if (hemi) {
    hemi.color.set(l.sky);
    hemi.groundColor.set(l.ground);
    hemi.intensity = l.hi;
  }
  if (renderer) renderer.toneMappingExposure = l.exp;
  shared.uCloud.value.set(l.cloud);
  if (scene) {
    const fog = scene.fog as { color?: Color } | null;
    fog?.color?.set(l.horizon);
    const sky = skyTexture(l);
    if (sky) {
      background?.dispose();
      background = sky;
      scene.background = sky;
    }
  }
  vs.dirty = true;
}

export function disposeLighting(): void {
  background?.dispose();
  background = null;
  lastKey = null;
}
