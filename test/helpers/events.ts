// Recording engine events and scripting the random stream in scenario tests.
import { RNG } from '../../src/engine';
import { setEventHook } from '../../src/engine/events';

export type Ev = { type: string; payload: Record<string, unknown> };

// Installs a hook that records every event; returns the live list.
export function events(): Ev[] {
  const out: Ev[] = [];
  setEventHook((type, payload) => out.push({ type, payload }));
  return out;
}

// Replaces the state's random stream with the given draws, consumed in order. Past the
// end a lenient script keeps answering 0.99; a strict one fails on an unexpected draw.
// Returns the list, so a test can see how many draws were left.
export function scriptRng(s: { rng: RNG }, draws: number[], strict = false): number[] {
  const r = new RNG(1);
  r.next = () => {
    if (draws.length) return draws.shift() as number;
    if (strict) throw new Error('unexpected draw');
    return 0.99;
  };
  s.rng = r;
  return draws;
}
