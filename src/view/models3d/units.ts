// Unit models: squads of people, riders, siege engines, carts and ships, one
// merged geometry per (unit type, civilization, colour), cached for the run.
import { CylinderGeometry, type BufferGeometry } from 'three';
import { CIVS } from '../../data';
import { Builder, type ColorLike, cyl, primitives, shade } from './builder';
import { SharedGeometries } from './sharedCache';
import { SKIN, camel, elephant, horse, person, wheel, type PersonOptions } from './figures';
import { ship } from './ships';

/** What a unit model reads of a civilization record. */
export interface CivLike {
  /**
   * Looks up the trim colour in the civilization table; it does not affect the main colour.
   */
  id?: string;
  /**
   * Picks the skin tone only.
   */
  idx?: number;
  color?: string;
}

/** Local units (a person about 24 tall) to world units (a tile is 1). */
export const UNIT_SCALE = 0.017;

const WOOD = '#5b3a1e';
const DEFAULT_TRIM = '#e8d48a';

/** The civilization table's second colour for a civilization id. */
export function trimColor(id: string | undefined): string {
  // A missing id, an id not in the table and a row without a second colour all end in the same
  // default trim.
  if (!id) return DEFAULT_TRIM;
  const row = CIVS.find((c) => c.id === id);
  return row?.color2 ?? DEFAULT_TRIM;
}

function skinIndex(idx: number | undefined): number {
  // Missing, NaN and infinite indices count as 0, and fractions are cut off. The second modulo is
  // for negative values, since % keeps the sign: -1 gives -1, then (-1 + 4) % 4 = 3. The result is
  // thus a valid position in SKIN.
  const i = Number.isFinite(idx) ? Math.trunc(idx as number) : 0;
  return ((i % SKIN.length) + SKIN.length) % SKIN.length;
}

/** The skin tone of the civilization with this index. */
export function skinOf(idx: number | undefined): string {
  return SKIN[skinIndex(idx)];
}

/**
 * Places as [x, z] by squad size. Three stand as a wedge with the single figure in front, since
 * units face +z.
 */
const SQUAD: Record<number, readonly (readonly [number, number])[]> = {
  3: [
    [-10, -4],
    [10, -4],
    [0, 7],
  ],
  2: [
    [-7, 0],
    [7, 0],
  ],
  1: [[0, 0]],
};

/**
 * Options in `o` win over those in `base`, which is how a unit type replaces the civilization's
 * tunic colour. Every member of the squad gets the same options.
 */
function squad(b: Builder, n: 1 | 2 | 3, base: PersonOptions, o: PersonOptions): void {
  for (const [x, z] of SQUAD[n]) person(b, x, z, { ...base, ...o });
}

interface SquadRow {
  n: 2 | 3;
  /** The squad's own tunic in place of the civilization colour. */
  tunic?: string;
  /** What each person wears and carries, from the civilization's two colours. */
  kit(c1: string, c2: string): PersonOptions;
}

/** The unit types drawn as a squad of people on foot. */
const SQUADS: ReadonlyMap<string, SquadRow> = new Map(Object.entries({
  warrior: { n: 2, kit: (c1) => ({ weapon: 'club', head: 'hair', tunic: shade(c1, -0.2), cloth: '#c8b68a' }) },
  barb_raider: { n: 2, tunic: '#4a3b2a', kit: () => ({ weapon: 'club', head: 'hair', cloth: '#7a6a4a', beard: true }) },
  archer: { n: 3, kit: (_, c2) => ({ weapon: 'bow', head: 'turban', headColor: c2 }) },
  ahom_paik: { n: 3, kit: (_, c2) => ({ weapon: 'bow', head: 'cap', headColor: '#e9e0c0', shield: c2 }) },
  spearman: { n: 3, kit: (_, c2) => ({ weapon: 'spear', head: 'helmet', headColor: '#b08d57', shield: c2 }) },
  swordsman: {
    n: 3,
    kit: (_, c2) => ({ weapon: 'sword', head: 'helmet', headColor: '#a9a9a9', shield: c2, armor: '#8a8a8a' }),
  },
  rajput_warrior: {
    n: 3,
    kit: (_, c2) => ({ weapon: 'talwar', head: 'turban', headColor: '#f7b733', shield: '#7a1f2b', beard: true, sash: c2 }),
  },
  pikeman: { n: 3, kit: () => ({ weapon: 'pike', head: 'helmet', headColor: '#9a9a9a', armor: '#7d7d7d' }) },
  maratha_mavala: {
    n: 3,
    kit: (_, c2) => ({ weapon: 'talwar', head: 'pagadi', headColor: '#f28c28', shield: '#3b2a1a', sash: c2 }),
  },
  musketman: { n: 3, kit: (_, c2) => ({ weapon: 'musket', head: 'turban', headColor: c2, sash: '#f2efe4' }) },
  rifleman: { n: 3, kit: (c1) => ({ weapon: 'rifle', head: 'shako', headColor: shade(c1, -0.45), cloth: '#e6dcc4' }) },
  sikh_faujiain: {
    n: 3,
    kit: () => ({ weapon: 'rifle', head: 'turban', headColor: '#1f3f8a', cloth: '#f2efe4', beard: true, sash: '#f39c1a' }),
  },
} satisfies Record<string, SquadRow>));

/** The unit type is drawn as three people on foot (a squad of two or one rider is not). */
export function squadOfThree(type: string): boolean {
  return SQUADS.get(type)?.n === 3;
}

/** A horse with a seated rider 12 up on its back. */
function mounted(
  b: Builder,
  base: PersonOptions,
  coat: ColorLike,
  cloth: ColorLike,
  trim: ColorLike,
  rider: PersonOptions,
): void {
  horse(b, 0, 0, coat, { cloth, trim });
  // A seated torso starts at 4, so a lift of 12 puts it at 16, on top of the horse's barrel.
  // `rider` is spread last, so a `seated` or `y` in it would override the seat set here.
  person(b, 0, -1, { ...base, seated: true, y: 12, ...rider });
}

/**
 * Shared by the cannon and the artillery piece. `steel` chooses the metal parts, the gun shield
 * and the gunner's headgear; c1 is read only in the steel case and c2 only in the other, while the
 * tunic comes from `base`.
 */
function gun(b: Builder, base: PersonOptions, c1: string, c2: string, steel: boolean): void {
  const P = primitives();
  for (const side of [-1, 1]) wheel(b, 6 * side, 6, -2, 6, steel ? '#333' : WOOD);
  // The negative tilt raises the front of the carriage and lets its tail slope down behind the
  // wheels.
  b.add(P.box, steel ? '#4a4a4a' : '#6b4a2a', 0, 4, -8, -0.3, 0, 0, 6, 2.4, 16);
  if (steel) {
    // A tilt of 1.35 is a little short of a quarter turn, so the narrower end points to +z with
    // the muzzle slightly raised, at about y 12.4 and z 14.7.
    b.add(cyl(1.6, 1.9, 22, 8), '#5a5f66', 0, 10, 4, 1.35);
    b.add(P.box, '#5a5a5a', 0, 10, -2, 0, 0, 0, 8, 6, 1);
    person(b, -14, -8, { ...base, s: 0.8, head: 'shako', headColor: shade(c1, -0.4) });
  } else {
    b.add(cyl(2.0, 2.6, 22, 8), '#b08d40', 0, 10, 4, 1.35);
    person(b, -14, -8, { ...base, s: 0.8, head: 'turban', headColor: c2 });
  }
}

/** Composes the model of a unit type into b (local units, unscaled). */
export function composeUnit(b: Builder, type: string, civ: CivLike | null | undefined): void {
  const P = primitives();
  const c1 = civ?.color ?? '#888';
  const c2 = trimColor(civ?.id);
  const skin = skinOf(civ?.idx);
  const base: PersonOptions = { tunic: c1, skin };
  const sq = SQUADS.get(type);
  if (sq) {
    squad(b, sq.n, sq.tunic ? { ...base, tunic: sq.tunic } : base, sq.kit(c1, c2));
    return;
  }
  switch (type) {
    case 'horseman':
      mounted(b, base, '#8b5a2b', c1, c2, { weapon: 'spear', head: 'turban', headColor: c2 });
      break;
    case 'gupta_horsearcher':
      mounted(b, base, '#e8dcc0', c1, c2, { weapon: 'bow', head: 'turban', headColor: c2 });
      break;
    case 'knight':
      mounted(b, base, '#5b4636', c1, c2, { weapon: 'lance', head: 'helmet', headColor: '#bbb', armor: '#9a9a9a' });
      break;
    case 'vijay_nayaka':
      mounted(b, base, '#2e2620', c1, '#f0d070', {
        weapon: 'lance',
        head: 'turban',
        headColor: '#f0d070',
        armor: '#c9a227',
      });
      break;
    case 'cavalry':
      mounted(b, base, '#6b4426', c1, c2, { weapon: 'sword', head: 'shako', headColor: shade(c1, -0.4) });
      break;
    case 'mughal_mansabdar':
      mounted(b, base, '#f0ebe0', '#2a8a52', '#e8c547', {
        weapon: 'carbine',
        head: 'turban',
        headColor: '#f2e2b0',
        armor: '#c9a227',
      });
      break;
    case 'chariot':
      horse(b, 0, 12, '#a0703c');
      for (const side of [-1, 1]) wheel(b, 7 * side, 5.5, -6, 5.5, WOOD);
      b.add(P.box, c1, 0, 8.5, -6, 0, 0, 0, 12, 5, 9);
      b.add(P.box, c2, 0, 11.2, -6, 0, 0, 0, 12.4, 1, 9.4);
      b.add(cyl(0.5, 0.5, 14, 4), WOOD, 0, 8, 3, Math.PI / 2);
      person(b, 0, -6, { ...base, y: 6, weapon: 'bow', s: 0.85 });
      break;
    case 'war_elephant':
      elephant(b, { cloth: c1, trim: c2, skin });
      break;
    case 'maurya_elephant':
      elephant(b, { cloth: c1, trim: '#e8c547', skin, spear: true, s: 1.08 });
      break;
    case 'catapult':
      for (const side of [-1, 1]) wheel(b, 9 * side, 4, 0, 4, WOOD);
      b.add(P.box, '#7a5530', 0, 6, 0, 0, 0, 0, 16, 2.6, 18);
      b.add(P.box, '#6b4a2a', 0, 12, -2, 0, 0, 0, 2, 12, 2);
      b.add(cyl(0.9, 0.9, 22, 4), '#6b4a2a', 0, 16, 2, 0.9);
      b.add(P.sphLo, '#6a6a6a', 0, 23, 11, 0, 0, 0, 2.6, 2.2, 2.6);
      person(b, 14, -8, { ...base, s: 0.8, head: 'turban', headColor: c2 });
      break;
    case 'cannon':
      gun(b, base, c1, c2, false);
      break;
    case 'artillery':
      gun(b, base, c1, c2, true);
      break;
    case 'mysore_rocket':
      b.add(P.box, '#6b4a2a', 0, 3, 0, 0, 0, 0, 14, 2, 18);
      // Rack and rockets slope up toward the front, so the rockets fire the way the unit faces.
      b.add(P.box, '#6b4a2a', 0, 8, 4, -0.8, 0, 0, 12, 1.4, 14);
      for (let r = -2; r <= 2; r++) {
        b.add(cyl(0.9, 0.9, 16, 6), '#3a3a3a', 2.4 * r, 11, 0, 0.75);
        b.add(P.cone6, '#999', 2.4 * r, 16.5, 6.4, 0.75, 0, 0, 1, 3, 1);
      }
      person(b, -13, -6, { ...base, s: 0.8, head: 'turban', headColor: '#f4e04d', tunic: '#c58b1c', sash: '#222' });
      break;
    case 'dhow':
      ship(b, { kind: 'dhow', color: c1, color2: c2 });
      break;
    case 'chola_kalam':
      ship(b, { kind: 'kalam', color: c1, color2: c2, hull: '#5a3418' });
      break;
    case 'galleon':
      ship(b, { kind: 'galleon', color: c1, color2: c2, len: 38, w: 11, h: 7 });
      break;
    case 'ironclad':
      ship(b, { kind: 'steam', color: c1, color2: c2, hull: '#3a3a3a', len: 40, w: 10, h: 6 });
      break;
    case 'settler': {
      horse(b, 0, 14, '#e2dbcc', { horns: true, s: 0.9 });
      for (const side of [-1, 1]) wheel(b, 7 * side, 5, -6, 5, WOOD);
      b.add(P.box, '#a87c4f', 0, 8, -6, 0, 0, 0, 12, 3, 13);
      b.add(halfCylinder(6.5, 13, 8), '#efe6cf', 0, 9.5, -6, Math.PI / 2, 0, Math.PI / 2);
      b.add(P.box, c1, 0, 9.8, 0.6, 0, 0, 0, 12.4, 1.4, 0.6);
      person(b, 14, 6, { ...base, weapon: 'staff', s: 0.85 });
      break;
    }
    case 'caravan':
      camel(b, -4, 0, c1, c2);
      person(b, 13, 4, { ...base, weapon: 'staff', s: 0.8 });
      break;
    default:
      squad(b, 2, base, { weapon: 'spear' });
  }
}

/**
 * Half of a capped cylinder along y; the half is chosen so that, turned by
 * (π/2, 0, π/2) as the settler's cart cover is, its round side is on top.
 */
function halfCylinder(r: number, len: number, sides: number): BufferGeometry {
  // Starting at π/2 and sweeping π keeps the half with z at or below 0, and the cover's turn
  // carries -z to +y. The end caps are closed but the flat cut side has no face, so it has to rest
  // against something.
  return new CylinderGeometry(r, r, len, sides, 1, false, Math.PI / 2, Math.PI);
}

/**
 * Holds world-scaled geometries by `unitKey`; only `disposeUnits` empties it.
 */
const unitCache = new SharedGeometries();

/** The cache key of a unit model: type, civilization id and colour, and the skin tone its index picks. */
export function unitKey(type: string, civ: CivLike | null | undefined): string {
  // The key must cover everything `composeUnit` reads of a civilization: the id sets the trim, the
  // colour the main parts and the index the skin. Using the reduced tone lets indices 1 and 5
  // share a model when the rest matches. An archer without a civilization gives "archer||#888|0".
  return `${type}|${civ?.id ?? ''}|${civ?.color ?? '#888'}|${skinIndex(civ?.idx)}`;
}

/** The merged, world-scaled model of a unit type for a civilization; cached and shared. */
export function unitGeometry(type: string, civ?: CivLike | null): BufferGeometry {
  // The builder runs only when the key is not cached yet. Callers get the same object each time,
  // so changing or disposing it would affect every mesh that shows it.
  return unitCache.get(unitKey(type, civ), () => {
    const b = new Builder();
    composeUnit(b, type, civ);
    // Scaling happens once, at the end: a person 24 tall comes out at about 0.41 of a tile.
    return b.build(UNIT_SCALE);
  });
}

/** Releases every cached unit model. */
export function disposeUnits(): void {
  // Later requests find an empty cache and build their models again.
  unitCache.dispose();
}

/** How many unit models are cached. */
export function unitCacheSize(): number {
  return unitCache.size;
}
