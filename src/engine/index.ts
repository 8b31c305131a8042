export { RNG, Noise } from './rng';
export { DIRS, clamp, dist, dist2, byId, fmtYear, pointInPoly, mergeEff } from './grid';
export type { EffRecord, EffValue } from './grid';
export * from './types';
