// What the rules engine and the map generators both stand on: the seeded random
// numbers, the value noise and the grid helpers. Imports nothing of the game.
export { RNG, Noise } from './rng';
export { DIRS, clamp, dist, dist2, byId, fmtYear, pointInPoly, mergeEff } from './grid';
export type { EffRecord, EffValue } from './grid';
