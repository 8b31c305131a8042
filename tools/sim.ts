// Plays games between computer rulers headless and reports how they ended.
//   npm run sim -- [--seed N] [--map india|random] [--size small|medium|large]
//                  [--opponents N | --civs id,id,...] [--civ id] [--difficulty 0-5] [--turns N]
//                  [--games N] [--jobs N] [--check] [--json [--chronicle]] [--save FILE] [--load FILE]
import { readFileSync, writeFileSync, statSync, accessSync, constants } from 'node:fs';
import { dirname } from 'node:path';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { ERAS } from '../src/data';
import { Game, MAX_TURN, CIV, fmtYear } from '../src/engine';
import type { GameState } from '../src/engine';
import { simulate } from '../src/ai';
import type { SimOptions, SimRecord } from '../src/ai';
import {
  parseArgs, usage, runCli, ArgError, given, checkGameFlags, rulersOf, GAME_FLAGS, SEED_MIN, SEED_MAX, type ArgSpec,
} from './args';
import { chronicleRecord } from './simChronicle';

/**
 * The literal types kept by "as const" let parseArgs infer Values from this table. The jobs option
 * has no default, so undefined means it was not given: runMany then uses the core count, and the
 * check against a single game can tell the difference.
 */
const SPEC = {
  seed: { kind: 'int', default: 1, min: SEED_MIN, max: SEED_MAX, help: 'seed of the (first) game' },
  ...GAME_FLAGS,
  difficulty: { kind: 'int', default: 2, min: 0, max: 5, help: 'difficulty level' },
  turns: { kind: 'int', default: MAX_TURN, min: 1, max: MAX_TURN, help: 'stop at this turn' },
  games: { kind: 'int', default: 1, min: 1, max: 100000, help: 'games to play, on the seeds S, S+1, ...' },
  jobs: { kind: 'int', min: 1, max: 256, help: 'worker threads for --games (default: the number of cores)' },
  check: { kind: 'bool', help: 'verify the state after every turn; stop at the first broken invariant' },
  json: { kind: 'bool', help: 'print one JSON record per game' },
  chronicle: { kind: 'bool', help: "with --json: add each game's chronicle, every civilization's figures at every turn" },
  save: { kind: 'string', meta: 'FILE', help: 'write the final saved game to FILE' },
  load: { kind: 'string', meta: 'FILE', help: 'continue the saved game in FILE to its end' },
} as const satisfies ArgSpec;

type Values = ReturnType<typeof parseArgs<typeof SPEC>>['values'];

/**
 * The seed is a parameter because runMany passes a different one for each job, and rulersOf must
 * see that same seed. The result is posted to workers, so it must stay plain data: functions
 * cannot be cloned, which is why the clock and onTurn are added elsewhere.
 */
function gameOptions(v: Values, seed: number): SimOptions {
  return {
    seed,
    map: v.map as 'india' | 'random',
    size: v.size,
    opponents: v.opponents,
    civs: rulersOf(v, seed),
    difficulty: v.difficulty,
    turns: v.turns,
    check: v.check,
  };
}

// The command line that plays the same game again.
function reproduce(v: Values, argv: readonly string[], seed: number): string {
  // One game is reproduced even out of a batch: job 3 of a run from seed 7 gives --seed 10 and no
  // --games. With --load the setup flags are left out, since the command refuses them together.
  const parts = ['npm run sim --'];
  if (v.load) parts.push(`--load ${v.load}`);
  else {
    parts.push(`--seed ${seed}`, `--map ${v.map}`);
    if (v.map === 'random') parts.push(`--size ${v.size}`);
    if (v.civ) parts.push(`--civ ${v.civ}`);
    if (v.civs) parts.push(`--civs ${v.civs.join(',')}`);
    else if (v.opponents !== undefined) parts.push(`--opponents ${v.opponents}`);
    parts.push(`--difficulty ${v.difficulty}`);
  }
  // Tests whether the flag was typed, not its value, so the default limit is not spelled out.
  if (given(argv, 'turns')) parts.push(`--turns ${v.turns}`);
  if (v.check) parts.push('--check');
  return parts.join(' ');
}

function civName(id: string | null): string {
  return id ? CIV[id]?.name ?? id : 'nobody';
}

function victoryText(r: SimRecord): string {
  const v = r.victory;
  if (!v) return `no victory by turn ${r.turns} (${fmtYear(Game.yearOf(r.turns))})`;
  const who = v.type === 'defeat' ? 'the watched ruler was defeated' : `${civName(v.civ)} wins`;
  return `${v.type} victory: ${who} on turn ${v.turn} (${fmtYear(Game.yearOf(v.turn))})`;
}

function table(r: SimRecord): string {
  const head = ['civilization', 'alive', 'score', 'cities', 'pop', 'techs', 'era', 'units', 'gold', 'wonders'];
  const rows = r.civs.map((c) => [
    civName(c.id), c.alive ? 'yes' : 'no', String(c.score), String(c.cities), String(c.pop), String(c.techs),
    ERAS[c.era]?.name ?? String(c.era), String(c.units), String(c.gold), String(c.wonders),
  ]);
  // A column is as wide as its header or its longest cell, whichever is longer.
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  // Columns 0, 1 and 6 (civilization, alive, era) hold words and are aligned left, the numbers
  // right. These indexes follow the order of head and must change with it.
  const line = (cells: string[]): string =>
    cells.map((c, i) => (i === 0 || i === 1 || i === 6 ? c.padEnd(w[i]) : c.padStart(w[i]))).join('  ');
  return [line(head), w.map((n) => '-'.repeat(n)).join('  '), ...rows.map(line)].join('\n');
}

function summaryLine(r: SimRecord): string {
  const fail = r.failure ? ` FAILED: ${r.failure}` : '';
  return `seed ${r.seed}: ${victoryText(r)}; ${r.turns} turns in ${(r.ms / 1000).toFixed(1)} s, errors ${r.errors}${fail}`;
}

/**
 * Decides the exit status and the reproduce hint. A game that reaches its turn limit without a
 * victory does not count as failed.
 */
function failed(r: SimRecord): boolean {
  return r.errors > 0 || r.failure !== undefined;
}

// A one-line progress bar on a terminal.
function progress(s: GameState, limit: number): void {
  const width = 30;
  // Turn 50 of 200 gives 7.5, rounded to 8 filled cells and 22 dots. The cap keeps the repeat
  // count below from going negative if the turn passes the limit.
  const k = Math.min(width, Math.round((s.turn / limit) * width));
  let lead = '';
  // Starts below zero so that a ruler with score 0 can still lead; on a tie the earlier one in the
  // list stays.
  let best = -1;
  for (const c of s.civs) {
    if (c.barbarian || !c.alive) continue;
    const sc = Game.score(c);
    if (sc > best) {
      best = sc;
      lead = c.name;
    }
  }
  const text = `[${'#'.repeat(k)}${'.'.repeat(width - k)}] turn ${s.turn}/${limit} ${fmtYear(Game.yearOf(s.turn))}` +
    `  leading: ${lead} (${best})`;
  // The carriage return redraws the same line, and the padding covers leftovers of a longer text.
  // runOne blanks the same 90 columns at the end, so the two widths belong together.
  process.stdout.write(`\r${text.padEnd(90)}`);
}

function runOne(v: Values, argv: readonly string[]): void {
  // No bar for JSON or redirected output, which would otherwise be mixed with carriage returns.
  const tty = !v.json && process.stdout.isTTY === true;
  const opts = gameOptions(v, v.seed);
  if (v.load) {
    let text: string;
    try {
      text = readFileSync(v.load, 'utf8');
    } catch (err) {
      throw new ArgError(`cannot read --load file '${v.load}': ${(err as NodeJS.ErrnoException).code ?? String(err)}`);
    }
    opts.load = text;
  }
  if (tty) opts.onTurn = (s) => progress(s, v.turns);
  let rec: SimRecord;
  try {
    rec = simulate({ ...opts, clock: () => performance.now() });
  } catch (err) {
    // Line breaks in the message are folded to spaces to keep the error on one line. Without
    // --load the exception passes on unchanged.
    if (v.load) throw new ArgError(`cannot load '${v.load}': the save is damaged (${(err instanceof Error ? err.message : String(err)).replace(/\s+/g, ' ')})`);
    throw err;
  }
  if (tty) process.stdout.write('\r' + ' '.repeat(90) + '\r');
  // The chronicle is read from the engine's current state, which still holds the game just played,
  // so it has to be taken before another game starts in this thread.
  if (v.json) process.stdout.write(JSON.stringify(v.chronicle ? { ...rec, chronicle: chronicleRecord(Game.state()!) } : rec) + '\n');
  else {
    process.stdout.write(table(rec) + '\n\n' + victoryText(rec) + '\n');
    process.stdout.write(`${rec.turns} turns in ${(rec.ms / 1000).toFixed(2)} s; turn ms p50 ${rec.turnMs.p50}, ` +
      `p95 ${rec.turnMs.p95}, max ${rec.turnMs.max}; errors ${rec.errors}\n`);
    if (rec.failure) process.stdout.write(`failure: ${rec.failure}\n`);
  }
  if (failed(rec)) {
    process.stderr.write(`game failed; reproduce with: ${reproduce(v, argv, rec.seed)}\n`);
    // Sets the status without exiting, so the save below is still attempted; if that fails, its
    // status 2 replaces this 1.
    process.exitCode = 1;
  }
  // After the results, so that a save that cannot be written loses nothing else.
  if (v.save) {
    try {
      writeFileSync(v.save, Game.serialize());
    } catch (err) {
      process.stderr.write(`sim: cannot write --save file '${v.save}': ${errCode(err)}\n`);
      process.exitCode = 2;
    }
  }
}

function errCode(err: unknown): string {
  return (err as NodeJS.ErrnoException).code ?? (err instanceof Error ? err.message : String(err));
}

// Whether the game could be saved to the path: a writable file, or a new one in a writable folder.
function checkWritable(path: string): void {
  // Throws ArgError even from inside the first try block, so the catch there must let that type
  // through or the message would be wrapped twice.
  const bad = (why: string): never => { throw new ArgError(`cannot write --save file '${path}': ${why}`); };
  let exists = true;
  try {
    if (statSync(path).isDirectory()) bad('it is a folder');
  } catch (err) {
    if (err instanceof ArgError) throw err;
    // Only a missing file is acceptable here; other failures, such as a denied folder, are
    // reported at once.
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') bad(errCode(err));
    exists = false;
  }
  try {
    // For a new file the folder is tested instead: "out/a.json" checks "out", and a bare "a.json"
    // checks ".". A missing folder fails here too.
    accessSync(exists ? path : dirname(path), constants.W_OK);
  } catch (err) {
    bad(errCode(err));
  }
}

/**
 * What a worker posts per game. The job number is an offset from the first seed; either record or
 * error is filled.
 */
interface Done { job: number; record?: SimRecord; error?: string }

// Workers do not inherit the TypeScript loader, so each one registers it before loading its script.
function startWorker(): Worker {
  const api = import.meta.resolve('tsx/esm/api');
  const script = new URL('./simWorker.ts', import.meta.url).href;
  // Passed as source text because the worker cannot load a .ts file until register has run.
  // JSON.stringify turns both URLs into quoted literals.
  const code = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(script)}); })`;
  return new Worker(code, { eval: true });
}

/**
 * Crashed games left no record, so they are missing from these figures.
 */
function aggregate(recs: readonly SimRecord[]): string {
  const kinds = new Map<string, number>();
  const wins = new Map<string, number>();
  let turns = 0, ms = 0, errors = 0;
  let longest: SimRecord | null = null;
  for (const r of recs) {
    const kind = r.victory ? r.victory.type : 'none';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    // A victory without a civilization counts by kind but not as a win.
    if (r.victory && r.victory.civ) wins.set(r.victory.civ, (wins.get(r.victory.civ) ?? 0) + 1);
    turns += r.turns;
    ms += r.ms;
    errors += r.errors;
    if (!longest || r.ms > longest.ms) longest = r;
  }
  // Avoids dividing by zero when no game produced a record; the means then print as 0.
  const n = recs.length || 1;
  const byCount = (m: Map<string, number>): string =>
    [...m.entries()].sort((a, b) => b[1] - a[1]).map(([k, c]) => `${k} ${c}`).join(', ') || '-';
  const lines = [
    `games: ${recs.length}`,
    `victories by kind: ${byCount(kinds)}`,
    `wins by civilization: ${byCount(wins)}`,
    `mean game: ${(turns / n).toFixed(1)} turns, ${(ms / n / 1000).toFixed(2)} s`,
    longest ? `longest game (by time): seed ${longest.seed}, ${(longest.ms / 1000).toFixed(2)} s, ${longest.turns} turns` : '',
    `total errors: ${errors}`,
  ];
  return lines.filter(Boolean).join('\n');
}

async function runMany(v: Values, argv: readonly string[]): Promise<void> {
  // With 8 cores and 3 games, 3 workers start. The result is at least 1, which matters because the
  // promise below resolves only when a worker finishes.
  const jobs = Math.min(v.jobs ?? availableParallelism(), v.games);
  const queue: number[] = [];
  for (let i = 0; i < v.games; i++) queue.push(i);
  const recs: SimRecord[] = [];
  let bad = 0;
  const workers: Worker[] = [];
  // Called in order of completion, not of seeds, so the seed is worked out from the job number. A
  // crash is counted and the remaining games go on.
  const report = (d: Done): void => {
    const seed = v.seed + d.job;
    if (d.error || !d.record) {
      bad++;
      process.stderr.write(`seed ${seed}: crashed: ${d.error}\nreproduce with: ${reproduce(v, argv, seed)}\n`);
      return;
    }
    const r = d.record;
    recs.push(r);
    process.stdout.write((v.json ? JSON.stringify(r) : summaryLine(r)) + '\n');
    if (failed(r)) {
      bad++;
      process.stderr.write(`game failed; reproduce with: ${reproduce(v, argv, seed)}\n`);
    }
  };
  await new Promise<void>((resolve, reject) => {
    let running = 0;
    // Hands out one game at a time, so a worker stuck in a long game does not hold back queued
    // ones. The last worker to find the queue empty resolves the promise.
    const feed = (w: Worker): void => {
      const job = queue.shift();
      // Compared with undefined because job 0 is valid and falsy.
      if (job === undefined) {
        void w.terminate();
        if (--running === 0) resolve();
        return;
      }
      w.postMessage({ job, opts: gameOptions(v, v.seed + job), chronicle: v.chronicle });
    };
    for (let i = 0; i < jobs; i++) {
      const w = startWorker();
      workers.push(w);
      running++;
      // The first message is 'ready', which only asks for work; later ones carry a result and ask
      // for the next job.
      w.on('message', (d: Done | 'ready') => {
        if (d !== 'ready') report(d);
        feed(w);
      });
      // Exceptions inside a game come back as messages, so this fires for failures outside one,
      // such as a script that does not load, and ends the whole run.
      w.on('error', reject);
    }
  });
  if (!v.json) process.stdout.write('\n' + aggregate(recs) + '\n');
  if (bad > 0) process.exitCode = 1;
}

runCli(async () => {
  const argv = process.argv.slice(2);
  const { values: v, help } = parseArgs(argv, SPEC);
  if (help) {
    process.stdout.write(usage('npm run sim --', SPEC, 'Plays games between computer rulers and reports how they ended.') + '\n');
    return;
  }
  if (v.load) {
    for (const f of ['seed', 'map', 'size', 'opponents', 'civs', 'civ', 'difficulty']) {
      // Looks at the typed flags, since defaults fill in values such as the seed even when nobody
      // gave them.
      if (given(argv, f)) throw new ArgError(`--${f} cannot be combined with --load (the saved game sets it)`);
    }
  }
  checkGameFlags(v, argv);
  if (v.chronicle && !v.json) throw new ArgError('--chronicle needs --json (the chronicle is part of the JSON record)');
  // The last seed used is seed + games - 1: 3 games from seed 5 use 5, 6 and 7.
  if (v.seed + v.games - 1 > SEED_MAX) throw new ArgError(`--games ${v.games} from --seed ${v.seed} runs past the last seed, ${SEED_MAX}`);
  if (v.games > 1 && (v.save || v.load)) throw new ArgError('--save and --load work with one game only');
  // Tested before playing, so a bad path is reported without waiting for the game to end.
  if (v.save) checkWritable(v.save);
  if (v.jobs !== undefined && v.games === 1) throw new ArgError('--jobs needs --games');
  if (v.games > 1) await runMany(v, argv);
  else runOne(v, argv);
}, 'sim');
