// The simulator's command line: bad input ends with one line and status 2.
import { describe, it, expect } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The folder two levels up serves as the working directory, which makes the relative path
 * tools/sim.ts resolve, and also as an existing folder for the --save case that must be refused.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Runs the tool in a fresh Node process with tsx loading the TypeScript. No shell is involved, so
 * arguments arrive exactly as listed. A run past 120 seconds is killed and its status is then
 * null, which fails any status check.
 */
function sim(...args: string[]): { status: number | null; out: string; err: string } {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/sim.ts', ...args], {
    cwd: ROOT, encoding: 'utf8', timeout: 120000,
  });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

describe('npm run sim', () => {
  it.each([
    [['--bogus'], /unknown option --bogus/],
    [['--size', 'huge'], /--size/],
    [['--difficulty', '9'], /--difficulty must be at most 5/],
    [['--turns'], /--turns needs a value/],
    [['--civs', 'maurya,atlantis'], /unknown civilization 'atlantis'/],
    [['--civs', 'maurya,chola', '--opponents', '3'], /cannot be combined/],
    [['--games', '2', '--save', 'x.json'], /one game only/],
    [['--load', '/nonexistent/save.json'], /cannot read --load file/],
    [['--size', 'small'], /--size applies to --map random only/],
    [['--save', '/nonexistent/folder/save.json'], /^sim: cannot write --save file '\/nonexistent\/folder\/save\.json': ENOENT\n$/],
    [['--save', ROOT], /cannot write --save file .*: it is a folder/],
  ])('refuses %j with one line and status 2', (args, msg) => {
    const r = sim(...args);
    expect(r.status).toBe(2);
    // Nothing may reach standard output on a refusal, since a caller reading --json would take it
    // for a result.
    expect(r.out).toBe('');
    // The closing newline is trimmed first, so a single message counts as one line, while a stack
    // trace would count as several.
    expect(r.err.trimEnd().split('\n')).toHaveLength(1);
    expect(r.err).toMatch(msg);
  });

  it('refuses a damaged saved game with status 2, and continues a sound one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vetrana-sim-'));
    const good = join(dir, 'good.json');
    const first = sim('--map', 'random', '--size', 'small', '--seed', '3', '--turns', '20', '--save', good, '--json');
    expect(first.status).toBe(0);
    const rec = JSON.parse(first.out);
    expect(rec).toMatchObject({ seed: 3, map: 'random', size: 'small', turns: 20, errors: 0 });

    // Two kinds of damage: a text cut off after 5000 characters, which no longer parses, and an
    // empty object, which parses but holds no game. Both must end in the same one-line refusal.
    for (const [name, text] of [
      ['cut.json', readFileSync(good, 'utf8').slice(0, 5000)],
      ['empty.json', '{}'],
    ] as const) {
      const bad = join(dir, name);
      writeFileSync(bad, text);
      const r = sim('--load', bad);
      expect(r.status).toBe(2);
      expect(r.err.trimEnd().split('\n')).toHaveLength(1);
      expect(r.err).toMatch(/damaged/);
    }

    // The turn limit is a turn number and not a count of further turns: the save stands at turn
    // 20, and the resumed game reports 30, not 50. Seed 3 is not given again, so it comes from the
    // save.
    const resumed = sim('--load', good, '--turns', '30', '--json');
    expect(resumed.status).toBe(0);
    expect(JSON.parse(resumed.out)).toMatchObject({ seed: 3, turns: 30, errors: 0 });

    // Readable but against the rules: a treasury in debt is refused like any damage.
    const data = JSON.parse(readFileSync(good, 'utf8'));
    // Only this one value changes, so the file remains valid JSON and the refusal must come from
    // checking the content.
    data.civs[1].gold = -7;
    const broken = join(dir, 'debt.json');
    writeFileSync(broken, JSON.stringify(data));
    const r = sim('--load', broken, '--check');
    expect(r.status).toBe(2);
    expect(r.err).toMatch(/^sim: cannot load '.*debt\.json': the save is damaged \(bad save: civs\[1\]\.gold -7 is not a treasury/);
  });

  // A path that passes every check beforehand and still cannot be written: the game's
  // results are printed all the same.
  it.runIf(process.platform === 'linux')('prints the results of a game it cannot save, then one line and status 2', () => {
    const r = sim('--seed', '2', '--turns', '3', '--save', '/proc/vetrana-save.json');
    expect(r.status).toBe(2);
    // Unlike the refusals above, standard output is not empty here: the game was played, and only
    // the save failed.
    expect(r.out).toMatch(/no victory by turn 3/);
    expect(r.err).toBe("sim: cannot write --save file '/proc/vetrana-save.json': ENOENT\n");
  });

  it('plays several games in worker threads and sums them up', () => {
    const r = sim('--map', 'random', '--size', 'small', '--seed', '5', '--turns', '15', '--games', '3', '--jobs', '2', '--json');
    expect(r.status).toBe(0);
    const recs = r.out.trim().split('\n').map((l) => JSON.parse(l));
    // With two workers the games may finish in any order, hence the sort. Three games from seed 5
    // use seeds 5, 6 and 7. The default sort compares numbers as text, which is fine for single
    // digits.
    expect(recs.map((x) => x.seed).sort()).toEqual([5, 6, 7]);
    const table = sim('--map', 'random', '--size', 'small', '--seed', '5', '--turns', '15', '--games', '2');
    expect(table.status).toBe(0);
    // Fifteen turns pass without a victory, so both games fall under none.
    expect(table.out).toMatch(/victories by kind: none 2/);
    expect(table.out).toMatch(/total errors: 0/);
  });
});
