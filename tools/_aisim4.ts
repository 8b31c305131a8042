/*
 * Plays a game straight through, then resumes it from a save made by a 100-turn run, and prints
 * whether the outcomes match.
 */
import { simulate } from '../src/ai';
import { Game } from '../src/engine';
const mode = process.argv[2] ?? 'all';
const hook = () => {
  const s = Game.state()!;
  // Letters combine: 'to' touches units, then recomputes ownership.
  if (mode.includes('t')) Game.touchUnits();
  if (mode.includes('o')) Game.recomputeOwnership();
  if (mode.includes('y')) for (const c of s.cities) delete c.lastYield;
};
const base = { seed: 1, map: 'random' as const, size: 'small', difficulty: 2, onTurn: hook };
const a = simulate(base);
simulate({ ...base, turns: 100 });
/**
 * Must directly follow the 100-turn run, since serialize takes no argument and saves the game the
 * engine holds.
 */
const text = Game.serialize();
const b = simulate({ load: text, onTurn: hook });
const key = (r: typeof a) => JSON.stringify({ v: r.victory, t: r.turns, c: r.civs });
console.log(mode, key(a) === key(b) ? 'SAME' : 'DIFFERENT', key(a).slice(0, 120), '|', key(b).slice(0, 120));
