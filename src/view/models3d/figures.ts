// People, animals and wheels for the unit models, in local units where a
// standing person is about 24 tall; every figure faces +z.
import { Builder, type ColorLike, cyl, primitives, shade, torus } from './builder';

/** Skin tones; a civilization with index i uses tone i mod 4. */
export const SKIN: readonly string[] = Object.freeze(['#8d5a3b', '#a06a45', '#7a4a30', '#b07a52']);

export type HeadWear = 'turban' | 'helmet' | 'pagadi' | 'cap' | 'shako' | 'hair' | 'none';
/**
 * The bow goes on the −x side, where a shield also sits; the other weapons start from the hand
 * point on the +x side.
 */
export type Weapon =
  | 'spear'
  | 'pike'
  | 'sword'
  | 'talwar'
  | 'club'
  | 'bow'
  | 'musket'
  | 'rifle'
  | 'staff'
  | 'lance'
  | 'carbine';

/**
 * Each field may be left out. Colours for skin, tunic, cloth and headgear fall back to defaults in
 * person(), while armour, sash and shield are drawn only when a colour is given.
 */
export interface PersonOptions {
  skin?: ColorLike;
  tunic?: ColorLike;
  cloth?: ColorLike;
  /** Turn about y. */
  ry?: number;
  /**
   * Lowers the whole upper body by 5 units and swaps the long skirt for two tilted legs.
   */
  seated?: boolean;
  /** Armour colour. */
  armor?: ColorLike;
  /** Sash colour. */
  sash?: ColorLike;
  beard?: boolean;
  head?: HeadWear;
  /**
   * Has no effect with 'hair', which uses its own dark colour, or with 'none'.
   */
  headColor?: ColorLike;
  weapon?: Weapon;
  /** Shield colour. */
  shield?: ColorLike;
  bundle?: boolean;
  /** Height offset. */
  y?: number;
  /** Scale. */
  s?: number;
}

const WOOD = '#6b4a2a';

/**
 * Adds the headgear to the person's local builder. HY lies 1.7 above the head's centre, so the
 * offsets here fit only a head placed at T + 11.5, as person() does.
 */
function headWear(p: Builder, head: HeadWear, hc: ColorLike, HY: number): void {
  const P = primitives();
  switch (head) {
    case 'turban':
      p.add(P.sph, hc, 0, HY + 0.6, -0.2, 0, 0, 0, 3.4, 2.3, 3.4);
      break;
    case 'helmet':
      p.add(P.hemi, hc, 0, HY - 0.8, 0, 0, 0, 0, 3.2, 3.4, 3.2);
      p.add(P.cone6, hc, 0, HY + 3, 0, 0, 0, 0, 0.7, 2.6, 0.7);
      break;
    case 'pagadi':
      p.add(P.cone6, hc, 0, HY + 1.6, -0.5, -0.35, 0, 0, 3.4, 4.2, 3.4);
      break;
    case 'cap':
      p.add(P.hemi, hc, 0, HY - 0.5, 0, 0, 0, 0, 3.1, 2.4, 3.1);
      break;
    case 'shako':
      p.add(cyl(2.6, 2.9, 4.2, 8), hc, 0, HY + 1.6, 0);
      p.add(P.box, '#222', 0, HY - 0.1, 2.4, 0, 0, 0, 4.8, 0.6, 1.4);
      break;
    case 'hair':
      p.add(P.hemi, '#1a120a', 0, HY - 1.2, -0.3, 0, 0, 0, 3.0, 2.4, 3.0);
      break;
    case 'none':
      break;
  }
}

/**
 * Places the weapon relative to T, the height where the tunic starts, so it sinks with a seated
 * person. (hx, hy, hz) is the grip, at about the lower end of the forward arm built in person();
 * move one and the other must follow.
 */
function weapon(p: Builder, w: Weapon, T: number): void {
  const P = primitives();
  const hx = 4.8;
  const hy = T + 1.5;
  const hz = 4.2;
  switch (w) {
    case 'spear':
      // Standing, T is 9 and hy 10.5, so the shaft is centred at 17.5 and runs from 4.5 to 30.5.
      // The pike is 8 longer but centred 4 higher, so its lower end stays at the same height.
      p.add(cyl(0.35, 0.35, 26, 4), WOOD, hx + 0.5, hy + 7, hz);
      p.add(P.cone4, '#cfcfcf', hx + 0.5, hy + 21, hz, 0, 0, 0, 1, 3.2, 1);
      break;
    case 'pike':
      p.add(cyl(0.35, 0.35, 34, 4), WOOD, hx + 0.5, hy + 11, hz);
      p.add(P.cone4, '#d0d0d0', hx + 0.5, hy + 29, hz, 0, 0, 0, 1, 3.4, 1);
      break;
    case 'sword':
      p.add(P.box, '#e2e2e2', hx, hy + 5.5, hz + 1, 0.5, 0, 0, 0.6, 10, 1.3);
      p.add(P.box, '#c9a227', hx, hy + 0.8, hz, 0.5, 0, 0, 2.6, 0.7, 0.8);
      break;
    case 'talwar':
      p.add(P.box, '#e8e8e8', hx, hy + 5.5, hz + 2, 0.75, 0, 0.2, 0.6, 10, 1.4);
      p.add(P.box, '#c9a227', hx, hy + 0.8, hz, 0.5, 0, 0, 2.6, 0.7, 0.8);
      break;
    case 'club':
      p.add(cyl(1.6, 0.6, 9, 5), '#5b3a1e', hx, hy + 5, hz + 1, 0.4);
      break;
    case 'bow':
      p.add(torus(6.5, 0.45, 4, 10, Math.PI), '#5b3a1e', -4.6, T + 4, 3, 0, Math.PI / 2, Math.PI / 2);
      // The string is 13 long, twice the ring radius of 6.5, so it joins the two ends of the half
      // ring. A new bow size must change both.
      p.add(cyl(0.12, 0.12, 13, 3), '#eeeeee', -4.6, T + 4, 3);
      break;
    case 'musket':
      p.add(cyl(0.55, 0.55, 17, 5), '#4a3220', hx - 1, hy + 4, hz, 0.25, 0, 0.45);
      // The barrel carries on along the stock's slant: it shares both tilts, and its centre is
      // moved up, sideways and forward to stay on that line. Changing an angle alone would break
      // the two apart.
      p.add(cyl(0.45, 0.45, 7, 5), '#666', hx - 3.6, hy + 10, hz + 1.4, 0.25, 0, 0.45);
      break;
    case 'rifle':
      p.add(cyl(0.55, 0.55, 18, 5), '#3b2a1a', hx - 1, hy + 4.5, hz, 0.2, 0, 0.4);
      p.add(P.cone4, '#dddddd', hx - 4.6, hy + 13, hz + 1.8, 0.2, 0, 0.4, 0.5, 3, 0.5);
      break;
    case 'staff':
      p.add(cyl(0.4, 0.4, 24, 4), '#7a5530', hx, hy + 6, hz);
      break;
    case 'lance':
      p.add(cyl(0.4, 0.4, 34, 4), WOOD, hx, hy + 6, hz + 8, 1.2);
      p.add(P.cone4, '#ccc', hx, hy + 15, hz + 23, 1.2, 0, 0, 1, 3, 1);
      break;
    case 'carbine':
      p.add(cyl(0.5, 0.5, 14, 5), '#3b2a1a', hx, hy + 3, hz + 3, 0.9);
      break;
  }
}

/** A person, built in its own builder and added at (x, y, z), turned and scaled. */
export function person(b: Builder, x: number, z: number, o: PersonOptions = {}): Builder {
  const P = primitives();
  const skin = o.skin ?? SKIN[0];
  const tunic = o.tunic ?? '#c33';
  const cloth = o.cloth ?? '#eee6d0';
  // T is the base from which everything above the legs is measured. The head's centre is thus at
  // 20.5 standing and 15.5 seated.
  const T = o.seated ? 4 : 9;
  const HY = T + 13.2;
  const p = new Builder();
  if (o.seated) {
    // These legs dip below y = 0, so the local origin is near the seat rather than the feet; the y
    // option lifts the rider onto a mount.
    for (const sx of [-2.6, 2.6]) p.add(cyl(1.3, 1.3, 7, 5), cloth, sx, 0.5, 1.5, 0.9);
  } else {
    // Spans 0 to 9, which ends exactly where the standing tunic begins.
    p.add(cyl(3.0, 3.8, 9), cloth, 0, 4.5, 0);
  }
  p.add(cyl(3.7, 3.0, 9), tunic, 0, T + 4.5, 0);
  // Slightly wider than the tunic along its whole height, so the cloth doesn't show through.
  if (o.armor !== undefined) p.add(cyl(3.9, 3.6, 5), o.armor, 0, T + 6.3, 0);
  // The depth of 7.8 exceeds the tunic's greatest diameter of 7.4, so the sash shows at both front
  // and back.
  if (o.sash !== undefined) p.add(P.box, o.sash, 0, T + 5, 0, 0, 0, 0.8, 1.2, 10, 7.8);
  p.add(cyl(0.95, 0.85, 8, 4), skin, -4.3, T + 4.5, 0.5, 0.2, 0, 0.2);
  // The negative tilt about x swings the lower end forward to roughly y = T + 1.7, z = 4.4, next
  // to the weapon grip at T + 1.5, 4.2.
  p.add(cyl(0.95, 0.85, 8, 4), skin, 4.3, T + 4.8, 1.8, -0.7, 0, -0.15);
  p.add(P.sph, skin, 0, T + 11.5, 0, 0, 0, 0, 2.9, 3.1, 2.9);
  if (o.beard) p.add(P.sphLo, '#2a1a10', 0, T + 9.9, 1.6, 0, 0, 0, 2.1, 1.5, 1.4);
  if (o.shield !== undefined) {
    p.add(cyl(4.2, 4.2, 0.9, 8), o.shield, -5, T + 3.5, 2.6, Math.PI / 2);
    p.add(P.sphLo, '#e8c547', -5, T + 3.5, 3.2, 0, 0, 0, 1, 1, 0.6);
  }
  if (o.bundle) p.add(P.sph, '#a87c4f', 0, T + 7, -4, 0, 0, 0, 3.4, 3.2, 2.6);
  // Without a head option the person wears a turban; a bare head needs 'none'.
  headWear(p, o.head ?? 'turban', o.headColor ?? '#f2efe4', HY);
  if (o.weapon) weapon(p, o.weapon, T);
  return b.addB(p, x, o.y ?? 0, z, o.ry ?? 0, o.s ?? 1);
}

export interface HorseOptions {
  cloth?: ColorLike;
  /**
   * Used only together with cloth; alone it draws nothing.
   */
  trim?: ColorLike;
  horns?: boolean;
  ry?: number;
  s?: number;
}

/** A horse (or, with horns, the settler's ox) of coat colour col, added at (x, 0, z). */
export function horse(b: Builder, x: number, z: number, col: ColorLike, o: HorseOptions = {}): Builder {
  const P = primitives();
  const dark = shade(col, -0.35);
  const h = new Builder();
  for (const [lx, lz] of [
    [-3, 6],
    [3, 6],
    [-3, -6],
    [3, -6],
  ]) {
    // Legs on the +x side take the darker shade so that the pairs stand apart. They reach y = 10,
    // inside the body's underside, which leaves no gap.
    h.add(cyl(1.1, 0.9, 10, 4), lx === 3 ? dark : col, lx, 5, lz);
  }
  h.add(cyl(4.2, 4.0, 16, 7), col, 0, 12, 0, Math.PI / 2, 0, 0, 1, 1, 0.95);
  // Neck and tail lean so that the neck meets the head and the tail hangs from the rump.
  h.add(cyl(2.2, 2.8, 9), col, 0, 17, 8.5, 0.6);
  h.add(P.box, col, 0, 21, 12, 0.5, 0, 0, 3.4, 3.4, 7.5);
  h.add(P.box, dark, 0, 19, 7.5, 0.6, 0, 0, 1.2, 8, 2);
  h.add(cyl(1.0, 0.4, 9, 4), dark, 0, 10.5, -10, 0.6);
  if (o.cloth !== undefined) {
    h.add(P.box, o.cloth, 0, 15.6, -0.5, 0, 0, 0, 9.4, 1.4, 9);
    h.add(P.box, o.trim ?? '#e8c547', 0, 14.5, -0.5, 0, 0, 0, 9.6, 1.0, 9.2);
  }
  if (o.horns) {
    // Position and tilt both change sign with side, which mirrors the horns.
    for (const side of [-1, 1]) h.add(P.cone4, '#eee', 1.6 * side, 24.5, 13, 0, 0, -0.6 * side, 0.6, 3, 0.6);
  }
  return b.addB(h, x, 0, z, o.ry ?? 0, o.s ?? 1);
}

/**
 * Unlike the horse's cloth, the caparison and its rim are drawn even when no colours are given.
 * There is no turn or position here, so a caller needing them must place the finished builder
 * itself.
 */
export interface ElephantOptions {
  cloth?: ColorLike;
  trim?: ColorLike;
  skin?: ColorLike;
  spear?: boolean;
  s?: number;
}

/** A war elephant with caparison, howdah, rider and mahout, at the origin. */
export function elephant(b: Builder, o: ElephantOptions = {}): Builder {
  const P = primitives();
  const g = '#8d8883';
  const d = '#68635e';
  const cloth = o.cloth ?? '#c33';
  const skin = o.skin ?? SKIN[0];
  const e = new Builder();
  for (const lx of [-6, 6]) for (const lz of [-8, 8]) e.add(cyl(3, 3.2, 13), lx === -6 ? d : g, lx, 6.5, lz);
  e.add(P.sph, g, 0, 18, 0, 0, 0, 0, 10, 9, 13);
  e.add(P.sph, g, 0, 21, 13.5, 0, 0, 0, 6.5, 7, 6);
  for (const side of [-1, 1]) e.add(P.sph, d, 6.5 * side, 21, 11, 0, 0, 0, 1.5, 6, 5);
  // The trunk is three tapering pieces; each starts with the radius at which the one above ends
  // (1.8, then 1.2), and the last tilts the other way to curl the tip forward.
  e.add(cyl(2.4, 1.8, 7, 5), g, 0, 15, 18.5, 0.25);
  e.add(cyl(1.8, 1.2, 7, 5), g, 0, 8.5, 19.8, 0.05);
  e.add(cyl(1.2, 1.0, 4, 5), g, 0, 4.2, 21, -0.5);
  for (const side of [-1, 1]) e.add(P.cone6, '#f4efe2', 3 * side, 15, 19, 1.1, 0, 0, 0.9, 7, 0.9);
  // The caparison is a cloth over the middle of the back, following its curve, so
  // that shoulders, rump and head stay bare; its gold rim runs along the flanks.
  e.add(P.hemi, cloth, 0, 19.5, -1.5, 0, 0, 0, 10.6, 8, 8);
  // Squeezed along z to 10.9 × 0.76 ≈ 8.3, the rim stays about 0.3 outside the cloth's 10.6 by 8
  // outline. Resize the two together.
  e.add(cyl(10.9, 10.9, 1.4, 8), o.trim ?? '#e8c547', 0, 20, -1.5, 0, 0, 0, 1, 1, 0.76);
  e.add(P.box, '#c9a227', 0, 29, -2, 0, 0, 0, 11, 6, 11);
  // The eighth turn lines the four-sided roof up with the box below, as its corners otherwise lie
  // on the axes.
  e.add(P.cone4, cloth, 0, 35.5, -2, 0, Math.PI / 4, 0, 9, 7, 9);
  e.add(P.sph, skin, 0, 33, -2, 0, 0, 0, 2.2, 2.4, 2.2);
  e.add(P.sph, skin, 0, 29, 9, 0, 0, 0, 2, 2.2, 2);
  e.add(P.sph, '#f2efe4', 0, 31, 9, 0, 0, 0, 2.3, 1.5, 2.3);
  if (o.spear) e.add(cyl(0.4, 0.4, 20, 4), WOOD, 4, 38, -2);
  return b.addB(e, 0, 0, 0, 0, o.s ?? 1);
}

/** A spoked wheel of radius r centred at (x, y, z), axle along x. */
export function wheel(b: Builder, x: number, y: number, z: number, r: number, col: ColorLike): Builder {
  // The ring is made facing z, so a quarter turn about y puts its axle along x.
  b.add(torus(r, 0.14 * r, 4, 12), col, x, y, z, 0, Math.PI / 2, 0);
  // Each bar is a full diameter through the hub, so three bars 60 degrees apart look like six
  // spokes.
  for (const a of [0, Math.PI / 3, (2 * Math.PI) / 3]) b.add(cyl(0.07 * r, 0.07 * r, 2 * r, 3), col, x, y, z, a);
  return b;
}

/** The caravan's camel with its saddle bags in the two colours, added at (x, 0, z). */
export function camel(b: Builder, x: number, z: number, bag1: ColorLike, bag2: ColorLike): Builder {
  const P = primitives();
  const leg = '#a87c4f';
  const coat = '#c79d64';
  const c = new Builder();
  for (const lx of [-3, 3]) for (const lz of [-6, 6]) c.add(cyl(0.9, 0.8, 13, 4), leg, lx, 6.5, lz);
  c.add(P.sph, coat, 0, 15, 0, 0, 0, 0, 5, 4.5, 10);
  c.add(P.sph, coat, 0, 19, 0, 0, 0, 0, 3.5, 4, 4);
  // The neck leans forward to reach the head.
  c.add(cyl(1.6, 2.2, 10, 5), coat, 0, 19, 10, 0.5);
  c.add(P.box, coat, 0, 24, 14, 0, 0, 0, 3, 3, 6);
  // Centred at 5.5 and 2 wide, each bag starts at 4.5 from the middle and so sinks a little into
  // the flank instead of floating beside it.
  c.add(P.box, bag1, -5.5, 15, 0, 0, 0, 0, 2, 5, 8);
  c.add(P.box, bag2, 5.5, 15, 0, 0, 0, 0, 2, 5, 8);
  // Neither turn nor scale is passed on, so the camel keeps facing +z at its local size.
  return b.addB(c, x, 0, z);
}
