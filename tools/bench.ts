// Measures map generation, a whole computer-only game, city yields, paths, saves and a
// late-game turn without computer players, against the performance goals.
//   npm run bench [-- --json]            the engine, headless
//   npm run bench -- --web [--cold] [--soak]   the built game in headless Chromium (see bench-web.ts, bench-cold.ts, bench-soak.ts)
import { CIVS, MAP_SIZES } from '../src/data';
import { genIndia, genRandom } from '../src/mapgen';
import { Game, UNIT, MAX_TURN, dist, setAI } from '../src/engine';
import type { GameState, Unit } from '../src/engine';
import { simulate, percentile } from '../src/ai';
import { parseArgs, usage, runCli, ArgError, type ArgSpec } from './args';

/**
 * `as const` keeps the literal kinds for type inference while `satisfies` still checks the shape.
 * The table cannot express that soak and cold depend on web, so the command body at the end checks
 * that.
 */
const SPEC = {
  json: { kind: 'bool', help: 'print one JSON record instead of a table' },
  web: { kind: 'bool', help: 'measure the built game in headless Chromium instead (the page, the 2D and 3D maps, the heap)' },
  soak: { kind: 'bool', help: 'with --web: also play a watched large-map game of 325 turns in the page, in 2D and 3D' },
  cold: { kind: 'bool', help: 'with --web: only the cold first visit (fresh browser, slow 4G, CPU 4x), not the warm rows' },
  // Seed 11 makes a game that runs the whole calendar, to 1900 AD, so the late turns are measured.
  seed: { kind: 'int', default: 11, min: 1, help: 'seed of the benchmark game' },
  runs: { kind: 'int', default: 3, min: 1, max: 25, help: 'plays of the benchmark game; the medians are reported' },
} as const satisfies ArgSpec;

const IDS8 = CIVS.slice(0, 8).map((c) => c.id);

/**
 * Sorts a copy, so the caller's order survives. An even count gives the lower middle value instead
 * of an average: for 4 samples the index is floor(3 / 2) = 1, the second smallest. An empty list
 * gives 0.
 */
function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : 0;
}

/**
 * Rounds to two decimals for printing: 12.3456 becomes 1234.56, then 1235, then 12.35.
 */
function r2(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * Milliseconds for a synchronous call; a promise returned by `fn` would not be awaited, so its
 * later work would go uncounted.
 */
function time(fn: () => void): number {
  const a = performance.now();
  fn();
  return performance.now() - a;
}

// Median time per call in microseconds, measured in batches so the timer's grain does not matter.
function microBench(fn: () => void, batches = 25, perBatch = 40): number {
  // One unmeasured batch first, so that compilation and cold caches weigh less on the samples.
  for (let i = 0; i < perBatch; i++) fn();
  const per: number[] = [];
  // Milliseconds times 1000, divided by the calls in the batch: 40 calls in 2 ms make 50 µs per
  // call.
  for (let b = 0; b < batches; b++) per.push((time(() => { for (let i = 0; i < perBatch; i++) fn(); }) * 1000) / perBatch);
  return r2(median(per));
}

function mapgen(): Record<string, number> {
  const out: Record<string, number> = {};
  const runs = 5;
  for (const size of MAP_SIZES) genRandom(99, IDS8, size.id); // warm up the code paths
  genIndia(99, IDS8);
  for (const size of MAP_SIZES) {
    const ts: number[] = [];
    // Every size gets the same seeds, 100 to 104, so sizes and repeated benchmark runs are
    // compared on equal input.
    for (let i = 0; i < runs; i++) ts.push(time(() => genRandom(100 + i, IDS8, size.id)));
    out[`random-${size.id}`] = r2(median(ts));
  }
  const ts: number[] = [];
  for (let i = 0; i < runs; i++) ts.push(time(() => genIndia(100 + i, IDS8)));
  out.india = r2(median(ts));
  return out;
}

/**
 * Counts garbage not yet collected as well as live objects, so readings depend on when the
 * collector last ran.
 */
function heapMB(): number {
  return process.memoryUsage().heapUsed / (1024 * 1024);
}

// A size-8 city: the largest city of the final state, set to size 8 for the measurement.
function cityYieldUs(s: GameState): number {
  // Without this, `reduce` on an empty list with no initial value would throw.
  if (s.cities.length === 0) return 0;
  const city = s.cities.reduce((a, b) => (b.size > a.size ? b : a));
  const size = city.size;
  // This city belongs to the live final state, which is serialized later for the save figures, so
  // the `finally` must restore its size even when the measurement throws.
  city.size = 8;
  try {
    return microBench(() => void Game.cityYield(city));
  } finally {
    city.size = size;
  }
}

// A land unit's path to the farthest land tile it can reach across the map.
function findPathUs(s: GameState): number {
  // `== null` accepts both null and undefined. The first match in list order is used.
  const u = s.units.find((k) => UNIT[k.type].cls !== 'naval' && k.on == null) as Unit | undefined;
  if (!u) return 0;
  const { w, h } = s.map;
  const far: [number, number, number][] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Only dry tiles with neither a city nor units qualify as targets. Tiles are indexed row by
      // row: on a map 80 wide, x 3, y 2 is 2 * 80 + 3 = 163.
      if (Game.isWater(x, y) || Game.cityAt(x, y) || Game.unitsAtIdx(y * w + x).length) continue;
      far.push([dist(u.x, u.y, x, y), x, y]);
    }
  }
  far.sort((a, b) => b[0] - a[0]);
  let best: [number, number] | null = null;
  // Tries the farthest first and stops at the first with a path. The cap of 60 bounds the time
  // spent on failing searches; if none of them succeeds, the result is 0, meaning nothing was
  // measured.
  for (const [, x, y] of far.slice(0, 60)) {
    if (Game.findPath(u, x, y)) {
      best = [x, y];
      break;
    }
  }
  if (!best) return 0;
  const [tx, ty] = best;
  // Smaller batches than the default: 10 warm-up calls and 15 * 10 measured ones, against 1040
  // calls in all with the defaults.
  return microBench(() => void Game.findPath(u, tx, ty), 15, 10);
}

/**
 * The object printed by --json without --web. `turnMs` covers only the late turns, and `heapMB` is
 * the highest sample of the run, not the final one.
 */
interface BenchRecord {
  mapgen: Record<string, number>;
  game: { ms: number; turns: number; turnsPerSec: number; turnMs: { p50: number; p95: number; max: number }; errors: number };
  cityYieldUs: number;
  findPathUs: number;
  save: { serializeMs: number; deserializeMs: number; bytes: number };
  endTurnMs: number;
  heapMB: number;
}

// One play of the benchmark game; the heap peak is sampled after every turn.
function playGame(seed: number, peak: { mb: number }): BenchRecord['game'] {
  const late: number[] = [];
  const rec = simulate({
    clock: () => performance.now(),
    seed, map: 'random', size: 'large', opponents: 7, difficulty: 5,
    onTurn: (s, ms) => {
      // The first turn counted is the one reported with `s.turn` at 201, since 201 - 1 = 200.
      if (s.turn - 1 >= 200) late.push(ms);
      const hp = heapMB();
      if (hp > peak.mb) peak.mb = hp;
    },
  });
  // Ascending order makes the last element the maximum. A game that ends before the late turns
  // leaves the list empty, and the maximum falls back to 0.
  late.sort((a, b) => a - b);
  return {
    ms: rec.ms,
    turns: rec.turns,
    turnsPerSec: r2(rec.turns / (rec.ms / 1000)),
    turnMs: { p50: r2(percentile(late, 50)), p95: r2(percentile(late, 95)), max: r2(late[late.length - 1] ?? 0) },
    errors: rec.errors,
  };
}

/**
 * The order matters: the plays leave their final state in `Game`, and the city, path, save and
 * end-of-turn figures are all taken from it. `runs` must be at least 1, because `plays[0]` is
 * read.
 */
function run(seed: number, runs: number): BenchRecord {
  const gen = mapgen();
  const peak = { mb: heapMB() };
  const plays: BenchRecord['game'][] = [];
  for (let i = 0; i < runs; i++) plays.push(playGame(seed, peak));
  // Each figure gets its own median, so the reported p50 and p95 may come from different plays.
  const mid = (f: (g: BenchRecord['game']) => number): number => median(plays.map(f));
  // Errors take the maximum instead: counts of 0, 0 and 2 report 2, where a median would hide the
  // failing play.
  const game = {
    ms: mid((g) => g.ms),
    turns: plays[0].turns,
    turnsPerSec: mid((g) => g.turnsPerSec),
    turnMs: { p50: mid((g) => g.turnMs.p50), p95: mid((g) => g.turnMs.p95), max: mid((g) => g.turnMs.max) },
    errors: Math.max(...plays.map((g) => g.errors)),
  };
  const s = Game.state()!;
  const cy = cityYieldUs(s);
  const fp = findPathUs(s);

  // Keeps the last serialized save, which feeds the deserialize samples, the byte count and the
  // end-of-turn samples below.
  let text = '';
  const ser: number[] = [], des: number[] = [];
  for (let i = 0; i < 15; i++) ser.push(time(() => { text = Game.serialize(); }));
  for (let i = 0; i < 15; i++) {
    // Reloading `s` stays outside the timer, so it adds nothing to the deserialize figure.
    des.push(time(() => void Game.deserialize(text)));
    Game.load(s);
  }
  const save = { serializeMs: r2(median(ser)), deserializeMs: r2(median(des)), bytes: Buffer.byteLength(text, 'utf8') };

  // The engine alone on a late, large game: no computer players. Each sample starts again
  // from the final save, set back before the last turn so that the game is not decided.
  setAI(null);
  const ts: number[] = [];
  for (let i = 0; i < 15; i++) {
    const st = Game.deserialize(text);
    st.victory = null;
    // Moves back only a save from the last 25 turns; an earlier one keeps its turn.
    st.turn = Math.min(st.turn, MAX_TURN - 25);
    ts.push(time(() => Game.endTurn()));
  }
  const endTurnMs = r2(median(ts));
  const hp = heapMB();
  if (hp > peak.mb) peak.mb = hp;

  return { mapgen: gen, game, cityYieldUs: cy, findPathUs: fp, save, endTurnMs, heapMB: r2(peak.mb) };
}

function report(b: BenchRecord, runs: number): string {
  const rows: [string, string, string][] = [];
  // A missed goal only changes the text of its row; nothing is thrown. Rows without a target carry
  // an empty string instead.
  const goal = (ok: boolean, text: string): string => `${text} ${ok ? 'ok' : 'MISSED'}`;
  for (const [k, v] of Object.entries(b.mapgen)) rows.push([`mapgen ${k}`, `${v} ms`, '']);
  // The goal tests the unrounded milliseconds, so 10004 ms prints as 10.00 s and still counts as
  // missed.
  rows.push([`game (large random, 8 rulers, level 5; median of ${runs})`, `${(b.game.ms / 1000).toFixed(2)} s, ${b.game.turns} turns`,
    goal(b.game.ms <= 10000, '<= 10 s')]);
  rows.push(['turns per second', String(b.game.turnsPerSec), goal(b.game.turnsPerSec >= 32, '>= 32')]);
  rows.push(['turn ms from turn 200: p50 / p95 / max', `${b.game.turnMs.p50} / ${b.game.turnMs.p95} / ${b.game.turnMs.max}`,
    goal(b.game.turnMs.p95 <= 60, 'p95 <= 60')]);
  rows.push(['game errors', String(b.game.errors), goal(b.game.errors === 0, '0')]);
  rows.push(['cityYield, size-8 city', `${b.cityYieldUs} µs`, '']);
  rows.push(['findPath across the map', `${b.findPathUs} µs`, '']);
  rows.push(['serialize / deserialize', `${b.save.serializeMs} / ${b.save.deserializeMs} ms`,
    goal(b.save.serializeMs + b.save.deserializeMs <= 10, 'sum <= 10 ms')]);
  rows.push(['save size', `${(b.save.bytes / 1024).toFixed(1)} KB`, goal(b.save.bytes <= 250 * 1024, '<= 250 KB')]);
  rows.push(['endTurn, late game, no computer players', `${b.endTurnMs} ms`, '']);
  rows.push(['peak heap', `${b.heapMB} MB`, goal(b.heapMB <= 200, '<= 200 MB')]);
  const w0 = Math.max(...rows.map((r) => r[0].length)), w1 = Math.max(...rows.map((r) => r[1].length));
  // Labels align left and values right; `trimEnd` drops the blanks left by an empty goal.
  return rows.map(([a, v, g]) => `${a.padEnd(w0)}  ${v.padStart(w1)}  ${g}`.trimEnd()).join('\n');
}

runCli(async () => {
  const { values, help } = parseArgs(process.argv.slice(2), SPEC);
  if (help) {
    process.stdout.write(usage('npm run bench --', SPEC, 'Measures the engine and the computer players.') + '\n');
    return;
  }
  // Both flags act only inside the web branch, so alone they are refused instead of silently
  // ignored.
  if (values.soak && !values.web) throw new ArgError('--soak needs --web');
  if (values.cold && !values.web) throw new ArgError('--cold needs --web');
  if (values.web) {
    // Loaded on demand, so an engine-only run does not need the browser modules.
    const { runWebBench } = await import('./bench-web');
    const { printRows } = await import('./bench-page');
    const rows = await runWebBench({ coldOnly: values.cold });
    if (values.soak) {
      const { runSoak } = await import('./bench-soak');
      rows.push(...(await runSoak()));
    }
    // The web branch prints a JSON array of rows, while the engine branch prints a single object.
    if (values.json) process.stdout.write(JSON.stringify(rows) + '\n');
    else printRows(rows);
    return;
  }
  const b = run(values.seed, values.runs);
  process.stdout.write((values.json ? JSON.stringify(b) : report(b, values.runs)) + '\n');
}, 'bench');
