// Prints a generated map as text with a summary, for checking the generators by eye.
//   npm run map -- [--map india|random] [--size small|medium|large] [--seed N] [--civs id,id,...]
import { CIVS, MAP_SIZES, TERRAIN, RESOURCES, type TerrainId, type ResourceId } from '../src/data';
import { genIndia, genRandom, type MapRecord } from '../src/mapgen';
import { parseArgs, usage, runCli, type ArgSpec } from './args';

const CIV_IDS = CIVS.map((c) => c.id);
const MAX_CIVS = 8;

const SPEC = {
  map: { kind: 'enum', values: ['india', 'random'], default: 'india', help: 'subcontinent or random continent' },
  size: { kind: 'enum', values: MAP_SIZES.map((s) => s.id), default: 'medium', help: 'size of the random continent (the subcontinent is always 48 x 46)' },
  seed: { kind: 'int', help: 'map seed (default: taken from the clock and printed)' },
  civs: {
    kind: 'list', values: CIV_IDS, default: CIV_IDS.slice(0, MAX_CIVS), unique: true, min: 1, max: MAX_CIVS,
    item: 'civilization', help: 'playing civilizations, in order',
  },
} as const satisfies ArgSpec;

// Lower case without a river, upper case with one.
const LETTER: Record<TerrainId, string> = {
  ocean: '.', coast: ',', grassland: 'g', plains: 'p', desert: 'd', tundra: 't',
  forest: 'f', jungle: 'j', hills: 'h', mountains: 'm',
};

export function render(map: MapRecord, ids: readonly string[]): string {
  const { w, h } = map;
  const startAt = new Map<number, number>();
  ids.forEach((id, n) => {
    const s = map.starts[id];
    if (s) startAt.set(s[1] * w + s[0], n + 1);
  });
  const out: string[] = [];
  const pad = '    ';
  let tens = pad, ones = pad;
  for (let x = 0; x < w; x++) {
    tens += x % 10 === 0 ? String(Math.floor(x / 10) % 10) : ' ';
    ones += String(x % 10);
  }
  out.push(tens, ones);
  for (let y = 0; y < h; y++) {
    let row = String(y).padStart(3) + ' ';
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      const s = startAt.get(i);
      if (s !== undefined) row += String(s);
      else if (map.hut[i]) row += '^';
      else if (map.res[i]) row += '*';
      else {
        const c = LETTER[map.t[i]] ?? '?';
        row += map.river[i] ? c.toUpperCase() : c;
      }
    }
    out.push(row);
  }
  return out.join('\n');
}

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
    .map((k) => `${k} ${terr.get(k) ?? 0}`).join(', '));
  const names = [...new Set(map.riverLines.map((l) => l.name))];
  out.push(`rivers: ${rivers} river tiles, ${map.riverLines.length} river lines`
    + (names.length === 1 && names[0] === 'River' ? '' : ` (${map.riverLines.map((l) => l.name).join(', ')})`));
  out.push(`resources (${resources}): ` + (Object.keys(RESOURCES) as ResourceId[])
    .filter((r) => res.has(r)).map((r) => `${r} ${res.get(r)}`).join(', '));
  out.push(`villages: ${huts}`);
  out.push('starts:');
  const wide = Math.max(...ids.map((id) => id.length));
  ids.forEach((id, k) => {
    const s = map.starts[id];
    if (!s) {
      out.push(`  ${k + 1} ${id.padEnd(wide)}  none`);
      return;
    }
    const i = s[1] * map.w + s[0];
    const t = map.t[i];
    const extra = [map.river[i] ? 'river' : '', map.res[i] ? map.res[i] : ''].filter(Boolean).join(', ');
    out.push(`  ${k + 1} ${id.padEnd(wide)}  (${String(s[0]).padStart(2)}, ${String(s[1]).padStart(2)})  ${t}`
      + (extra ? ` (${extra})` : ''));
  });
  return out.join('\n');
}

runCli(() => {
  const args = parseArgs(process.argv.slice(2), SPEC);
  if (args.help) {
    console.log(usage('npm run map --', SPEC, 'Generates a map and prints it as text with a summary.'));
    console.log(`\ncivilizations (at most ${MAX_CIVS}): ${CIV_IDS.join(', ')}`);
    return;
  }
  const { map: kind, size, civs } = args.values;
  // The tool may use the clock; the printed seed makes the map again.
  const seed = args.values.seed ?? Date.now() % 2147483647;
  const map = kind === 'india' ? genIndia(seed, civs) : genRandom(seed, civs, size);
  console.log(render(map, civs));
  console.log(legend());
  console.log('');
  console.log(summary(map, civs, seed));
}, 'map');
