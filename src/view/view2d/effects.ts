// Short-lived effects: particle bursts (world space, under gravity) and
// floating texts (screen space, rising and fading).
import type { FloatText, Particle2D } from '../contract';
import { TW, TH, tileToScreen } from './coords';
import type { FrameScene } from './scene';
import { DISPLAY_FONT } from './sprites';

export const FLOAT_MS = 1400;

/** Particles sprayed from tile (x, y); `rand` is an unseeded uniform source. */
export function makeBurst(x: number, y: number, color: string, count: number, t0: number, rand: () => number): Particle2D[] {
  const out: Particle2D[] = [];
  const ox = (x + 0.5) * TW, oy = (y + 0.5) * TH - 14;
  for (let k = 0; k < count; k++) {
    const a = rand() * Math.PI * 2;
    const sp = 20 + 50 * rand();
    const dur = 600 + 400 * rand();
    const r = 1.5 + 2.5 * rand();
    out.push({ x: ox, y: oy, vx: Math.cos(a) * sp, vy: Math.sin(a) * sp - 30, t0, dur, color, r });
  }
  return out;
}

/** Removes the records whose time is up, keeping the order of the rest. */
export function dropExpired<T extends { t0: number; dur: number }>(list: T[], now: number): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) if (now - list[i].t0 < list[i].dur) list[k++] = list[i];
  list.length = k;
}

/** Draws the particles in world space; delayed ones wait. */
export function drawParticles(ctx: CanvasRenderingContext2D, sc: FrameScene): void {
  const { particles: ps, now } = sc;
  dropExpired(ps, now);
  for (const p of ps) {
    const tau = (now - p.t0) / 1000;
    if (tau < 0) continue;
    ctx.globalAlpha = Math.max(0, 1 - (now - p.t0) / p.dur);
    ctx.beginPath();
    ctx.arc(p.x + p.vx * tau, p.y + p.vy * tau + 60 * tau * tau, p.r, 0, Math.PI * 2);
    ctx.fillStyle = p.color;
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** Fade of a floating text at time fraction t. */
export function floatAlpha(t: number): number {
  return t < 0.8 ? 1 : (1 - t) / 0.2;
}

/** Draws the floating texts in screen space, then resets the alpha. */
export function drawFloats(ctx: CanvasRenderingContext2D, sc: FrameScene): void {
  const { floats, now } = sc;
  dropExpired(floats, now);
  if (floats.length) {
    ctx.font = 'bold 16px ' + DISPLAY_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(0,0,0,0.8)';
  }
  for (const ft of floats as FloatText[]) {
    const t = (now - ft.t0) / ft.dur;
    if (t < 0) continue;
    const [sx, sy] = tileToScreen(sc.cam, ft.x, ft.y);
    ctx.globalAlpha = floatAlpha(t);
    ctx.strokeText(ft.text, sx, sy - 30 - 30 * t);
    ctx.fillStyle = ft.color;
    ctx.fillText(ft.text, sx, sy - 30 - 30 * t);
  }
  ctx.globalAlpha = 1;
}
