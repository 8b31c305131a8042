// The generative raga: which plucked notes a tick of the music plays. Pure, so
// the choice can be checked with a scripted random source.

/** Semitones above the base: a major scale with a raised fourth, up to the third above the octave. */
export const SCALE: readonly number[] = [0, 2, 4, 6, 7, 9, 11, 12, 14, 16];
export const BASE_HZ = 220;
export const TICK_MS = 520;
/** Chance that a tick plays a note at all, and that the note gets a neighbour above it. */
export const NOTE_CHANCE = 0.62;
export const PAIR_CHANCE = 0.25;
/** The neighbour follows this long after the first note. */
export const PAIR_DELAY = 0.18;

export interface Note {
  /** Frequency in Hz. */
  f: number;
  /** Start, in seconds after the tick. */
  at: number;
  /** Position in `SCALE`. */
  degree: number;
}

export function degreeHz(degree: number): number {
  return BASE_HZ * Math.pow(2, SCALE[degree] / 12);
}

/**
 * The notes of the tick at `step`: the melody drifts along a slow sine over the
 * scale, with a random lift of up to four degrees. Draws, in order: whether a
 * note sounds, the lift, whether its neighbour follows.
 */
export function tickNotes(step: number, random: () => number): Note[] {
  if (!(random() < NOTE_CHANCE)) return [];
  const r = random();
  const degree = Math.floor(Math.abs(Math.sin(0.7 * step) * 5 + r * 4)) % SCALE.length;
  const notes: Note[] = [{ f: degreeHz(degree), at: 0, degree }];
  if (random() < PAIR_CHANCE) {
    const next = (degree + 1) % SCALE.length;
    notes.push({ f: degreeHz(next), at: PAIR_DELAY, degree: next });
  }
  return notes;
}
