// The map as `npm run map` prints it, row by row, so a test can hold a game's map against the
// tool's: a letter per terrain, upper case with a river, * a resource, ^ a village, 1-8 a start.
import type { MapRecord } from '../../src/mapgen';

const LETTER: Record<string, string> = {
  ocean: '.', coast: ',', grassland: 'g', plains: 'p', desert: 'd', tundra: 't',
  forest: 'f', jungle: 'j', hills: 'h', mountains: 'm',
};

/** What the printing reads of a map; the page hands its bytes over as plain arrays. */
export type MapText = Pick<MapRecord, 'w' | 'h' | 't' | 'res' | 'starts'> & { river: ArrayLike<number>; hut: ArrayLike<number> };

export function mapRows(map: MapText, ids: readonly string[]): string[] {
  const starts = new Map<number, number>();
  ids.forEach((id, n) => {
    const s = map.starts[id];
    if (s) starts.set(s[1] * map.w + s[0], n + 1);
  });
  const rows: string[] = [];
  for (let y = 0; y < map.h; y++) {
    let row = '';
    for (let x = 0; x < map.w; x++) {
      const i = y * map.w + x;
      const c = LETTER[map.t[i]] ?? '?';
      row += starts.has(i) ? String(starts.get(i)) : map.hut[i] ? '^' : map.res[i] ? '*' : map.river[i] ? c.toUpperCase() : c;
    }
    rows.push(row);
  }
  return rows;
}

/** The rows of the map in the tool's output, without their numbers. */
export function printedRows(out: string, w: number): string[] {
  return out.split('\n').filter((l) => new RegExp(`^ *\\d+ [.,a-zA-Z*^1-8]{${w}}$`).test(l)).map((l) => l.trim().split(' ')[1]);
}
