// Seeded generator (mulberry32). The state is kept as an unsigned 32-bit value;
// saves store it as a plain number.
export class RNG {
  s: number;
  constructor(seed: number) {
    const s = Number(seed) >>> 0;
    this.s = s === 0 ? 1 : s;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = Math.floor(this.next() * (i + 1));
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }
}

// Value noise over a 1024-entry table. The hash's last product is formed in
// double precision on purpose: a wrapping 32-bit multiply would give other maps.
export class Noise {
  readonly p: Float32Array;
  constructor(seed: number) {
    const r = new RNG(seed);
    this.p = new Float32Array(1024);
    for (let i = 0; i < 1024; i++) this.p[i] = r.next();
  }
  h(x: number, y: number): number {
    // x*374761393 + y*668265263 reduced mod 2^32: Math.imul is exact modulo 2^32.
    const a = (Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263)) | 0;
    const b = (a ^ (a >>> 13)) | 0;
    const c = (b * 1274126177) | 0;
    return this.p[c & 1023];
  }
  v(x: number, y: number): number {
    const xi = Math.floor(x), yi = Math.floor(y);
    const fx = x - xi, fy = y - yi;
    const u = fx * fx * (3 - 2 * fx);
    const w = fy * fy * (3 - 2 * fy);
    const a = this.h(xi, yi), b = this.h(xi + 1, yi);
    const c = this.h(xi, yi + 1), d = this.h(xi + 1, yi + 1);
    return a + (b - a) * u + (c - a) * w + (a - b - c + d) * u * w;
  }
  fbm(x: number, y: number, octaves?: number): number {
    const n = octaves || 4;
    let sum = 0, amp = 0.5, freq = 1, total = 0;
    for (let i = 0; i < n; i++) {
      sum += amp * this.v(x * freq, y * freq);
      total += amp;
      amp *= 0.5;
      freq *= 2;
    }
    return sum / total;
  }
}
