// Every symbol the interface writes is drawn the same on every device: by both bundled
// fonts, by the device's emoji font, or by the art's own picture of it. A symbol in
// neither font shows as an empty box or nothing at all on a phone without it.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import ts from 'typescript';
import { SRC, files } from '../helpers/imports';
import { faces, drawn, type Face } from '../helpers/fonts';
import { SYMBOLS } from '../../src/art/symbols';

const require = createRequire(import.meta.url);

/** The faces of the stylesheets the page's entry imports. */
function pageFaces(): Face[] {
  const main = readFileSync(join(SRC, 'main.ts'), 'utf8');
  return [...main.matchAll(/^import '(@fontsource\/[^']+)';/gm)].flatMap((m) => faces(require.resolve(m[1]!)));
}

/** The characters beyond plain ASCII in the string literals of the page's folders, with a file that writes each. */
function written(): Map<string, string> {
  const out = new Map<string, string>();
  for (const dir of ['ui', 'pedia', 'data', 'engine']) {
    for (const file of files(join(SRC, dir))) {
      const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
      const visit = (n: ts.Node): void => {
        if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) {
          for (const ch of n.text) if (ch.codePointAt(0)! > 0x7e && !out.has(ch)) out.set(ch, file.slice(SRC.length + 1));
        }
        n.forEachChild(visit);
      };
      visit(src);
    }
  }
  return out;
}

// Picture characters come from the emoji font every phone and desktop has; joiners and
// presentation selectors only steer it.
const EMOJI = /^[\p{Extended_Pictographic}\u200d\ufe0e\ufe0f]$/u;

describe('symbols of the interface', () => {
  const all = pageFaces();
  const chars = written();

  it('reads the bundled fonts: both faces draw the Latin letters and the rupee sign, neither the info symbol', () => {
    expect(new Set(all.map((f) => f.family))).toEqual(new Set(['Yatra One', 'Alegreya Sans']));
    for (const family of ['Yatra One', 'Alegreya Sans']) {
      for (const ch of 'Aaz·—₹') expect(drawn(all, family, ch.codePointAt(0)!), family + ' ' + ch).toBe(true);
      expect(drawn(all, family, 0x24d8), family + ' ⓘ').toBe(false);
    }
  });

  it('are drawn by both fonts, by the emoji font, or by the art', () => {
    expect(chars.size).toBeGreaterThan(10);
    const lost = [...chars].filter(([ch]) => {
      const c = ch.codePointAt(0)!;
      return !(drawn(all, 'Yatra One', c) && drawn(all, 'Alegreya Sans', c)) && !EMOJI.test(ch) && !(ch in SYMBOLS);
    }).map(([ch, file]) => 'U+' + ch.codePointAt(0)!.toString(16).toUpperCase() + ' ' + ch + ' in ' + file);
    expect(lost).toEqual([]);
  });

  it('the art draws only what the fonts lack', () => {
    for (const ch of Object.keys(SYMBOLS)) {
      const c = ch.codePointAt(0)!;
      expect(drawn(all, 'Yatra One', c) && drawn(all, 'Alegreya Sans', c), ch).toBe(false);
      expect(chars.has(ch), ch + ' is written somewhere').toBe(true);
    }
  });
});
