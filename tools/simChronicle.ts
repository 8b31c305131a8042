// The chronicle of a played game as `npm run sim -- --json --chronicle` adds it to a game's
// record: the figures of every civilization at the start of every turn, keyed by its id.
import type { ChronicleLine, GameState } from '../src/engine';

/** A civilization's line, as the engine keeps it. */
export type ChronicleRecordLine = ChronicleLine;

export interface ChronicleRecord {
  /** The turn the chronicle began: 0, or the turn of a loaded save that had none. */
  from: number;
  civs: Record<string, ChronicleRecordLine>;
}

export function chronicleRecord(s: GameState): ChronicleRecord {
  const civs: Record<string, ChronicleRecordLine> = {};
  for (const c of s.civs) {
    const line = s.chronicle.civs[c.idx];
    if (line) civs[c.id] = { ...line };
  }
  return { from: s.chronicle.from, civs };
}
