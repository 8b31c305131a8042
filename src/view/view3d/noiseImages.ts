// The two repeating images every world material shares: grey detail noise and
// the wave normals derived from a second noise.
import { octaveNoise } from '../view2d';

/** A value 0..255 as a byte: clamped, rounded to nearest with halves to even. */
export function toByte(v: number): number {
  const c = Math.min(255, Math.max(0, v));
  const f = Math.floor(c);
  const d = c - f;
  if (d > 0.5) return f + 1;
  if (d < 0.5) return f;
  return f % 2 === 0 ? f : f + 1;
}

/** size x size RGBA grey noise that wraps at its edges (seed 7 and scale 1 when absent). */
export function noiseCanvas(size: number, scale = 1, seed = 7): Uint8Array {
  const v = octaveNoise(size, 16, scale, seed);
  const out = new Uint8Array(size * size * 4);
  for (let i = 0; i < v.length; i++) {
    const g = toByte(v[i] * 255);
    out[i * 4] = g;
    out[i * 4 + 1] = g;
    out[i * 4 + 2] = g;
    out[i * 4 + 3] = 255;
  }
  return out;
}

/** The normal map of an s x s grey height image (red channel), read with wrap-around. */
export function normalFromHeight(grey: Uint8Array, s: number): Uint8Array {
  const out = new Uint8Array(s * s * 4);
  const h = (x: number, y: number): number => grey[((((y + s) % s) * s + ((x + s) % s)) * 4)] / 255;
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      const dx = (h(x + 1, y) - h(x - 1, y)) * 3;
      const dy = (h(x, y + 1) - h(x, y - 1)) * 3;
      const l = Math.sqrt(dx * dx + dy * dy + 1);
      const o = (y * s + x) * 4;
      out[o] = toByte((-dx / l * 0.5 + 0.5) * 255);
      out[o + 1] = toByte((-dy / l * 0.5 + 0.5) * 255);
      out[o + 2] = toByte((1 / l * 0.5 + 0.5) * 255);
      out[o + 3] = 255;
    }
  }
  return out;
}
