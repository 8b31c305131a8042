// What a watched game is, apart from the page that plays it: its options, a seed
// from the clock, and the kingdom the HUD follows.
import { Game, type Civ, type GameState, type NewGameOptions } from '../../engine';
import { drawRulers } from '../../ai';

export interface WatchChoice {
  seed: number;
  map?: 'india' | 'random';
  size?: string;
  /** Rulers besides the first one drawn: the game has this many plus one. */
  opponents?: number;
  difficulty?: number;
}

/**
 * The options of a watched game: the same game that the headless simulator plays for
 * these choices, so that a seed gives the same history in the page and on the command line.
 */
export function watchOptions(c: WatchChoice): NewGameOptions {
  return {
    seed: c.seed,
    map: c.map ?? 'india',
    size: c.size ?? 'medium',
    difficulty: c.difficulty ?? 2,
    opponents: drawRulers(c.seed, c.opponents ?? 5),
    spectate: true,
  };
}

/** A seed from the clock, in the range every tool accepts. */
export function clockSeed(now: number): number {
  return (Math.floor(Math.abs(now)) % 2147483646) + 1;
}

/** The living kingdom with the highest score (ties to the earlier); null without one. */
export function leadingCiv(s: GameState): Civ | null {
  let best: Civ | null = null;
  let bestScore = -Infinity;
  for (const c of s.civs) {
    if (c.barbarian || !c.alive) continue;
    const sc = Game.score(c);
    if (sc > bestScore) {
      best = c;
      bestScore = sc;
    }
  }
  return best;
}

/** The kingdom the HUD shows in a watched game (the leader); null in any other game. */
export function watchedCiv(): Civ | null {
  const s = Game.state();
  return s && s.spectate ? leadingCiv(s) : null;
}
