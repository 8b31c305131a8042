// The computer players as the turn cycle calls them. The engine never imports them: the
// caller plugs them in, and without them the engine plays on with its own defaults.
import type { Civ, GreatPerson } from './types';

// Every member is optional: a missing one is skipped, or replaced by the rules' default.
export interface EngineAI {
  takeTurn?(civ: Civ): void;
  barbarianTurn?(civ: Civ): void;
  chooseTech?(civ: Civ): string | null | undefined;
  useGP?(civ: Civ, gp: GreatPerson): void;
}

let AI: EngineAI | null = null;

export function setAI(ai: EngineAI | null | undefined): void {
  AI = ai ?? null;
}

export function getAI(): EngineAI | null {
  return AI;
}
