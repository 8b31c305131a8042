// Seamless four-octave value noise, held at single precision. The ground
// painter reads one 256 x 256 texture, made once per run.
import { RNG } from '../../engine';

export const NOISE_SIZE = 256;

/**
 * A size x size texture of values in [0, 1] that wraps every `size` texels:
 * a `lattice` x `lattice` grid of seeded values (filled row by row), four
 * octaves of eased bilinear blends at frequency 2^o * lattice / size * scale.
 */
export function octaveNoise(size: number, lattice: number, scale: number, seed: number): Float32Array {
  const rng = new RNG(seed);
  const L = new Float32Array(lattice * lattice);
  for (let i = 0; i < L.length; i++) L[i] = rng.next();
  const out = new Float32Array(size * size);
  const mod = (v: number) => ((v % lattice) + lattice) % lattice;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let v = 0, amp = 0.5, total = 0;
      for (let o = 0; o < 4; o++) {
        const f = (2 ** o * lattice) / size * scale;
        const fx = x * f, fy = y * f;
        const x0 = Math.floor(fx), y0 = Math.floor(fy);
        let tx = fx - x0, ty = fy - y0;
        tx = tx * tx * (3 - 2 * tx);
        ty = ty * ty * (3 - 2 * ty);
        const ax = mod(x0), bx = mod(x0 + 1), ay = mod(y0) * lattice, by = mod(y0 + 1) * lattice;
        const a00 = L[ay + ax], a10 = L[ay + bx], a01 = L[by + ax], a11 = L[by + bx];
        v += amp * (a00 + (a10 - a00) * tx + (a01 - a00) * ty + (a00 - a10 - a01 + a11) * tx * ty);
        total += amp;
        amp /= 2;
      }
      out[y * size + x] = v / total;
    }
  }
  return out;
}

let texture: Float32Array | null = null;

/** The ground noise: 256 x 256 from a 32 x 32 lattice seeded 12345. Indexed [row * 256 + column]. */
export function noiseTexture(): Float32Array {
  texture ??= octaveNoise(NOISE_SIZE, 32, 1, 12345);
  return texture;
}
