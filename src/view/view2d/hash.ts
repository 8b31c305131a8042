// A per-tile number that picks sprite variants, so a tile always looks the same.
// The last product is formed in double precision before it wraps: its low bits
// are mostly zero, which is the look of the map (an exact 32-bit multiply differs).
export function tileHash(x: number, y: number): number {
  const h = (Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263)) | 0;
  const a = (h ^ (h >>> 13)) | 0;
  const p = (a * 1274126177) | 0;
  return p >>> 0;
}
