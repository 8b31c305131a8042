/*
 * Plays one game, checks the invariants at every onTurn call and prints the result with a tally of
 * tolerated failures.
 */
import { simulate, checkInvariants } from '../src/ai';
const [map, size, diff, seed, turns] = process.argv.slice(2);
let owner = 0;
const r = simulate({
  seed: Number(seed ?? 1), map: map as 'india', size, difficulty: Number(diff), turns: turns ? Number(turns) : undefined,
  onTurn: () => {
    try { checkInvariants(); } catch (e) {
      const m = (e as Error).message;
      // Ownership mismatches are counted and play goes on; another message ends the run with
      // status 1.
      if (m.includes('fresh recompute')) owner++;
      else { console.log('FAIL', m); process.exit(1); }
    }
  },
});
console.log(JSON.stringify({ ...r, civs: r.civs.map((c) => `${c.id}:${c.alive ? c.cities : 'x'}/${c.score}`), ownerFails: owner }));
