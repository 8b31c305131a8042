// Small command-line parser for the project's tools.
//
//   const spec = {
//     map:  { kind: 'enum', values: ['india', 'random'], default: 'india', help: 'which map' },
//     seed: { kind: 'int', help: 'map seed' },
//     civs: { kind: 'list', values: ids, unique: true, min: 1, max: 8, item: 'civilization', help: '...' },
//     quiet: { kind: 'bool', help: 'print less' },
//   } as const satisfies ArgSpec;
//   runCli(() => {
//     const args = parseArgs(process.argv.slice(2), spec);   // throws ArgError on bad input
//     if (args.help) { console.log(usage('npm run map --', spec)); return; }
//     args.values.seed // number | undefined
//   });
//
// Accepted forms: --name value, --name=value, and for bool flags just --name. `--help` / `-h`
// sets `help`. A repeated flag, a stray positional argument, an unknown flag or a bad value is
// an ArgError; runCli prints its message as one line on stderr and exits with status 2.

import { CIVS, MAP_SIZES } from '../src/data';
import { drawOpponents } from '../src/engine';

export interface EnumFlag { kind: 'enum'; values: readonly string[]; default?: string; help: string }
export interface IntFlag { kind: 'int'; default?: number; min?: number; max?: number; help: string }
export interface StringFlag { kind: 'string'; default?: string; meta?: string; help: string }
export interface BoolFlag { kind: 'bool'; help: string }
export interface ListFlag {
  kind: 'list';
  /** Allowed items; any item when absent. */
  values?: readonly string[];
  default?: readonly string[];
  unique?: boolean;
  min?: number;
  max?: number;
  /** What an item is called in error messages, e.g. 'civilization'. */
  item?: string;
  help: string;
}
export type FlagSpec = EnumFlag | IntFlag | StringFlag | BoolFlag | ListFlag;
export type ArgSpec = Readonly<Record<string, FlagSpec>>;

type ValueOf<F> =
  F extends { kind: 'enum' } ? string :
  F extends { kind: 'int' } ? number :
  F extends { kind: 'string' } ? string :
  F extends { kind: 'bool' } ? boolean :
  F extends { kind: 'list' } ? string[] : never;
type HasDefault<F> = F extends { kind: 'bool' } ? true : F extends { default: unknown } ? true : false;

export type ArgValues<S extends ArgSpec> = {
  [K in keyof S]: HasDefault<S[K]> extends true ? ValueOf<S[K]> : ValueOf<S[K]> | undefined;
};

export interface ParsedArgs<S extends ArgSpec> { values: ArgValues<S>; help: boolean }

export class ArgError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgError';
  }
}

function parseValue(name: string, f: FlagSpec, raw: string): string | number | string[] {
  switch (f.kind) {
    case 'enum':
      if (!f.values.includes(raw)) {
        throw new ArgError(`invalid value '${raw}' for --${name} (expected one of: ${f.values.join(', ')})`);
      }
      return raw;
    case 'int': {
      const v = /^[+-]?\d+$/.test(raw.trim()) ? Number(raw) : NaN;
      if (!Number.isSafeInteger(v)) throw new ArgError(`--${name} must be an integer, got '${raw}'`);
      if (f.min !== undefined && v < f.min) throw new ArgError(`--${name} must be at least ${f.min}, got ${v}`);
      if (f.max !== undefined && v > f.max) throw new ArgError(`--${name} must be at most ${f.max}, got ${v}`);
      return v;
    }
    case 'string':
      return raw;
    case 'list': {
      const items = raw.split(',').map((s) => s.trim()).filter((s) => s !== '');
      const what = f.item ?? 'value';
      for (const it of items) {
        if (f.values && !f.values.includes(it)) {
          throw new ArgError(`unknown ${what} '${it}' in --${name} (expected: ${f.values.join(', ')})`);
        }
      }
      if (f.unique) {
        const seen = new Set<string>();
        for (const it of items) {
          if (seen.has(it)) throw new ArgError(`duplicate ${what} '${it}' in --${name}`);
          seen.add(it);
        }
      }
      if (f.min !== undefined && items.length < f.min) {
        throw new ArgError(`--${name} needs at least ${f.min} ${what}${f.min === 1 ? '' : 's'}, got ${items.length}`);
      }
      if (f.max !== undefined && items.length > f.max) {
        throw new ArgError(`--${name} takes at most ${f.max} ${what}s, got ${items.length}`);
      }
      return items;
    }
    case 'bool':
      throw new ArgError(`--${name} takes no value`);
  }
}

export function parseArgs<S extends ArgSpec>(argv: readonly string[], spec: S): ParsedArgs<S> {
  const out: Record<string, unknown> = {};
  const given = new Set<string>();
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--help' || a === '-h') {
      help = true;
      continue;
    }
    if (!a.startsWith('--') || a === '--') throw new ArgError(`unexpected argument '${a}'`);
    const eq = a.indexOf('=');
    const name = eq >= 0 ? a.slice(2, eq) : a.slice(2);
    const f = Object.prototype.hasOwnProperty.call(spec, name) ? spec[name] : undefined;
    if (!f) throw new ArgError(`unknown option --${name}`);
    if (given.has(name)) throw new ArgError(`--${name} given more than once`);
    given.add(name);
    if (f.kind === 'bool') {
      if (eq >= 0) throw new ArgError(`--${name} takes no value`);
      out[name] = true;
      continue;
    }
    let raw: string;
    if (eq >= 0) raw = a.slice(eq + 1);
    else {
      if (i + 1 >= argv.length || (argv[i + 1].startsWith('--') && argv[i + 1].length > 2)) {
        throw new ArgError(`--${name} needs a value`);
      }
      raw = argv[++i];
    }
    out[name] = parseValue(name, f, raw);
  }
  for (const [name, f] of Object.entries(spec)) {
    if (name in out) continue;
    if (f.kind === 'bool') out[name] = false;
    else if (f.default !== undefined) out[name] = Array.isArray(f.default) ? [...f.default] : f.default;
  }
  return { values: out as ArgValues<S>, help };
}

/** Usage text: the command line and one line per option. */
export function usage(command: string, spec: ArgSpec, intro?: string): string {
  const lines: string[] = [];
  if (intro) lines.push(intro, '');
  lines.push(`usage: ${command} [options]`, '', 'options:');
  const rows: [string, string][] = [];
  for (const [name, f] of Object.entries(spec)) {
    let left = `--${name}`;
    if (f.kind === 'enum') left += ` ${f.values.join('|')}`;
    else if (f.kind === 'int') left += ' N';
    else if (f.kind === 'string') left += ` ${f.meta ?? 'TEXT'}`;
    else if (f.kind === 'list') left += ` ${f.item ?? 'item'},...`;
    let right = f.help;
    if (f.kind !== 'bool' && f.default !== undefined) {
      right += ` (default: ${Array.isArray(f.default) ? f.default.join(',') : String(f.default)})`;
    }
    rows.push([left, right]);
  }
  rows.push(['--help', 'print this help and exit']);
  const wide = Math.max(...rows.map((r) => r[0].length));
  for (const [l, r] of rows) lines.push(`  ${l.padEnd(wide)}  ${r}`);
  return lines.join('\n');
}

/** Runs a tool's main; a bad argument becomes one line on stderr and exit status 2. */
export function runCli(main: () => void | Promise<void>, tool = 'error'): void {
  const fail = (e: unknown): void => {
    if (e instanceof ArgError) {
      process.stderr.write(`${tool}: ${e.message}\n`);
      process.exit(2);
    }
    throw e;
  };
  try {
    const r = main();
    if (r && typeof (r as Promise<void>).then === 'function') (r as Promise<void>).catch(fail);
  } catch (e) {
    fail(e);
  }
}

// ---------------------------------------------------------------------------
// The options that make a game, shared by the tools that make one (sim) or show its map
// (map), so that the same command line means the same game in both.

export { SEED_MIN, SEED_MAX } from '../src/engine';

export const GAME_FLAGS = {
  map: { kind: 'enum', values: ['india', 'random'], default: 'india', help: 'subcontinent or random continent' },
  size: { kind: 'enum', values: MAP_SIZES.map((s) => s.id), default: 'medium', help: 'size of the random continent (with --map random)' },
  opponents: { kind: 'int', min: 1, max: 7, help: 'rivals of the watched seat: the game has N + 1 rulers (default 5)' },
  civs: {
    kind: 'list', values: CIVS.map((c) => c.id), unique: true, min: 2, max: 8, item: 'civilization',
    help: 'the exact rulers, in order (instead of --opponents)',
  },
  civ: {
    kind: 'string', meta: 'ID',
    help: "the kingdom chosen in the game's page: the watched seat, with the rivals the page draws for it",
  },
} as const satisfies ArgSpec;

/**
 * The exact rulers the options name for a seed: --civs as given; with --civ, that kingdom and
 * the rivals a game of the page draws for it with this seed, so that the same seed and
 * options give the page's map; otherwise none (the tools draw them).
 */
export function rulersOf(v: { civs?: string[]; civ?: string; opponents?: number }, seed: number): string[] | undefined {
  if (v.civ) return [v.civ, ...drawOpponents(seed, v.civ, v.opponents ?? 5)];
  return v.civs;
}

/** Whether the command line names the flag (rather than leaving it to its default). */
export function given(argv: readonly string[], name: string): boolean {
  return argv.some((a) => a === `--${name}` || a.startsWith(`--${name}=`));
}

/** Refuses game options that would be silently ignored or contradict each other. */
export function checkGameFlags(v: { map: string; civs?: string[]; civ?: string; opponents?: number }, argv: readonly string[]): void {
  if (v.civs && v.opponents !== undefined) throw new ArgError('--civs and --opponents cannot be combined');
  if (v.civ !== undefined) {
    if (!CIVS.some((c) => c.id === v.civ)) throw new ArgError(`unknown civilization '${v.civ}' for --civ (expected one of: ${CIVS.map((c) => c.id).join(', ')})`);
    if (v.civs) throw new ArgError('--civ and --civs cannot be combined');
  }
  if (given(argv, 'size') && v.map !== 'random') throw new ArgError('--size applies to --map random only (the subcontinent map has one size)');
}
