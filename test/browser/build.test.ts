// The built game as the oldest browsers it serves read it.
import { describe, expect, inject, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { staticBlocks } from '../../tools/static-blocks';

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    return e.isDirectory() ? scripts(p) : /\.m?js$/.test(e.name) ? [p] : [];
  });
}

describe('the build', () => {
  it('holds no class static block in any script, the 3D chunk included (Safari 15 would refuse the script)', () => {
    const dir = inject('gameDir');
    const files = scripts(dir);
    expect(files.some((f) => /world3d-/.test(f))).toBe(true);
    const found = files.flatMap((f) => staticBlocks(readFileSync(f, 'utf8')).map((at) => `${relative(dir, f)} at ${at}`));
    expect(found).toEqual([]);
  });
});
