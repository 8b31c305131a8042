// Seeded sequences for the pictures' variation. Independent of the game's random stream.

/** Spreads a small integer seed over all 32 bits, so neighbouring seeds start far apart. */
function scramble(seed: number): number {
  let h = (Math.trunc(seed) ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * A function returning the next number in [0, 1) of a sequence fixed by the integer seed:
 * a 32-bit linear congruential step with a tempered output (the raw low bits of an LCG
 * repeat with short periods).
 */
export function lcg(seed: number): () => number {
  let s = scramble(Number.isFinite(seed) ? seed : 0);
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    let t = s ^ (s >>> 15);
    t = Math.imul(t, 0x2c1b3c6d);
    t ^= t >>> 12;
    return (t >>> 0) / 4294967296;
  };
}
