// The built game as the oldest browsers it serves read it.
import { describe, expect, inject, it } from 'vitest';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { staticBlocks } from '../../tools/static-blocks';

/**
 * Walks the folders below `dir` too and returns full paths. The pattern is tied to the end of the
 * name, so `a.js` and `a.mjs` are kept and `a.js.map` is not.
 */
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
    // An empty list of files would pass the check below, so this first proves that the 3D chunk
    // was among those read.
    expect(files.some((f) => /world3d-/.test(f))).toBe(true);
    const found = files.flatMap((f) => staticBlocks(readFileSync(f, 'utf8')).map((at) => `${relative(dir, f)} at ${at}`));
    expect(found).toEqual([]);
  });

  it("the page asks at once for the three faces the menu is drawn in, as the stylesheet names them", () => {
    const dir = inject('gameDir');
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]).filter((l) => /rel="preload"/.test(l) && /as="font"/.test(l));
    const hrefs = links.map((l) => /href="([^"]+)"/.exec(l)![1]!);
    // Folder and hash are cut off: `./assets/x-400-normal-AbCd1234.woff2` becomes `x-400-normal`.
    // Order and number count, so a fourth preload fails as well.
    expect(hrefs.map((h) => h.replace(/^\.\/assets\//, '').replace(/-[\w-]{8}\.woff2$/, ''))).toEqual([
      'yatra-one-latin-400-normal', 'alegreya-sans-latin-400-normal', 'alegreya-sans-latin-700-normal',
    ]);
    // a font preload without crossorigin is fetched twice
    for (const l of links) expect(l).toMatch(/crossorigin/);
    const css = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.css')).map((f) => readFileSync(join(dir, 'assets', f), 'utf8')).join('');
    // The name is compared with its hash, because a preload helps only if the stylesheet asks for
    // that very file.
    for (const h of hrefs) {
      expect(existsSync(join(dir, h))).toBe(true);
      expect(css).toContain(h.replace(/^\.\/assets\//, ''));
    }
  });
});
