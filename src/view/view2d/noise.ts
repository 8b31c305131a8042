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
  // Per octave: the frequency, and per column the lattice cells and eased fractions.
  const f = [0, 1, 2, 3].map((o) => ((2 ** o * lattice) / size) * scale);
  const ax: Int32Array[] = [], bx: Int32Array[] = [], tx: Float64Array[] = [];
  for (let o = 0; o < 4; o++) {
    ax.push(new Int32Array(size));
    bx.push(new Int32Array(size));
    tx.push(new Float64Array(size));
    for (let x = 0; x < size; x++) {
      const fx = x * f[o];
      const x0 = Math.floor(fx);
      const t = fx - x0;
      ax[o][x] = mod(x0, lattice);
      bx[o][x] = mod(x0 + 1, lattice);
      tx[o][x] = t * t * (3 - 2 * t);
    }
  }
  for (let y = 0; y < size; y++) noiseRow(out, y, size, lattice, L, f, ax, bx, tx);
  return out;
}

let texture: Float32Array | null = null;

/** The ground noise: 256 x 256 from a 32 x 32 lattice seeded 12345. Indexed [row * 256 + column]. */
export function noiseTexture(): Float32Array {
  texture ??= octaveNoise(NOISE_SIZE, 32, 1, 12345);
  return texture;
}

function mod(v: number, n: number): number {
  return ((v % n) + n) % n;
}

function noiseRow(
  out: Float32Array, y: number, size: number, lattice: number, L: Float32Array,
  f: number[], ax: Int32Array[], bx: Int32Array[], tx: Float64Array[],
): void {
  const ay = [0, 0, 0, 0], by = [0, 0, 0, 0], ty = [0, 0, 0, 0];
  for (let o = 0; o < 4; o++) {
    const fy = y * f[o];
    const y0 = Math.floor(fy);
    const t = fy - y0;
    ay[o] = mod(y0, lattice) * lattice;
    by[o] = mod(y0 + 1, lattice) * lattice;
    ty[o] = t * t * (3 - 2 * t);
  }
  const row = y * size;
  for (let x = 0; x < size; x++) {
    let v = 0, amp = 0.5, total = 0;
    for (let o = 0; o < 4; o++) {
      const u = tx[o][x], w = ty[o];
      const a00 = L[ay[o] + ax[o][x]], a10 = L[ay[o] + bx[o][x]], a01 = L[by[o] + ax[o][x]], a11 = L[by[o] + bx[o][x]];
      v += amp * (a00 + (a10 - a00) * u + (a01 - a00) * w + (a00 - a10 - a01 + a11) * u * w);
      total += amp;
      amp /= 2;
    }
    out[row + x] = v / total;
  }
}
