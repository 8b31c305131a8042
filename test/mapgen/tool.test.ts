/*
 * Tests the command line parser in-process against a small option table, then runs the real map
 * tool as a child process. The parser cases look at returned values and error messages; the tool
 * cases look at exit status, stdout and stderr. The last group also runs the sim tool with the
 * same arguments and compares the rulers both report. Child processes start in the current
 * directory with relative script paths, so the tests must be run from the project root.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { parseArgs, usage, ArgError, type ArgSpec } from '../../tools/args';

/**
 * The const assertion keeps the literal names and values in the type while satisfies still checks
 * the shape. The seed has no default on purpose of the cases below: it is missing from the parsed
 * defaults.
 */
const SPEC = {
  map: { kind: 'enum', values: ['india', 'random'], default: 'india', help: 'which map' },
  seed: { kind: 'int', help: 'seed' },
  turns: { kind: 'int', default: 10, min: 1, max: 325, help: 'turns' },
  civs: { kind: 'list', values: ['a', 'b', 'c'], default: ['a', 'b'], unique: true, min: 1, max: 2, item: 'civilization', help: 'civs' },
  quiet: { kind: 'bool', help: 'quiet' },
} as const satisfies ArgSpec;

describe('parseArgs', () => {
  it('fills defaults and reads both --name value and --name=value', () => {
    expect(parseArgs([], SPEC)).toEqual({
      help: false, values: { map: 'india', turns: 10, civs: ['a', 'b'], quiet: false },
    });
    const r = parseArgs(['--map', 'random', '--seed=-12', '--civs', 'c,a', '--quiet', '--turns', '325'], SPEC);
    expect(r.values).toEqual({ map: 'random', seed: -12, turns: 325, civs: ['c', 'a'], quiet: true });
    expect(parseArgs(['--help'], SPEC).help).toBe(true);
    expect(parseArgs(['-h', '--seed', '3'], SPEC).help).toBe(true);
  });

  it('does not share the default list between parses', () => {
    const a = parseArgs([], SPEC);
    // If the parser handed out the array from the table itself, this push would change the default
    // and the next parse would return three entries.
    a.values.civs.push('c');
    expect(parseArgs([], SPEC).values.civs).toEqual(['a', 'b']);
  });

  // Integers are judged by notation as well as value: '1e3' equals 1000 yet is refused, and the
  // twenty-digit number is beyond what a double holds exactly. A following option name does not
  // count as a value, so '--seed --map' lacks one. '--constructor' must be unknown although every
  // plain object inherits a property of that name.
  it.each<[string[], RegExp]>([
    [['--bogus'], /unknown option --bogus/],
    [['--map', 'mars'], /invalid value 'mars' for --map/],
    [['--seed', 'abc'], /--seed must be an integer/],
    [['--seed', '1.5'], /--seed must be an integer/],
    [['--seed', '1e3'], /--seed must be an integer/],
    [['--seed', '99999999999999999999'], /--seed must be an integer/],
    [['--seed'], /--seed needs a value/],
    [['--seed', '--map', 'india'], /--seed needs a value/],
    [['--seed', '1', '--seed', '2'], /--seed given more than once/],
    [['--turns', '0'], /--turns must be at least 1/],
    [['--turns', '326'], /--turns must be at most 325/],
    [['--civs', 'a,zz'], /unknown civilization 'zz' in --civs/],
    [['--civs', 'a,a'], /duplicate civilization 'a' in --civs/],
    [['--civs', 'a,b,c'], /--civs takes at most 2 civilizations, got 3/],
    [['--civs', ''], /--civs needs at least 1 civilization, got 0/],
    [['--quiet=yes'], /--quiet takes no value/],
    [['india'], /unexpected argument 'india'/],
    [['--constructor'], /unknown option --constructor/],
  ])('%j is refused', (argv, msg) => {
    // Parsed twice because one toThrow call checks either the class or the message.
    expect(() => parseArgs(argv, SPEC)).toThrow(ArgError);
    expect(() => parseArgs(argv, SPEC)).toThrow(msg);
  });

  it('lists every option with its default in the usage', () => {
    const u = usage('tool', SPEC);
    for (const line of ['--map india|random', '--seed N', '--civs civilization,...', '--quiet', '--help', '(default: a,b)']) {
      expect(u).toContain(line);
    }
  });
});

/**
 * Runs the tool to its end and returns its exit status with both output streams as text.
 */
function runMap(...args: string[]) {
  const r = spawnSync('npx', ['tsx', 'tools/map.ts', ...args], { encoding: 'utf8', cwd: process.cwd() });
  return { status: r.status, out: r.stdout, err: r.stderr };
}

describe('map tool', () => {
  // The tool's own limits apply here, 2 to 8 civilizations, so nine names are too many and the
  // empty list from '--civs=' is too short.
  it.each([
    [['--bogus'], 'unknown option --bogus'],
    [['--seed', 'abc'], '--seed must be an integer'],
    [['--civs', 'maurya,atlantis'], "unknown civilization 'atlantis'"],
    [['--civs', 'maurya,chola,maurya'], "duplicate civilization 'maurya'"],
    [['--civs', 'maurya,gupta,chola,mughal,maratha,vijayanagara,rajput,sikh,mysore'], 'at most 8'],
    [['--civs='], 'at least 2'],
    [['--size', 'huge'], "invalid value 'huge' for --size"],
    [['--size', 'small'], '--size applies to --map random only'],
    [['--seed', '0'], '--seed must be at least 1'],
    [['--civs', 'maurya,chola', '--opponents', '3'], 'cannot be combined'],
  ])('%j exits with status 2 and one line on stderr', (args, msg) => {
    const r = runMap(...args);
    expect(r.status).toBe(2);
    expect(r.out).toBe('');
    // Trimming the final newline first keeps split from adding an empty last entry, so the length
    // counts real lines.
    const lines = r.err.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(msg);
  });

  it('prints the usage for --help', () => {
    const r = runMap('--help');
    expect(r.status).toBe(0);
    expect(r.out).toContain('--map india|random');
  });

  it('prints the same map for the same seed, with its summary', () => {
    const a = runMap('--map', 'random', '--size', 'small', '--seed', '77', '--civs', 'chola,ahom');
    expect(a.status).toBe(0);
    expect(a.err).toBe('');
    expect(runMap('--map', 'random', '--size', 'small', '--seed', '77', '--civs', 'chola,ahom').out).toBe(a.out);
    expect(a.out).toContain('Random Small Continent: 34 x 30 tiles, seed 77');
    // Picks out the map rows: a row number, a space and exactly 34 map characters, the width of a
    // small map. Thirty such rows make up its height.
    const rows = a.out.split('\n').filter((l) => /^ *\d+ [.,a-zA-Z*^1-8]{34}$/.test(l));
    expect(rows).toHaveLength(30);
    expect(a.out).toMatch(/1 chola +\(/);
    expect(a.out).toMatch(/2 ahom +\(/);

    // With no arguments the tool draws India, and the seed is not fixed, so these patterns leave
    // its number open.
    const d = runMap();
    expect(d.status).toBe(0);
    expect(d.out).toContain('Bharat (Indian Subcontinent): 48 x 46 tiles, seed ');
    // the legend and the summary name the terrain alike
    expect(d.out).toMatch(/^legend: .*t High Plateau/m);
    expect(d.out).toMatch(/^terrain \(1300 land\): Ocean \d+, .*High Plateau \d+/m);
    expect(d.out).toMatch(/^the game: npm run sim -- --seed \d+ --map india$/m);
  });

  // Plays a single turn and returns the civilization ids in the order of the JSON output. A
  // failing run fails the calling test here, before the output is parsed.
  function sim(...args: string[]): string[] {
    const r = spawnSync('npx', ['tsx', 'tools/sim.ts', ...args, '--turns', '1', '--json'], { encoding: 'utf8', cwd: process.cwd() });
    expect(r.status).toBe(0);
    return JSON.parse(r.stdout).civs.map((c: { id: string }) => c.id);
  }

  // Each row wraps its argument list in a second array, because it.each spreads a row into
  // parameters; without it the test would receive just the first string.
  it.each([
    [['--seed', '7', '--map', 'india']],
    [['--seed', '3', '--map', 'random', '--size', 'small', '--opponents', '3']],
  ])('seats the rulers of the game that npm run sim plays with %j', (args) => {
    const m = runMap(...args);
    expect(m.status).toBe(0);
    // Reads the ids from the summary lines, two spaces, a digit, the id and a bracket: '  1 chola
    // (' gives 'chola'. The comparison below includes their order.
    const starts = [...m.out.matchAll(/^ {2}\d (\w+) +\(/gm)].map((x) => x[1]);
    expect(starts).toEqual(sim(...args));
    expect(m.out).toContain(`the game: npm run sim -- ${args.join(' ')}`);
  });
});
