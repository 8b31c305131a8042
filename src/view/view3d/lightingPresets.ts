// The lighting presets and the light that goes round the day once every 16 turns.
import { Models3D } from '../models3d';

export interface Lighting {
  sun: string;
  si: number;
  sky: string;
  horizon: string;
  ground: string;
  hi: number;
  dir: readonly [number, number, number];
  cloud: string;
  exp: number;
}

export const PRESETS: Readonly<Record<'day' | 'morning' | 'sunset', Lighting>> = Object.freeze({
  day: { sun: '#fff1d6', si: 2.5, sky: '#9cc8ec', horizon: '#dce9f2', ground: '#5a4a30', hi: 1.05, dir: [-0.5, 0.78, 0.4], cloud: '#f2f4f7', exp: 1.2 },
  morning: { sun: '#ffe2b8', si: 2.2, sky: '#a8c8e8', horizon: '#f0dcc8', ground: '#5a4630', hi: 1.0, dir: [0.7, 0.5, 0.5], cloud: '#f4efe8', exp: 1.2 },
  sunset: { sun: '#ffb070', si: 2.4, sky: '#6a78b0', horizon: '#f2a46a', ground: '#4a3020', hi: 0.8, dir: [-0.8, 0.32, 0.5], cloud: '#f6dccb', exp: 1.25 },
});

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function mixColour(a: string, b: string, t: number): string {
  const x = Models3D.linearRGB(a), y = Models3D.linearRGB(b);
  return Models3D.srgbHex({ r: lerp(x.r, y.r, t), g: lerp(x.g, y.g, t), b: lerp(x.b, y.b, t) });
}

/** Two presets mixed: colours in linear light, numbers and the sun direction linearly. */
export function mixLighting(a: Lighting, b: Lighting, t: number): Lighting {
  return {
    sun: mixColour(a.sun, b.sun, t),
    si: lerp(a.si, b.si, t),
    sky: mixColour(a.sky, b.sky, t),
    horizon: mixColour(a.horizon, b.horizon, t),
    ground: mixColour(a.ground, b.ground, t),
    hi: lerp(a.hi, b.hi, t),
    dir: [lerp(a.dir[0], b.dir[0], t), lerp(a.dir[1], b.dir[1], t), lerp(a.dir[2], b.dir[2], t)],
    cloud: mixColour(a.cloud, b.cloud, t),
    exp: lerp(a.exp, b.exp, t),
  };
}

/** The lighting for a settings mode ("dynamic" when absent) on a turn. */
export function lightingFor(mode: unknown, turn: number): Lighting {
  if (mode === 'day') return PRESETS.day;
  if (mode === 'sunset') return PRESETS.sunset;
  const t = Math.max(0, Math.floor(turn) || 0);
  const ph = (t % 16) / 16;
  const { morning, day, sunset } = PRESETS;
  if (ph < 0.25) return mixLighting(morning, day, ph / 0.25);
  if (ph < 0.6) return day;
  if (ph < 0.85) return mixLighting(day, sunset, (ph - 0.6) / 0.25);
  return mixLighting(sunset, morning, (ph - 0.85) / 0.15);
}

/** What decides whether the lighting must be applied again. */
export function lightingKey(mode: unknown, turn: number): string {
  const m = mode === 'day' || mode === 'sunset' ? mode : 'dynamic';
  return m === 'dynamic' ? m + ':' + turn : m;
}
