// Unit sprites: every unit type drawn in its civilization's colours from the figures.
import { shade } from './colour';
import { civLook, type ArtCiv, type CivLook } from './palette';
import { person, horse, rider, elephant, wheel, ship, type PersonOptions, type RiderOptions } from './figures';
import { line, poly, ell, rect, rrectFill, halfDisc, stroke, canvas, encodable2D, type Surface } from './primitives';
import { PictureCache, unitSpriteKey, unitPortraitKey } from './cache';
import { spriteDensity } from './density';

/** The sprite's design square and the point the unit stands on. */
export const UNIT_BOX = 64;
/**
 * Half of UNIT_BOX, so a unit is centred; the ground line at 58 leaves 6 units under the feet for
 * shadows and for figures placed slightly lower.
 */
export const UNIT_GROUND_X = 32;
export const UNIT_GROUND_Y = 58;
/**
 * Fixed in real pixels, unlike UNIT_BOX, which is multiplied by the sprite density.
 */
export const UNIT_PORTRAIT_PX = 96;

/**
 * Paints one unit with (x, y) as its ground point; y grows downwards, so body parts sit at y minus
 * something. The look is already resolved by drawUnit.
 */
type Draw = (g: Surface, c: CivLook, x: number, y: number) => void;

/** Figure positions of a squad, relative to the ground point, in drawing order. */
export const SQUAD: Readonly<Record<1 | 2 | 3, ReadonlyArray<readonly [number, number]>>> = {
  3: [[-9, -3], [9, -3], [0, 1]],
  2: [[-6, 0], [6, -1]],
  1: [[0, 0]],
};

/**
 * Builds a Draw that repeats one figure n times. For the usual ground point (32, 58) and n = 3 the
 * feet land at (23, 55), (41, 55) and (32, 59), the front figure last so that it overlaps the two
 * behind it.
 */
function squad(n: 1 | 2 | 3, opts: (c: CivLook) => PersonOptions): Draw {
  return (g, c, x, y) => {
    // The unit's own options are spread last, so they win over the defaults: warrior and
    // barb_raider replace the tunic this way, while the others keep the civilization's main
    // colour.
    const o: PersonOptions = { tunic: c.main, skin: c.skin, ...opts(c) };
    for (const [dx, dy] of SQUAD[n]) person(g, x + dx, y + dy, o);
  };
}

/**
 * The horse is painted before the rider, who sits 13 units above the ground and must cover its
 * back. A null cloth leaves the horse without cloth options. As in squad, riderOpts overrides the
 * default tunic and skin.
 */
function mounted(body: string, cloth: ((c: CivLook) => { cloth: string; trim: string }) | null, riderOpts: (c: CivLook) => RiderOptions): Draw {
  return (g, c, x, y) => {
    horse(g, x - 1, y, body, cloth ? cloth(c) : {});
    rider(g, x - 2, y - 13, { tunic: c.main, skin: c.skin, ...riderOpts(c) });
  };
}

const civCloth = (c: CivLook) => ({ cloth: c.main, trim: c.second });

/**
 * One layout serves both guns; heavy only changes colours, wheel and barrel size, the extra block
 * and the gunner's hat. The barrel is painted after the wheel so that it lies across it.
 */
function cannonLike(heavy: boolean): Draw {
  return (g, c, x, y) => {
    wheel(g, x - 4, y - 5, heavy ? 5 : 4.5, heavy ? '#333' : '#5b3a1e');
    poly(g, [x - 13, y - 2, x - 3, y - 6, x - 2, y - 4, x - 12, y], heavy ? '#4a4a4a' : '#6b4a2a');
    line(g, x - 6, y - 8, x + 12, y - 13, heavy ? 3 : 3.6, heavy ? '#555' : '#b08d40');
    line(g, x - 6, y - 8.6, x + 12, y - 13.6, 0.8, 'rgba(255,255,255,0.35)');
    if (heavy) rect(g, x - 8, y - 12, 5, 6, '#5a5a5a');
    person(g, x - 14, y, {
      h: 0.8, tunic: c.main, skin: c.skin,
      ...(heavy ? { head: 'shako', headColor: shade(c.main, -0.4) } : { head: 'turban', headColor: c.second }),
    });
  };
}

/**
 * Keys are unit type ids. The table is built while the module loads, so civCloth, a const passed
 * in as a value, has to be defined above it; camel is a hoisted function and may stand below.
 */
const DRAW: Readonly<Record<string, Draw>> = {
  warrior: squad(2, (c) => ({ weapon: 'club', head: 'hair', tunic: shade(c.main, -0.2), cloth: '#c8b68a' })),
  barb_raider: squad(2, () => ({ tunic: '#4a3b2a', weapon: 'club', head: 'hair', cloth: '#7a6a4a', beard: true })),
  archer: squad(3, (c) => ({ weapon: 'bow', head: 'turban', headColor: c.second })),
  ahom_paik: squad(3, (c) => ({ weapon: 'bow', head: 'cap', headColor: '#e9e0c0', shield: c.second })),
  spearman: squad(3, (c) => ({ weapon: 'spear', head: 'helmet', headColor: '#b08d57', shield: c.second })),
  swordsman: squad(3, (c) => ({ weapon: 'sword', head: 'helmet', headColor: '#a9a9a9', shield: c.second, armor: '#8a8a8a' })),
  rajput_warrior: squad(3, (c) => ({ weapon: 'talwar', head: 'turban', headColor: '#f7b733', shield: '#7a1f2b', beard: true, sash: c.second })),
  pikeman: squad(3, () => ({ weapon: 'pike', head: 'helmet', headColor: '#9a9a9a', armor: '#7d7d7d' })),
  maratha_mavala: squad(3, (c) => ({ weapon: 'talwar', head: 'pagadi', headColor: '#f28c28', shield: '#3b2a1a', sash: c.second })),
  musketman: squad(3, (c) => ({ weapon: 'musket', head: 'turban', headColor: c.second, sash: '#f2efe4' })),
  rifleman: squad(3, (c) => ({ weapon: 'rifle', head: 'shako', headColor: shade(c.main, -0.45), cloth: '#e6dcc4' })),
  sikh_faujiain: squad(3, () => ({ weapon: 'rifle', head: 'turban', headColor: '#1f3f8a', cloth: '#f2efe4', beard: true, sash: '#f39c1a' })),

  // The horseman's spear is carried at rest: only the arm shows.
  horseman: mounted('#8b5a2b', civCloth, (c) => ({ weapon: 'spear', headColor: c.second })),
  gupta_horsearcher: mounted('#e8dcc0', civCloth, (c) => ({ weapon: 'bow', headColor: c.second, plume: '#c33' })),
  knight: mounted('#5b4636', civCloth, () => ({ weapon: 'lance', head: 'helmet', headColor: '#bbb', armor: '#9a9a9a' })),
  vijay_nayaka: mounted('#2e2620', (c) => ({ cloth: c.main, trim: '#f0d070' }), () => ({ weapon: 'lance', headColor: '#f0d070', armor: '#c9a227', plume: '#fff' })),
  cavalry: mounted('#6b4426', civCloth, (c) => ({ weapon: 'sword', head: 'shako', headColor: shade(c.main, -0.4) })),
  mughal_mansabdar: mounted('#f0ebe0', () => ({ cloth: '#2a8a52', trim: '#e8c547' }), () => ({ weapon: 'carbine', headColor: '#f2e2b0', plume: '#e8c547', armor: '#c9a227' })),

  chariot: (g, c, x, y) => {
    horse(g, x + 5, y, '#a0703c');
    wheel(g, x - 8, y - 4, 4.4, '#5b3a1e');
    // The archer stands in the car, so the car's side hides the legs.
    person(g, x - 8, y - 9, { h: 0.75, weapon: 'bow', tunic: c.main, skin: c.skin });
    // The side spans y - 13 to y - 6, which takes in the archer's feet at y - 9; raising the
    // archer or shrinking the car would bring the legs into view.
    poly(g, [x - 14, y - 13, x - 2, y - 13, x - 1, y - 6, x - 14, y - 6], c.main, '#3a2210', 0.6);
    rect(g, x - 14, y - 13, 13, 1.4, c.second);
    line(g, x - 2, y - 8, x + 2, y - 10, 0.8, '#5b3a1e');
  },
  war_elephant: (g, c, x, y) => elephant(g, x - 2, y, { cloth: c.main, trim: c.second, skin: c.skin }),
  maurya_elephant: (g, c, x, y) => elephant(g, x - 2, y, { cloth: c.main, trim: '#e8c547', skin: c.skin, spear: true }),

  catapult: (g, c, x, y) => {
    wheel(g, x - 9, y - 3, 3, '#5b3a1e');
    wheel(g, x + 7, y - 3, 3, '#5b3a1e');
    rect(g, x - 12, y - 8, 22, 3, '#7a5530');
    poly(g, [x - 2, y - 8, x + 1, y - 8, x - 0.5, y - 16], '#6b4a2a');
    // The arm starts at y - 15, just below the support's tip at y - 16, and ends where the next
    // ellipse is centred, so these three shapes depend on each other.
    line(g, x - 0.5, y - 15, x - 12, y - 24, 1.4, '#6b4a2a');
    ell(g, x - 12.5, y - 24.5, 2.2, 1.6, '#5a5a5a');
    person(g, x + 12, y, { h: 0.8, flip: true, head: 'turban', headColor: c.second, tunic: c.main, skin: c.skin });
  },
  cannon: cannonLike(false),
  artillery: cannonLike(true),
  mysore_rocket: (g, c, x, y) => {
    const wood = '#6b4a2a';
    rect(g, x - 12, y - 5, 20, 2.5, wood);
    line(g, x - 9, y - 4, x - 6, y - 12, 1, wood);
    line(g, x + 5, y - 4, x + 2, y - 12, 1, wood);
    // Each tube sits 3 units right of and 0.5 above the one before. For r = 3 it runs from (x, y -
    // 11.5) to (x + 12, y - 18.5), with its tip reaching (x + 14, y - 20).
    for (let r = 0; r < 4; r++) {
      line(g, x - 9 + 3 * r, y - 10 - 0.5 * r, x + 3 + 3 * r, y - 17 - 0.5 * r, 1.6, '#3a3a3a');
      poly(g, [x + 3 + 3 * r, y - 18 - 0.5 * r, x + 5 + 3 * r, y - 18.5 - 0.5 * r, x + 3.5 + 3 * r, y - 16 - 0.5 * r], '#888');
    }
    ell(g, x - 12, y - 9, 2.5, 1.6, 'rgba(230,140,40,0.8)');
    // Tunic, sash and turban are fixed here, so only the skin follows the civilization.
    person(g, x + 12, y, { h: 0.8, flip: true, head: 'turban', headColor: '#f4e04d', tunic: '#c58b1c', sash: '#222', skin: c.skin });
  },

  dhow: (g, c, x, y) => ship(g, x, y - 4, { kind: 'dhow', color: c.main, color2: c.second }),
  chola_kalam: (g, c, x, y) => ship(g, x, y - 4, { kind: 'kalam', color: c.main, color2: c.second, hull: '#5a3418' }),
  galleon: (g, c, x, y) => ship(g, x, y - 4, { kind: 'galleon', color: c.main, color2: c.second }),
  ironclad: (g, c, x, y) => ship(g, x, y - 4, { kind: 'steam', color: c.main, color2: c.second }),

  settler: (g, c, x, y) => {
    horse(g, x + 6, y, '#d8cfc0');
    wheel(g, x - 8, y - 4, 4, '#5b3a1e');
    poly(g, [x - 15, y - 12, x - 1, y - 12, x, y - 6, x - 15, y - 6], '#a87c4f', '#5b3a1e', 0.6);
    halfDisc(g, x - 8, y - 12, 7, '#efe6cf');
    // Outlines the half disc, whose path is still current; any shape that begins a new path in
    // between would be stroked instead.
    stroke(g, 0.5, 'rgba(0,0,0,0.3)');
    rect(g, x - 15, y - 14, 14, 1.5, c.main);
    person(g, x + 14, y + 1, { h: 0.85, weapon: 'staff', tunic: c.main, skin: c.skin });
  },
  caravan: (g, c, x, y) => {
    camel(g, x - 2, y, c);
    person(g, x + 15, y + 1, { h: 0.8, weapon: 'staff', tunic: c.main, skin: c.skin });
  },
};

/**
 * Works in local units with the feet at y = 0 and the body at negative y. The save and restore
 * keep that shift from moving the person caravan draws next.
 */
function camel(g: Surface, x: number, y: number, c: CivLook): void {
  g.save();
  g.translate(x, y);
  ell(g, 0, 0.5, 11, 2, 'rgba(0,0,0,0.25)');
  // The legs come before the body, whose ellipse then hides their upper ends at y = -10.
  for (const l of [-6, -3, 4, 7]) line(g, l, -10, l, 0, 1.6, '#b08a5a');
  const hide = '#c79d64';
  ell(g, 0, -12, 9, 4.5, hide);
  ell(g, -1, -16, 4, 3.5, hide);
  poly(g, [7, -13, 10, -21, 13, -20, 10, -12], hide);
  ell(g, 12, -20.5, 2.6, 1.6, hide);
  rrectFill(g, -7, -21, 12, 6, 1.5, c.main);
  ell(g, -4, -22, 2.5, 2, '#a87c4f');
  ell(g, 2, -22, 2.5, 2, c.second);
  g.restore();
}

const fallback = squad(2, () => ({ weapon: 'spear' }));

/** True when the type has a drawing of its own (others are drawn as two spearmen). */
export function hasUnitDrawing(type: string): boolean {
  // An own-property test, because a plain lookup would also find inherited names such as
  // 'toString' and drawUnit would call them as drawings.
  return Object.prototype.hasOwnProperty.call(DRAW, type);
}

/** Draws the unit of the type for the civilization with its ground point at (x, y). */
export function drawUnit(g: Surface, type: string, civ: ArtCiv | null | undefined, x: number, y: number): void {
  const draw = hasUnitDrawing(type) ? DRAW[type] : fallback;
  // Keeps line styles and transforms set by a drawing from reaching the caller's surface.
  g.save();
  draw(g, civLook(civ), x, y);
  g.restore();
}

/**
 * Shared by the whole module: painted canvases here, encoded image strings in the second cache.
 */
const sprites = new PictureCache<HTMLCanvasElement>();
const portraits = new PictureCache<string>();

/** The unit on a 64 x 64 unit surface at the sprite density, standing on (32, 58). */
export function unitSprite(type: string, civ: ArtCiv | null | undefined): HTMLCanvasElement {
  // The callback paints the picture for the cache, so treat the returned canvas as read-only and
  // copy from it.
  return sprites.get(unitSpriteKey(type, civ), () => {
    const s = spriteDensity();
    const c = canvas(UNIT_BOX * s, UNIT_BOX * s);
    const g = c.getContext('2d');
    if (g) {
      // Scaling once lets drawings keep to the 64-unit square: at density 2 the canvas is 128
      // pixels wide and the ground point falls on pixel (64, 116).
      g.scale(s, s);
      drawUnit(g, type, civ, UNIT_GROUND_X, UNIT_GROUND_Y);
    }
    return c;
  });
}

/** An image reference of the unit sprite at 96 x 96 pixels, for the screens. */
export function unitPortraitURL(type: string, civ: ArtCiv | null | undefined): string {
  return portraits.get(unitPortraitKey(type, civ), () => {
    // Goes through unitSprite, so a sprite already painted for the map is reused and a new one
    // becomes available to it.
    const sprite = unitSprite(type, civ);
    const c = canvas(UNIT_PORTRAIT_PX, UNIT_PORTRAIT_PX);
    const g = encodable2D(c);
    if (g) {
      g.imageSmoothingEnabled = true;
      g.imageSmoothingQuality = 'high';
      // The source size is read from the sprite because it varies with density: 64 pixels are
      // enlarged to 96, 128 are reduced, hence the high-quality smoothing.
      g.drawImage(sprite, 0, 0, sprite.width, sprite.height, 0, 0, UNIT_PORTRAIT_PX, UNIT_PORTRAIT_PX);
    }
    return c.toDataURL('image/png');
  });
}

export const unitArt = { unitSprite, unitPortraitURL, drawUnit };
