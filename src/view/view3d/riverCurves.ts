// River centre lines as evenly spaced points along a centripetal Catmull-Rom
// curve through the tile centres; the channel carving and the ribbons share them.
import { CatmullRomCurve3, Vector3 } from 'three';

export type RiverPoints = [number, number][];

/** Sample points (world x, z) of a river line given in tiles; none for fewer than two points. */
export function riverSamples(pts: readonly (readonly [number, number])[]): RiverPoints | null {
  if (!pts || pts.length < 2) return null;
  const ctrl = pts.map(([x, y]) => new Vector3(x + 0.5, 0, y + 0.5));
  const curve = new CatmullRomCurve3(ctrl, false, 'centripetal');
  const n = Math.max(8, Math.ceil(curve.getLength() * 10));
  return curve.getSpacedPoints(n).map((p) => [p.x, p.z] as [number, number]);
}

export function allRiverSamples(lines: readonly { pts: readonly (readonly [number, number])[] }[] | undefined): RiverPoints[] {
  const out: RiverPoints[] = [];
  for (const l of lines ?? []) {
    const s = riverSamples(l.pts);
    if (s) out.push(s);
  }
  return out;
}
