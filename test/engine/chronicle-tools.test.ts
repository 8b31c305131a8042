// The tools' side of the chronicle and of shared maps: `npm run sim -- --json --chronicle`
// and `--civ`, which seats the rivals a game of the page draws.
import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { Game, drawOpponents } from '../../src/engine';
import { mapRows, printedRows } from '../helpers/mapText';

/**
 * The tools are started from the repository root, because the script path passed to Node is
 * relative to it.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Runs a tool as a real child process with the same Node binary, so argument handling, exit status
 * and both output streams are tested together. A run that exceeds 120 seconds is killed and
 * reports a null status, which fails the status checks.
 */
function tool(name: string, ...args: string[]): { status: number | null; out: string; err: string } {
  const r = spawnSync(process.execPath, ['--import', 'tsx', `tools/${name}.ts`, ...args], { cwd: ROOT, encoding: 'utf8', timeout: 120000 });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

/**
 * The output holds one JSON object per line. The trim matters: a trailing newline would leave an
 * empty last piece, and JSON.parse throws on that.
 */
const records = (out: string): any[] => out.trim().split('\n').map((l) => JSON.parse(l));
/**
 * Blanks the timing fields, which differ between two runs of the same game, so that the rest can
 * be compared exactly.
 */
const timeless = (r: any): any => ({ ...r, ms: 0, turnMs: 0 });

describe('npm run sim -- --chronicle', () => {
  it('adds each game\'s chronicle to its record, keyed by civilization, and leaves the rest as it was', () => {
    const game = ['--seed', '3', '--map', 'random', '--size', 'small', '--turns', '6', '--json'];
    const plain = tool('sim', ...game);
    const full = tool('sim', ...game, '--chronicle');
    expect([plain.status, full.status]).toEqual([0, 0]);
    const [p] = records(plain.out), [f] = records(full.out);
    expect(p.chronicle).toBeUndefined();
    const { chronicle, ...rest } = f;
    expect(timeless(rest)).toEqual(timeless(p));
    expect(chronicle.from).toBe(0);
    // The tool keys the lines by civilization id, while the engine's own chronicle uses the index.
    // The array comparison also fixes their order.
    expect(Object.keys(chronicle.civs)).toEqual(f.civs.filter((c: any) => c.alive).map((c: any) => c.id));
    for (const c of f.civs) {
      const line = chronicle.civs[c.id];
      expect(line.from).toBe(1);
      for (const k of ['score', 'cities', 'pop', 'techs', 'gold', 'era']) expect(line[k]).toHaveLength(6);
      // Index 5 is the sixth and last turn, so these entries must agree with the closing figures
      // in the same record.
      expect([line.score[5], line.cities[5], line.pop[5], line.techs[5], line.gold[5], line.era[5]])
        .toEqual([c.score, c.cities, c.pop, c.techs, c.gold, c.era]);
    }
  });

  it('adds it to every game played in the worker threads', () => {
    const r = tool('sim', '--seed', '4', '--map', 'random', '--size', 'small', '--turns', '3', '--games', '2', '--jobs', '2', '--json', '--chronicle');
    expect(r.status).toBe(0);
    const recs = records(r.out);
    // Two games starting from seed 4 use seeds 4 and 5. The sort makes the check independent of
    // which worker finishes first.
    expect(recs.map((x) => x.seed).sort()).toEqual([4, 5]);
    for (const x of recs) expect(Object.values(x.chronicle.civs).every((l: any) => l.score.length === 3)).toBe(true);
  });

  it.each([
    [['--chronicle'], /--chronicle needs --json/],
    [['--civ', 'atlantis'], /unknown civilization 'atlantis' for --civ/],
    [['--civ', 'maurya', '--civs', 'maurya,chola'], /--civ and --civs cannot be combined/],
    [['--civ', 'maurya', '--load', 'x.json'], /--civ cannot be combined with --load/],
    [['--seed', '2147483640', '--games', '9'], /runs past the last seed, 2147483647/],
  ])('refuses %j with one line and status 2', (args, msg) => {
    // In the seed case, nine games from 2147483640 would end on 2147483648, one past the limit.
    const r = tool('sim', ...args);
    expect(r.status).toBe(2);
    // Standard output stays empty on a refusal, so a program reading the JSON does not receive the
    // error text.
    expect(r.out).toBe('');
    expect(r.err.trimEnd().split('\n')).toHaveLength(1);
    expect(r.err).toMatch(msg);
  });
});

describe('--civ: the map and the rivals of a game of the page', () => {
  it.each([
    ['gupta', 3, 42, 'random', 'small'],
    ['ahom', 5, 777, 'india', 'medium'],
  ] as const)('%s with %i rivals, seed %i on the %s map', (civ, n, seed, map, size) => {
    // The order counts: the expected command line below takes the first four entries as the seed
    // and map options. The size is added for a random map alone.
    const args = ['--seed', String(seed), '--map', map, '--civ', civ, '--opponents', String(n)];
    if (map === 'random') args.push('--size', size);
    const printed = tool('map', ...args);
    expect(printed.status).toBe(0);
    // the game the page makes from the same choice
    const s = Game.newGame({ civ, opponents: n, seed, map, size });
    const ids = s.civs.filter((c) => !c.barbarian).map((c) => c.id);
    // The player's civilization comes first, then the rivals in the order drawn, so both the
    // choice and the seating are compared.
    expect(ids).toEqual([civ, ...drawOpponents(seed, civ, n)]);
    expect(printedRows(printed.out, s.map.w)).toEqual(mapRows(s.map, ids));
    expect(printed.out).toContain(`the game: npm run sim -- ${args.slice(0, 4).join(' ')}${map === 'random' ? ` --size ${size}` : ''} --civ ${civ} --opponents ${n}`);
    const played = tool('sim', ...args, '--turns', '1', '--json');
    expect(played.status).toBe(0);
    expect(records(played.out)[0].civs.map((c: any) => c.id)).toEqual(ids);
  });
});
