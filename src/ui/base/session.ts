// The game in play: everything the page keeps about the one game it shows — the
// pending move to the next unit, the path preview's destination, the moves that can
// be taken back, the dialogs held back, the watched game's pace and timers, the open
// city. Made on entering a game and dropped on leaving it, so that nothing of one
// game outlives it into the next.
import type { City, GameState, NewsInput } from '../../engine';

export type Pace = 'pause' | 'normal' | 'fast';

/** One move that can be taken back: the saved-game text before it and the unit that moved. */
export interface UndoEntry {
  before: string;
  unit: number;
}

export interface Session {
  /** The game shown; taking back a move replaces the state record of the same game. */
  game: GameState;
  /** Its map is on screen: until then no key or tap reaches the game. */
  shown: boolean;
  /** When it was shown (the page's clock): input made before, and handled only after the map was built, is dropped. */
  shownAt: number;
  /** The game as it was loaded or last autosaved (a saved-game text's fingerprint); '' for a new game. */
  baseline: string;
  /** Another tab took the game over: this one no longer writes the autosave. */
  takenOver: boolean;
  /** The start-of-turn sequence is running (queued dialogs, then the prompts). */
  turnFlow: boolean;
  /** Destination of the path preview. */
  pathTarget: { x: number; y: number } | null;
  /** The pending selection of the next unit while the camera lingers on one that moved. */
  advance: ReturnType<typeof setTimeout> | null;
  /** The moves that can be taken back, oldest first, and the game as the newest one left it. */
  undo: { entries: UndoEntry[]; after: string };
  /** First contacts made while the game was being created, shown after its introduction. */
  early: Array<() => void>;
  /** While the human's unit enters a village, that village's other dialogs wait for its notice. */
  village: Array<() => void> | null;
  /** A watched game: its pace and the timers of its next turn. */
  watch: { pace: Pace; timer: ReturnType<typeof setTimeout> | null; frame: number };
  /** The city screen shown. */
  city: { city: City; close(): void } | null;
  /** What leaving the game must take down besides this record (the watch bar, say). */
  cleanups: Array<() => void>;
  /**
   * The news: what the other rulers' turn told, held until the turn it is shown on has begun;
   * and the mark of what was read: the turn the list was last opened on and how many entries
   * of that turn it then held.
   */
  news: { held: NewsInput[]; seen: { turn: number; count: number } };
  /** The enemy units warned of at the start of this turn: unit id to its city and distance. */
  danger: Map<number, { city: number; d: number }>;
}

let current: Session | null = null;

/** The game in play, or null on the menu. */
export function session(): Session | null {
  return current;
}

/** Starts the record of a game entered; the one before it is ended first. */
export function startSession(game: GameState): Session {
  endSession();
  current = {
    game,
    shown: false,
    shownAt: Infinity,
    baseline: '',
    takenOver: false,
    turnFlow: false,
    pathTarget: null,
    advance: null,
    undo: { entries: [], after: '' },
    early: [],
    village: null,
    watch: { pace: 'normal', timer: null, frame: 0 },
    city: null,
    cleanups: [],
    // the news of earlier turns was told when it came; this turn's may not have been seen
    news: { held: [], seen: { turn: game.turn, count: 0 } },
    danger: new Map(),
  };
  return current;
}

/** Drops the record of the game in play, with its timers. */
export function endSession(): void {
  const s = current;
  if (!s) return;
  current = null;
  if (s.advance !== null) clearTimeout(s.advance);
  if (s.watch.timer !== null) clearTimeout(s.watch.timer);
  if (s.watch.frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(s.watch.frame);
  for (const f of s.cleanups.splice(0)) f();
}
