// The chronicle of a game: a few figures of every living civilization, taken at the end of
// every turn, so that the screens can show how the kingdoms rose and fell. Nothing of the
// rules or of the computer rulers reads it, and taking it only reads the state (no lookup
// cache is built, no random number drawn), so a game plays the same with or without it.
import type { Chronicle, ChronicleLine, Civ, GameState } from './types';
import { score } from './score';

/** The figures the screens can chart, in the order they offer them. */
export const CHRONICLE_MEASURES = ['score', 'cities', 'pop', 'techs', 'gold'] as const;
export type ChronicleMeasure = (typeof CHRONICLE_MEASURES)[number];

/** Every list of a line: the charted figures and the era, which marks where eras begin. */
export const CHRONICLE_FIELDS = [...CHRONICLE_MEASURES, 'era'] as const;
export type ChronicleField = (typeof CHRONICLE_FIELDS)[number];

/** A chronicle that begins on the given turn; its first entries come at that turn's end. */
export function emptyChronicle(turn: number): Chronicle {
  return { from: turn, civs: {} };
}

function newLine(turn: number): ChronicleLine {
  return { from: turn, score: [], cities: [], pop: [], techs: [], gold: [], era: [] };
}

// The figures of one civilization now, walking the lists directly.
function figures(s: GameState, c: Civ): Record<ChronicleField, number> {
  let cities = 0, pop = 0;
  for (const k of s.cities) {
    if (k.civ !== c.idx) continue;
    cities++;
    pop += k.size;
  }
  return { score: score(c), cities, pop, techs: Object.keys(c.techs).length, gold: c.gold, era: c.era };
}

/**
 * Adds the entry of the current turn for every living civilization but the barbarians.
 * Called once at the end of the turn cycle, after the turn counter has risen.
 */
export function recordChronicle(s: GameState): void {
  if (!s.chronicle) s.chronicle = emptyChronicle(s.turn - 1);
  const ch = s.chronicle;
  const t = s.turn;
  for (const c of s.civs) {
    if (c.barbarian || !c.alive) continue;
    let line = ch.civs[c.idx];
    // A line only ever runs on from turn to turn; one that does not reach the turn before
    // (a saved game whose calendar was set forward) starts again here rather than mislabel.
    if (!line || line.from + line.score.length !== t) line = ch.civs[c.idx] = newLine(t);
    const f = figures(s, c);
    for (const k of CHRONICLE_FIELDS) line[k].push(f[k]);
  }
}

/** The turn of the last entry of a line (one before its first when it has none). */
export function lastTurn(line: ChronicleLine): number {
  return line.from + line.score.length - 1;
}
