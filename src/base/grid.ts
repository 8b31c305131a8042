// Neighbour order: east, west, south, north, then the diagonals. Ties everywhere follow it.
export const DIRS: readonly (readonly [number, number])[] = Object.freeze([
  [1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [-1, -1], [1, -1], [-1, 1],
].map((d) => Object.freeze(d as [number, number])));

/**
 * The lower bound is tested first, so a wins if the two bounds ever cross. clamp(12, 0, 9) gives 9
 * and clamp(-3, 0, 9) gives 0; NaN fails both comparisons and comes back unchanged.
 */
export function clamp(v: number, a: number, b: number): number {
  return v < a ? a : v > b ? b : v;
}

/**
 * Takes the larger of the two axis gaps, which is the number of steps between two tiles when a
 * diagonal step costs the same as a straight one, as the eight DIRS allow. From (1, 1) to (4, 3)
 * the gaps are 3 and 2, so the distance is 3. The map's edges are not wrapped.
 */
export function dist(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x1 > x2 ? x1 - x2 : x2 - x1;
  const dy = y1 > y2 ? y1 - y2 : y2 - y1;
  return dx > dy ? dx : dy;
}

/**
 * Straight-line distance with the root already taken, not a squared distance as the name might
 * suggest. From (0, 0) to (3, 4) it gives 5, where dist gives 4, so the two cannot be swapped in a
 * range test.
 */
export function dist2(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x1 - x2, dy = y1 - y2;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * The index has no prototype, so looking up an id such as "constructor" finds nothing unless a row
 * really carries it. When two rows share an id the later one replaces the earlier. The rows are
 * referenced, not copied.
 */
export function byId<T extends { readonly id: string }>(rows: readonly T[]): Record<string, T> {
  const m: Record<string, T> = Object.create(null);
  for (const r of rows) m[r.id] = r;
  return m;
}

/**
 * The sign alone carries the era, so the minus is dropped for display: -3000 becomes "3000 BC" and
 * 1900 becomes "1900 AD".
 */
export function fmtYear(year: number): string {
  return year < 0 ? `${-year} BC` : `${year} AD`;
}

/**
 * Even-odd test: counts the edges crossed by a ray running from the point towards larger x, and an
 * odd count means inside. The polygon need not repeat its first point, because j starts at the
 * last vertex and so supplies the closing edge. An empty polygon contains nothing.
 */
export function pointInPoly(x: number, y: number, poly: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const xi = poly[i][0], yi = poly[i][1], xj = poly[j][0], yj = poly[j][1];
    // The edge counts only if its ends lie on different sides of y, which also guarantees yj - yi
    // is not zero before the division. An end exactly at y counts as below, so a vertex on the ray
    // shared by a rising pair of edges is counted once. For the square (0,0), (4,0), (4,4), (0,4)
    // and the point (2, 1), the right edge is crossed at x = 4 and flips the flag, while the left
    // one at x = 0 does not, so the point is inside.
    if ((yi > y) !== (yj > y) && x < xi + ((xj - xi) * (y - yi)) / (yj - yi)) inside = !inside;
  }
  return inside;
}

export type EffValue = number | boolean;
export type EffRecord = Record<string, EffValue>;

// Numbers add up across sources; flags are switched on (set to the given value).
export function mergeEff<T extends Record<string, EffValue>>(target: T, eff: Readonly<Record<string, EffValue>> | undefined | null): T {
  // A source without effects leaves the target as it is, so callers can pass an optional record
  // straight in.
  if (!eff) return target;
  const t = target as Record<string, EffValue>;
  for (const k of Object.keys(eff)) {
    const v = eff[k];
    // A key the target lacks starts from 0: merging { a: 2 } and then { a: 3 } into an empty
    // target leaves a at 5. Flags are overwritten instead, so a later false replaces an earlier
    // true and the order of sources matters for them.
    if (typeof v === 'number') t[k] = ((t[k] as number) || 0) + v;
    else t[k] = v;
  }
  // This is the same object that was passed in, changed in place. Pass a fresh record when the
  // original totals must survive; eff itself is only read.
  return target;
}
