/*
 * Plays one fixed game with a per-turn engine call picked by the mode, so that outcomes can be
 * compared between modes.
 */
import { simulate } from '../src/ai';
import { Game } from '../src/engine';
const mode = process.argv[2];
const r = simulate({
  seed: 1, map: 'random', size: 'small', difficulty: 2,
  onTurn: (s) => {
    if (mode === 'touch') Game.touchUnits();
    if (mode === 'load') Game.load(s);
    if (mode === 'own') Game.recomputeOwnership();
  },
});
console.log(mode, JSON.stringify({ v: r.victory, civs: r.civs.map((c) => `${c.id}:${c.alive ? c.cities : 'x'}/${c.score}`) }));
