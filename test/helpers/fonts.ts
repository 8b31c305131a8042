// Which characters the page's bundled fonts can draw: the @font-face rules of the
// @fontsource stylesheets the page imports, each subset file's character map (read
// from its WOFF file) limited to the unicode-range the browser loads it for.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The characters of a WOFF file's character map (formats 4 and 12). */
export function woffCharacters(woff: Buffer): Set<number> {
  const out = new Set<number>();
  const tables = woff.readUInt16BE(12);
  for (let i = 0; i < tables; i++) {
    const e = 44 + i * 20;
    if (woff.toString('latin1', e, e + 4) !== 'cmap') continue;
    const off = woff.readUInt32BE(e + 4), packed = woff.readUInt32BE(e + 8), size = woff.readUInt32BE(e + 12);
    let t = woff.subarray(off, off + packed);
    if (packed < size) t = inflateSync(t);
    for (let k = 0; k < t.readUInt16BE(2); k++) {
      const at = t.readUInt32BE(4 + k * 8 + 4);
      const format = t.readUInt16BE(at);
      if (format === 4) {
        const segs = t.readUInt16BE(at + 6) / 2;
        const ends = at + 14, starts = ends + 2 * segs + 2, deltas = starts + 2 * segs, offsets = deltas + 2 * segs;
        for (let s = 0; s < segs; s++) {
          const end = t.readUInt16BE(ends + 2 * s), start = t.readUInt16BE(starts + 2 * s);
          const delta = t.readInt16BE(deltas + 2 * s), ro = t.readUInt16BE(offsets + 2 * s);
          for (let c = start; c <= end && c !== 0xffff; c++) {
            let glyph = ro === 0 ? (c + delta) & 0xffff : t.readUInt16BE(offsets + 2 * s + ro + 2 * (c - start));
            if (ro !== 0 && glyph) glyph = (glyph + delta) & 0xffff;
            if (glyph) out.add(c);
          }
        }
      } else if (format === 12) {
        for (let g = 0; g < t.readUInt32BE(at + 12); g++) {
          const b = at + 16 + g * 12;
          for (let c = t.readUInt32BE(b); c <= t.readUInt32BE(b + 4); c++) out.add(c);
        }
      }
    }
  }
  return out;
}

export interface Face {
  family: string;
  weight: number;
  ranges: [number, number][];
  chars: Set<number>;
}

/** The faces of one @fontsource stylesheet. */
export function faces(css: string): Face[] {
  const text = readFileSync(css, 'utf8');
  return [...text.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => {
    const body = m[1]!;
    const file = /url\(([^)]+\.woff)\)/.exec(body)![1]!;
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? 'U+0-10FFFF';
    return {
      family: /font-family:\s*'([^']+)'/.exec(body)![1]!,
      weight: Number(/font-weight:\s*(\d+)/.exec(body)![1]),
      ranges: range.split(',').map((r) => {
        const [a, b] = r.trim().slice(2).split('-');
        return [parseInt(a!, 16), parseInt(b ?? a!, 16)] as [number, number];
      }),
      chars: woffCharacters(readFileSync(join(dirname(css), file))),
    };
  });
}

/** Whether some face of the family draws the character (the subset the browser would load for it). */
export function drawn(all: Face[], family: string, c: number): boolean {
  return all.some((f) => f.family === family && f.ranges.some(([a, b]) => c >= a && c <= b) && f.chars.has(c));
}
