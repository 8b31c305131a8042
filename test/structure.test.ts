// How the whole source tree hangs together: no file loads itself round a circle, and
// the page's files stand in floors that each import only the floors below.
import { describe, it, expect } from 'vitest';
import { join, relative } from 'node:path';
import { SRC, files, runtimeImports, cycles } from './helpers/imports';

const all = files(SRC);
const rel = (f: string): string => relative(SRC, f);

describe('the source tree', () => {
  it('has no circle of imports anywhere', () => {
    const graph = new Map(all.map((f) => [f, runtimeImports(f)]));
    expect(cycles(graph).map((c) => c.map(rel).join(' -> '))).toEqual([]);
  });

  // lowest first; the files directly in ui/ wire the floors together
  const FLOORS = ['base', 'widgets', 'saving', 'play', 'screens'];
  const floorOf = (f: string): number => {
    const parts = relative(join(SRC, 'ui'), f).split(/[\\/]/);
    return parts.length === 1 ? FLOORS.length : FLOORS.indexOf(parts[0]!);
  };

  it('keeps the page in floors: a file of ui/ imports nothing of a floor above its own', () => {
    const ui = all.filter((f) => rel(f).startsWith('ui'));
    expect(ui.every((f) => floorOf(f) >= 0)).toBe(true);
    const upward: string[] = [];
    for (const f of ui) {
      for (const t of runtimeImports(f)) {
        if (rel(t).startsWith('ui') && floorOf(t) > floorOf(f)) upward.push(rel(f) + ' -> ' + rel(t));
      }
    }
    expect(upward).toEqual([]);
  });
});
