// What a source file loads when it runs, for the tests of how the folders hang together.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const SRC = resolve(__dirname, '../../src');

/** Every TypeScript file below a folder. */
export function files(dir: string): string[] {
  const out: string[] = [];
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else if (p.endsWith('.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/**
 * The source files a file loads when it runs: imports (with or without names) and
 * re-exports, less those of types only. Dynamic imports load later and do not count.
 */
export function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  for (const m of text.matchAll(/^(?:import|export)\s+(type\s+)?(?:([^;'"]*?)\s*from\s*)?'(\.[^']+)'/gm)) {
    if (m[1]) continue;
    const names = (m[2] ?? '').replace(/^\{|\}$/g, '').split(',').map((n) => n.trim()).filter(Boolean);
    if (m[2]?.startsWith('{') && names.length && names.every((n) => n.startsWith('type '))) continue;
    const base = resolve(dirname(file), m[3]!);
    const target = existsSync(base + '.ts') ? base + '.ts' : join(base, 'index.ts');
    if (existsSync(target)) out.push(target);
  }
  return out;
}

/** The cycles found by a depth-first walk, each as the files round it. */
export function cycles(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 1 | 2>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string): void => {
    state.set(v, 1);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (state.get(w) === 1) found.push(stack.slice(stack.indexOf(w)).concat(w));
      else if (!state.has(w)) visit(w);
    }
    stack.pop();
    state.set(v, 2);
  };
  for (const v of graph.keys()) if (!state.has(v)) visit(v);
  return found;
}
