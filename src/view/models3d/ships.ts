// Ships: an extruded hull with the rig of their kind; the bow points to +z.
import { ExtrudeGeometry, Shape, type BufferGeometry } from 'three';
import { Builder, type ColorLike, cyl, primitives, shade } from './builder';

export type ShipKind = 'dhow' | 'kalam' | 'galleon' | 'steam';

export interface ShipOptions {
  kind?: ShipKind;
  color?: ColorLike;
  /**
   * Only the 'kalam' rig uses this, for the block at its bow.
   */
  color2?: ColorLike;
  hull?: ColorLike;
  /**
   * Length, width and height shape the hull and deck only. The rigs below use fixed positions, so
   * a hull of very different size needs its rig checked as well.
   */
  len?: number;
  w?: number;
  h?: number;
  s?: number;
}

const SAIL = '#efe6cf';
const MAST = '#4a3018';

/** A closed polygon in the xy plane extruded `depth` along +z, without bevel. */
export function extrude(points: readonly (readonly [number, number])[], depth: number): BufferGeometry {
  // The first point starts the outline and the rest draw lines from it; closePath adds the last
  // edge, so callers need not repeat the first point.
  const shape = new Shape();
  points.forEach(([x, y], i) => (i ? shape.lineTo(x, y) : shape.moveTo(x, y)));
  shape.closePath();
  return new ExtrudeGeometry(shape, { depth, bevelEnabled: false });
}

/** Adds a ship at the origin of b. */
export function ship(b: Builder, o: ShipOptions = {}): Builder {
  const P = primitives();
  const kind = o.kind ?? 'dhow';
  const color = o.color ?? '#888';
  const color2 = o.color2 ?? '#e8d48a';
  const hull = o.hull ?? '#6b4426';
  const len = o.len ?? 34;
  const w = o.w ?? 9;
  const h = o.h ?? 6;
  const s = new Builder();

  // Side profile, raised bow at +x; centred across, then turned so the bow points to +z.
  const profile = extrude(
    [
      [-len / 2, h],
      [len / 2 + 5, h + 1.5],
      [len / 2 - 2, 0],
      [-len / 2 + 3, 0],
      [-len / 2 - 1, 0.8 * h],
    ],
    w,
  );
  // The extrusion runs from 0 to w, so half of w is taken off before the turn to keep the hull
  // centred on x 0.
  profile.translate(0, 0, -w / 2);
  s.add(profile, hull, 0, -3, 0, 0, -Math.PI / 2, 0);
  profile.dispose();
  // The deck follows h: the hull is lowered by 3, which puts its stern edge at h - 3, and this
  // slab is centred 0.4 above that.
  s.add(P.box, shade(hull, 0.2), 0, h - 2.6, 0, 0, 0, 0, w - 1, 0.6, len - 2);

  if (kind === 'steam') {
    s.add(P.box, color, 0, 3.2, 0, 0, 0, 0, 9.6, 1.4, 35);
    s.add(P.box, '#d8d0c0', 0, 6, 0, 0, 0, 0, 7, 5, 11);
    s.add(cyl(1.8, 2, 10, 8), '#222', 0, 12, 0);
    s.add(P.sphLo, '#9a9a9a', 0, 19, -2, 0, 0, 0, 3.4, 2.4, 3.4);
    s.add(cyl(0.5, 0.5, 18, 4), '#3b2a1a', 0, 10, 12);
    s.add(cyl(0.5, 0.5, 16, 4), '#3b2a1a', 0, 9, -12);
    s.add(P.box, color, 2.5, 18, 12, 0, 0, 0, 0.3, 3, 5);
  } else if (kind === 'galleon') {
    s.add(cyl(0.6, 0.6, 30, 4), MAST, 0, 15, 5);
    s.add(cyl(0.6, 0.6, 26, 4), MAST, 0, 13, -8);
    s.add(P.box, SAIL, 0, 18, 5, 0, 0, 0, 13, 11, 0.5);
    s.add(P.box, SAIL, 0, 15, -8, 0, 0, 0, 11, 9, 0.5);
    s.add(P.box, color, 0, 18, 5.3, 0, 0, 0, 13.2, 2.4, 0.5);
    s.add(P.box, color, 0, 15, -7.7, 0, 0, 0, 11.2, 2.2, 0.5);
    s.add(P.box, color, 0, 30, 5, 0, 0, 0, 0.3, 2.5, 5);
    // Five guns at z -10 to 10, lying along x from 3.6 to 5.6. They end just outside a hull of w
    // 11, so a wider one would hide them.
    for (let i = -2; i <= 2; i++) s.add(cyl(0.6, 0.6, 2, 5), '#111', 4.6, 1, 5 * i, 0, 0, Math.PI / 2);
  } else {
    s.add(cyl(0.6, 0.6, 26, 4), MAST, 0, 13, 2);
    // After the turn the sail's foot runs from z -10 to 12 at y 4 and its peak is at y 26, level
    // with the mast top. The 0.2 offset in x centres its 0.4 thickness.
    const sail = extrude(
      [
        [0, 0],
        [22, 0],
        [2, 22],
      ],
      0.4,
    );
    s.add(sail, SAIL, 0.2, 4, -10, 0, -Math.PI / 2, 0);
    sail.dispose();
    s.add(P.box, color, 0.5, 10, 2, 0, 0, 0, 0.5, 2.4, 14);
    s.add(P.box, color, 0, 26.5, 2, 0, 0, 0, 0.3, 2.2, 4.5);
    if (kind === 'kalam') {
      for (let j = -3; j <= 3; j++) {
        // The sign of the tilt follows the side, so the lower end of each oar points outward and
        // down.
        for (const side of [-1, 1]) s.add(cyl(0.35, 0.35, 9, 3), MAST, 5.5 * side, -1, 4 * j, 0, 0, 0.9 * side);
      }
      s.add(P.box, color2, 0, 4, 19, 0, 0, 0, 3);
    }
  }
  return b.addB(s, 0, 0, 0, 0, o.s ?? 1);
}
