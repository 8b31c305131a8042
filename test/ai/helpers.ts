// A scripted random stream: each draw takes the next listed value, and a draw
// beyond the list fails the test, so a test also pins how many draws a decision makes.
import type { GameState, RNG } from '../../src/engine';

export interface Script { left(): number }

export function script(s: GameState, values: number[]): Script {
  const q = values.slice();
  s.rng = {
    s: 1,
    next(): number {
      const v = q.shift();
      if (v === undefined) throw new Error('unexpected random draw');
      return v;
    },
  } as unknown as RNG;
  return { left: () => q.length };
}

// A block of identical rows.
export function rows(w: number, h: number, letter = 'g'): string[] {
  return Array.from({ length: h }, () => letter.repeat(w));
}
