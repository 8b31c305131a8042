/*
 * Plays one simulated game set by positional arguments and prints its result as one JSON line.
 */
import { simulate } from '../src/ai';
const [map, size, diff, check, seed] = process.argv.slice(2);
const r = simulate({ seed: Number(seed ?? 1), map: map as 'india', size, difficulty: Number(diff), check: check === '1' });
console.log(JSON.stringify({ ...r, civs: r.civs.map((c) => `${c.id}:${c.alive ? c.cities : 'x'}/${c.score}`) }));
