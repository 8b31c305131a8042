// Prints the map of a game as text with a summary, for checking the generators by eye. The
// options are those of `npm run sim`, which plays the game of the same map.
//   npm run map -- [--map india|random] [--size small|medium|large] [--seed N] [--opponents N | --civs id,id,...] [--civ id]
import { CIVS, TERRAIN, RESOURCES, type TerrainId, type ResourceId } from '../src/data';
import type { MapRecord } from '../src/mapgen';
import { Game } from '../src/engine';
import { drawRulers } from '../src/ai';
import { parseArgs, usage, runCli, checkGameFlags, rulersOf, GAME_FLAGS, SEED_MIN, SEED_MAX, type ArgSpec } from './args';

/**
 * The seed has no default on purpose: an undefined value is what tells the main routine to take
 * one from the clock. The game options are spread in from a shared table, which keeps them in step
 * with the other tools that use it.
 */
const SPEC = {
  seed: { kind: 'int', min: SEED_MIN, max: SEED_MAX, help: 'seed of the game (default: taken from the clock and printed)' },
  ...GAME_FLAGS,
} as const satisfies ArgSpec;

// Lower case without a river, upper case with one.
const LETTER: Record<TerrainId, string> = {
  ocean: '.', coast: ',', grassland: 'g', plains: 'p', desert: 'd', tundra: 't',
  forest: 'f', jungle: 'j', hills: 'h', mountains: 'm',
};

/**
 * Draws one character per tile under a two-line column ruler. The order of `ids` decides the start
 * digits, so `summary` must be given the same list for its numbering to agree.
 */
export function render(map: MapRecord, ids: readonly string[]): string {
  const { w, h } = map;
  const startAt = new Map<number, number>();
  ids.forEach((id, n) => {
    const s = map.starts[id];
    // Starts are stored as [x, y] and tiles row by row: on a map 40 wide, [5, 2] is tile 2 * 40 +
    // 5 = 85. Rulers without a start are left out but still use up their number.
    if (s) startAt.set(s[1] * w + s[0], n + 1);
  });
  const out: string[] = [];
  // Four blanks match the row label below, three digits and a space, so that the ruler lines up
  // with the tiles.
  const pad = '    ';
  let tens = pad, ones = pad;
  for (let x = 0; x < w; x++) {
    // The tens digit appears only at every tenth column: column 20 shows 2 above 0, and column 21
    // shows a blank above 1.
    tens += x % 10 === 0 ? String(Math.floor(x / 10) % 10) : ' ';
    ones += String(x % 10);
  }
  out.push(tens, ones);
  for (let y = 0; y < h; y++) {
    let row = String(y).padStart(3) + ' ';
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const s = startAt.get(i);
      // One tile can be several things at once; a start hides a village, a village hides a
      // resource, and each of them hides the terrain letter.
      if (s !== undefined) row += String(s);
      else if (map.hut[i]) row += '^';
      else if (map.res[i]) row += '*';
      else {
        // Terrain missing from the table prints as a question mark instead of stopping the
        // drawing.
        const c = LETTER[map.t[i]] ?? '?';
        row += map.river[i] ? c.toUpperCase() : c;
      }
    }
    out.push(row);
  }
  return out.join('\n');
}

/**
 * The terrain part is built from the same letter table that `render` uses, so the two cannot drift
 * apart; the symbols on the second line are fixed text and must be changed by hand.
 */
export function legend(): string {
  const kinds = (Object.keys(LETTER) as TerrainId[]).map((k) => `${LETTER[k]} ${TERRAIN[k].name}`);
  return [
    'legend: ' + kinds.join(', '),
    '        upper-case letter = land tile with a river, * resource, ^ village, 1-8 start',
  ].join('\n');
}

export function summary(map: MapRecord, ids: readonly string[], seed: number): string {
  const n = map.w * map.h;
  const out: string[] = [];
  out.push(`${map.name}: ${map.w} x ${map.h} tiles, seed ${seed}`);
  const terr = new Map<TerrainId, number>();
  const res = new Map<ResourceId, number>();
  let rivers = 0, huts = 0, land = 0, resources = 0;
  // A single pass fills all the counts. Unlike the drawing, it counts terrain, river, village and
  // resource separately, so a tile with several of them adds to each.
  for (let i = 0; i < n; i++) {
    const k = map.t[i];
    terr.set(k, (terr.get(k) ?? 0) + 1);
    if (!TERRAIN[k].water) land++;
    if (map.river[i]) rivers++;
    if (map.hut[i]) huts++;
    const r = map.res[i];
    if (r) {
      res.set(r, (res.get(r) ?? 0) + 1);
      resources++;
    }
  }
  out.push(`terrain (${land} land): ` + (Object.keys(TERRAIN) as TerrainId[])
    .map((k) => `${TERRAIN[k].name} ${terr.get(k) ?? 0}`).join(', '));
  // The set serves only to detect a map whose rivers all bear the plain name "River", where a list
  // would say nothing. Otherwise one name is printed per river line, repeats included.
  const names = [...new Set(map.riverLines.map((l) => l.name))];
  out.push(`rivers: ${rivers} river tiles, ${map.riverLines.length} river lines`
    + (names.length === 1 && names[0] === 'River' ? '' : ` (${map.riverLines.map((l) => l.name).join(', ')})`));
  // Follows the order of the resource table, not the order of discovery, so two maps compare
  // easily. Absent resources are left out, whereas the terrain line shows zeros.
  out.push(`resources (${resources}): ` + (Object.keys(RESOURCES) as ResourceId[])
    .filter((r) => res.has(r)).map((r) => `${RESOURCES[r].name} ${res.get(r)}`).join(', '));
  out.push(`villages: ${huts}`);
  out.push('starts:');
  const wide = Math.max(...ids.map((id) => id.length));
  ids.forEach((id, k) => {
    const s = map.starts[id];
    // A ruler without a start site still gets a line, which keeps the numbers matched to the
    // digits on the map.
    if (!s) {
      out.push(`  ${k + 1} ${id.padEnd(wide)}  none`);
      return;
    }
    const i = s[1] * map.w + s[0];
    const t = map.t[i];
    const r = map.res[i];
    const extra = [map.river[i] ? 'river' : '', r ? RESOURCES[r].name : ''].filter(Boolean).join(', ');
    out.push(`  ${k + 1} ${id.padEnd(wide)}  (${String(s[0]).padStart(2)}, ${String(s[1]).padStart(2)})  ${TERRAIN[t].name}`
      + (extra ? ` (${extra})` : ''));
  });
  return out.join('\n');
}

// The command line of the game this map belongs to.
export function simCommand(seed: number, kind: string, size: string, civs: readonly string[] | undefined, opponents: number | undefined, civ?: string): string {
  // Seed 7 on a large random map with 3 opponents gives `npm run sim -- --seed 7 --map random
  // --size large --opponents 3`. The size is written only for random maps, and a list of civs
  // takes the place of the opponent count.
  const parts = ['npm run sim --', `--seed ${seed}`, `--map ${kind}`];
  if (kind === 'random') parts.push(`--size ${size}`);
  if (civ) parts.push(`--civ ${civ}`);
  if (civs) parts.push(`--civs ${civs.join(',')}`);
  else if (opponents !== undefined) parts.push(`--opponents ${opponents}`);
  return parts.join(' ');
}

runCli(() => {
  const argv = process.argv.slice(2);
  const args = parseArgs(argv, SPEC);
  if (args.help) {
    console.log(usage('npm run map --', SPEC, 'Prints the map of a game as text with a summary; npm run sim with the same options plays that game.'));
    console.log(`\ncivilizations: ${CIVS.map((c) => c.id).join(', ')}`);
    return;
  }
  const v = args.values;
  checkGameFlags(v, argv);
  // The tool may use the clock; the printed seed makes the map again.
  const seed = v.seed ?? ((Date.now() % SEED_MAX) || SEED_MIN);
  // The rulers, and so their start sites, of the game `npm run sim` plays with these options.
  const rulers = drawRulers(seed, v.opponents, rulersOf(v, seed));
  // Creating the game, and not just its map, gives the final list of rulers together with the
  // start sites they received.
  const s = Game.newGame({ seed, map: v.map as 'india' | 'random', size: v.size, opponents: rulers, spectate: true });
  // Barbarians are dropped here, so the numbering covers only the real rulers in game order.
  const ids = s.civs.filter((c) => !c.barbarian).map((c) => c.id);
  console.log(render(s.map, ids));
  console.log(legend());
  console.log('');
  console.log(summary(s.map, ids, seed));
  console.log(`the game: ${simCommand(seed, v.map, v.size, v.civs, v.opponents, v.civ)}`);
}, 'map');
