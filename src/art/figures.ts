// The figures units are assembled from: a foot soldier, a horse, a rider, an elephant,
// a wheel and a ship. Each is designed about its ground point, y upwards negative.
import { shade } from './colour';
import { SKIN } from './palette';
import { line, poly, ell, flag, stroke, rect, rrectFill, halfDisc, curve, arcLine, at, type Surface } from './primitives';

const WOOD = '#6b4a2a';
const DARK_WOOD = '#5b3a1e';

export type Weapon = 'spear' | 'pike' | 'sword' | 'talwar' | 'club' | 'bow' | 'musket' | 'rifle' | 'staff';
export type Headgear = 'turban' | 'helmet' | 'pagadi' | 'cap' | 'shako' | 'hair';

/**
 * Every field is optional and person supplies the defaults. h is a scale factor, not a height in
 * units. armX and armY place the raised hand in the figure's own coordinates, before scaling and
 * flipping.
 */
export interface PersonOptions {
  h?: number;
  flip?: boolean;
  tunic?: string;
  cloth?: string;
  skin?: string;
  sash?: string;
  armor?: string;
  beard?: boolean;
  head?: Headgear;
  headColor?: string;
  weapon?: Weapon;
  shield?: string;
  bundle?: boolean;
  armX?: number;
  armY?: number;
}

/** What a figure holds in its raised hand at (ax, ay). */
export function weapon(g: Surface, kind: Weapon | undefined, ax: number, ay: number): void {
  // Each weapon is placed relative to the hand, so it follows any arm position. A missing kind
  // reaches the default branch and draws nothing, which lets person call this without a check.
  switch (kind) {
    // With the usual hand at y = -12 the shaft's foot is at -5 and the point at -30. The pike
    // reaches -36, so a sprite holding one needs more room above the figure.
    case 'spear':
      line(g, ax, ay + 7, ax + 0.8, ay - 15, 0.9, WOOD);
      poly(g, [ax + 0.8, ay - 18, ax - 0.4, ay - 14.5, ax + 2, ay - 14.5], '#c9c9c9');
      break;
    case 'pike':
      line(g, ax, ay + 8, ax + 1.5, ay - 21, 0.9, WOOD);
      poly(g, [ax + 1.6, ay - 24, ax + 0.4, ay - 20.5, ax + 2.6, ay - 20.5], '#d0d0d0');
      break;
    case 'sword':
      line(g, ax, ay, ax + 3, ay - 8, 1.1, '#dcdcdc');
      line(g, ax - 1, ay + 0.6, ax + 1, ay - 0.6, 1.1, '#c9a227');
      break;
    case 'talwar':
      curve(g, ax, ay, ax + 4.5, ay - 4, ax + 3, ay - 9, 1.1, '#e0e0e0');
      line(g, ax - 1, ay + 0.6, ax + 1, ay - 0.6, 1.1, '#c9a227');
      break;
    case 'club':
      line(g, ax, ay, ax + 2.5, ay - 7, 1.8, DARK_WOOD);
      ell(g, ax + 2.7, ay - 7.4, 1.6, 1.6, DARK_WOOD);
      break;
    // The string joins the two ends of the arc, using the same radius 6 and angles of 1.2 radians:
    // about 2.2 to the right of the centre and 5.6 above and below it. Change the radius or angles
    // in both calls together.
    case 'bow': {
      const cx = ax + 0.5;
      const cy = ay - 1;
      arcLine(g, cx, cy, 6, -1.2, 1.2, 1, DARK_WOOD);
      line(g, cx + 6 * Math.cos(-1.2), cy + 6 * Math.sin(-1.2), cx + 6 * Math.cos(1.2), cy + 6 * Math.sin(1.2), 0.3, '#eee');
      break;
    }
    case 'musket':
      line(g, ax - 3, ay + 3, ax + 4, ay - 12, 1.2, '#4a3220');
      line(g, ax + 1.5, ay - 6, ax + 4.3, ay - 12.5, 0.8, '#555');
      break;
    case 'rifle':
      line(g, ax - 3, ay + 3, ax + 4.5, ay - 13, 1.2, '#3b2a1a');
      line(g, ax + 4.3, ay - 12.5, ax + 5.2, ay - 15, 0.6, '#ccc');
      break;
    case 'staff':
      line(g, ax, ay + 10, ax + 0.5, ay - 10, 0.9, '#7a5530');
      break;
    default:
      break;
  }
}

/**
 * The shapes are fixed to person's head, centred at (0, -20) with its top near -23. A rider's head
 * sits elsewhere, at -11.8, so rider draws its own headgear.
 */
function headgear(g: Surface, kind: Headgear, colour: string): void {
  switch (kind) {
    case 'turban':
      ell(g, 0, -22.3, 3.4, 2.2, colour);
      line(g, -2.8, -22, 2.8, -23, 0.6, 'rgba(0,0,0,0.2)');
      break;
    case 'helmet':
      halfDisc(g, 0, -21, 3.2, colour);
      line(g, 0, -24.2, 0, -26, 0.8, colour);
      break;
    case 'pagadi':
      poly(g, [-3.4, -21, 3.4, -21, 4.4, -24.5, 1, -25.5, -3, -24], colour, 'rgba(0,0,0,0.3)', 0.4);
      break;
    case 'cap':
      halfDisc(g, 0, -21.6, 3, colour);
      break;
    case 'shako':
      rect(g, -2.8, -26, 5.6, 4.5, colour);
      rect(g, -3.2, -22, 6.4, 0.8, 'rgba(0,0,0,0.3)');
      break;
    // Hair ignores the colour passed in. The arc runs over the top of the head because y grows
    // downwards on a canvas, and closePath joins its ends with a straight hairline.
    case 'hair':
      g.beginPath();
      g.arc(0, -21, 3, 1.05 * Math.PI, 1.95 * Math.PI);
      g.closePath();
      g.fillStyle = '#1a120a';
      g.fill();
      break;
  }
}

/** A foot figure standing on (x, y), about 26 units tall at scale 1. */
export function person(g: Surface, x: number, y: number, o: PersonOptions = {}): void {
  const skin = o.skin ?? SKIN[0];
  const ax = o.armX ?? 5.5;
  const ay = o.armY ?? -12;
  // Everything inside is drawn about (0, 0) at the feet, with the parts painted from back to
  // front. Moving a step changes what covers what.
  at(g, x, y, o.h ?? 1, !!o.flip, () => {
    ell(g, 0, 0.5, 5, 1.6, 'rgba(0,0,0,0.25)');
    // Both legs are one polygon; the point at (0, -5) between the two feet cuts the gap between
    // them.
    poly(g, [-3.2, -9, 3.2, -9, 3.6, -0.5, 1, -0.5, 0, -5, -1, -0.5, -3.6, -0.5], o.cloth ?? '#eee6d0', 'rgba(0,0,0,0.35)', 0.5);
    rrectFill(g, -3.8, -17, 7.6, 9.5, 2.5, o.tunic ?? '#c33', 'rgba(0,0,0,0.4)', 0.5);
    rect(g, -3.2, -16.5, 2.2, 8, 'rgba(255,255,255,0.18)');
    // Armour covers only the upper part of the tunic, down to -10.5, and leaves the tunic's hem
    // visible to -7.5. The sash comes next so that it crosses over the armour.
    if (o.armor) rrectFill(g, -3.8, -16.5, 7.6, 6, 2, o.armor);
    if (o.sash) line(g, -3.5, -16, 3.5, -9.5, 1.2, o.sash);
    line(g, -3.5, -15.5, -5.5, -10.5, 1.8, skin);
    // The right arm ends at the same (ax, ay) that is handed to weapon below, which keeps the
    // weapon in the hand. The left arm is fixed, and the shield is placed around its lower end.
    line(g, 3.5, -15.5, ax, ay, 1.8, skin);
    ell(g, 0, -20, 2.9, 3.1, skin);
    ell(g, -0.9, -20.8, 0.9, 0.9, 'rgba(255,255,255,0.15)');
    if (o.beard) ell(g, 0, -18.2, 2.2, 1.4, '#2a1a10');
    headgear(g, o.head ?? 'turban', o.headColor ?? '#f2efe4');
    weapon(g, o.weapon, ax, ay);
    if (o.shield) {
      ell(g, -5.2, -11.5, 3.4, 3.6, o.shield);
      // This strokes the path that the shield's ellipse has just left on the surface. It has to
      // come before the boss, whose own ellipse would replace that path and get the rim instead.
      stroke(g, 0.6, '#c9a227');
      ell(g, -5.2, -11.5, 0.9, 0.9, '#e8d48a');
    }
    if (o.bundle) {
      ell(g, -4.5, -15, 3.2, 2.6, '#a87c4f');
      line(g, -6, -16.5, -3, -13.5, 0.4, WOOD);
    }
  });
}

export interface HorseOptions {
  flip?: boolean;
  cloth?: string;
  trim?: string;
}

/** A horse facing right (+x) on the ground point (x, y). */
export function horse(g: Surface, x: number, y: number, body: string, o: HorseOptions = {}): void {
  // A white body gives #a6a6a6 here. If the body text is not a colour that shade can read, it
  // comes back unchanged, and the mane, tail and hind legs lose their contrast.
  const dark = shade(body, -0.35);
  at(g, x, y, 1, !!o.flip, () => {
    ell(g, 0, 0.5, 10, 2, 'rgba(0,0,0,0.25)');
    // Each entry holds the leg's x at the top, how far the foot leans from it, and its colour. The
    // legs start at -8, inside the belly, so the body painted afterwards hides their upper ends.
    const legs: Array<[number, number, string]> = [
      [-6, -0.8, dark],
      [-3.5, 0.8, dark],
      [4, -0.8, body],
      [6.5, 0.8, body],
    ];
    for (const [lx, lean, c] of legs) line(g, lx, -8, lx + lean, 0, 1.7, c);
    ell(g, 0, -10, 8.5, 4.2, body);
    ell(g, -1, -11.6, 6, 1.8, 'rgba(255,255,255,0.15)');
    poly(g, [5, -12, 9, -18.5, 11.5, -18.5, 8.5, -10.5], body);
    poly(g, [9, -18.8, 13.8, -16.2, 13, -14.6, 8.8, -15.6], body);
    line(g, 8.6, -18.5, 6, -12.5, 1.4, dark);
    ell(g, 10.6, -17.2, 0.5, 0.5, '#111');
    curve(g, -8.2, -11, -12, -9, -11, -4, 1.6, dark);
    // The trim belongs to the saddle cloth: without a cloth, a given trim colour has no effect.
    if (o.cloth) {
      rrectFill(g, -4.5, -14.5, 8, 6, 1.5, o.cloth);
      rect(g, -4.5, -9.4, 8, 1, o.trim ?? '#e8c547');
    }
  });
}

/**
 * Because string is part of the union, the compiler accepts any text here. The listed names only
 * document what rider recognises; other texts lead to its default branch, an empty hand.
 */
export type RiderWeapon = 'lance' | 'bow' | 'sword' | 'carbine' | string;

export interface RiderOptions {
  flip?: boolean;
  skin?: string;
  cloth?: string;
  tunic?: string;
  armor?: string;
  head?: 'helmet' | 'shako' | 'turban';
  headColor?: string;
  plume?: string;
  weapon?: RiderWeapon;
}

/** A rider sitting on the saddle point (x, y). */
export function rider(g: Surface, x: number, y: number, o: RiderOptions = {}): void {
  // The default skin is the second tone, whereas person and elephant fall back to the first.
  const skin = o.skin ?? SKIN[1];
  const hc = o.headColor ?? '#f2efe4';
  at(g, x, y, 1, !!o.flip, () => {
    // The one visible leg hangs 5 units below the saddle point, so the rider must be painted after
    // the horse for it to lie over the flank.
    line(g, -0.5, 0, 1.8, 5, 1.8, o.cloth ?? '#eee6d0');
    rrectFill(g, -3, -9, 6, 9, 2.2, o.tunic ?? '#c33', 'rgba(0,0,0,0.35)', 0.5);
    if (o.armor) rrectFill(g, -3, -8.5, 6, 5, 2, o.armor);
    ell(g, 0, -11.8, 2.6, 2.8, skin);
    if (o.head === 'helmet') {
      halfDisc(g, 0, -12.6, 2.9, hc);
      line(g, 0, -15.5, 0, -17, 0.7, hc);
    } else if (o.head === 'shako') {
      // Both this shako and the helmet ignore the plume. Only the last branch draws it, and that
      // branch also serves a missing head option.
      rect(g, -2.4, -17.2, 4.8, 4, hc);
    } else {
      ell(g, 0, -14, 3, 2, hc);
      if (o.plume) line(g, 1, -15, 2.5, -18, 0.8, o.plume);
    }
    switch (o.weapon) {
      case 'lance':
        // The lance runs from behind the rider to a point at (13.5, -13.3), well past the body,
        // and is the one weapon drawn without an arm.
        line(g, -4, 2, 12, -12, 0.9, WOOD);
        poly(g, [13.5, -13.3, 11, -12.5, 12.4, -10.8], '#ccc');
        break;
      case 'bow':
        line(g, 2.5, -7, 6, -7, 1.6, skin);
        arcLine(g, 6.5, -7, 5, -1.3, 1.3, 0.9, DARK_WOOD);
        break;
      case 'sword':
        line(g, 2.5, -7, 5, -9, 1.6, skin);
        curve(g, 5, -9, 9, -12, 8, -17, 1, '#e0e0e0');
        break;
      case 'carbine':
        line(g, 2.5, -7, 5, -7, 1.6, skin);
        line(g, 1, -5, 9, -11, 1.1, '#3b2a1a');
        break;
      default:
        line(g, 2.5, -7, 5, -6, 1.6, skin);
        break;
    }
  });
}

export interface ElephantOptions {
  flip?: boolean;
  cloth?: string;
  trim?: string;
  skin?: string;
  spear?: boolean;
}

/** A war elephant with caparison, howdah and mahout, facing right, on (x, y). */
export function elephant(g: Surface, x: number, y: number, o: ElephantOptions = {}): void {
  // G is the main hide and K a darker shade for two of the legs, the ear and the outline of the
  // trunk. Neither can be changed through the options.
  const G = '#8a8580';
  const K = '#5e5a56';
  const cloth = o.cloth ?? '#c33';
  const trim = o.trim ?? '#e8c547';
  const skin = o.skin ?? SKIN[0];
  at(g, x, y, 1, !!o.flip, () => {
    ell(g, 0, 0.5, 14, 2.6, 'rgba(0,0,0,0.28)');
    // Dark and light legs alternate, so each pair reads as one far and one near leg. They are
    // painted before the body, which covers their tops.
    const legs: Array<[number, string]> = [[-8, K], [-4, G], [5, K], [9, G]];
    for (const [cx, c] of legs) rrectFill(g, cx - 2, -10, 4, 10, 1.4, c);
    ell(g, 0, -14, 12, 8, G);
    ell(g, -1, -17.5, 8, 3, 'rgba(255,255,255,0.12)');
    ell(g, 11, -15, 5.5, 6, G);
    poly(g, [12, -12, 15.5, -8, 16, -2, 17.6, -1.6, 17, -9, 14.5, -14], G, K, 0.5);
    ell(g, 8.2, -15, 3.2, 5, K);
    line(g, 13.2, -10.5, 17, -8, 1.4, '#f4efe2');
    ell(g, 12.5, -17, 0.6, 0.6, '#111');
    rrectFill(g, -9, -20, 15, 9, 2, cloth);
    rect(g, -9, -12.5, 15, 1.4, trim);
    // The five tassels are centred on y = -11, the lower edge of the cloth, so half of each hangs
    // below it. They must follow if the cloth is resized.
    for (const i of [-7, -4, -1, 2, 5]) ell(g, i, -11, 0.7, 0.9, trim);
    rrectFill(g, -6, -27, 10, 6, 1.2, '#c9a227', '#7a5a10', 0.6);
    poly(g, [-7, -27, 5, -27, -1, -33], cloth);
    // The head in the howdah is painted after the canopy and overlaps it; in the other order the
    // canopy would hide most of it.
    ell(g, -1, -29.5, 2, 2, skin);
    ell(g, -1, -31.3, 2.4, 1.4, '#f2efe4');
    ell(g, 8.5, -22.5, 1.8, 1.9, skin);
    ell(g, 8.5, -24, 2, 1.2, '#f2efe4');
    // The spear ends 39 units above the ground point, higher than the canopy's peak at 33, so it
    // sets the headroom an elephant sprite needs.
    if (o.spear) line(g, 1, -26, 3, -39, 0.8, WOOD);
  });
}

/** A spoked wheel about (x, y). */
export function wheel(g: Surface, x: number, y: number, r: number, colour: string): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  // The rim is a quarter of the radius wide but at least 0.8, which keeps small wheels visible. It
  // is centred on the radius: with r = 6 it is 1.5 wide and reaches 6.75 from the hub.
  stroke(g, Math.max(0.8, r / 4), colour);
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    line(g, x, y, x + r * Math.cos(a), y + r * Math.sin(a), 0.5, colour);
  }
  ell(g, x, y, r / 4, r / 4, colour);
}

export type ShipKind = 'steam' | 'galleon' | 'dhow' | 'kalam';

/**
 * Without a kind the ship is a dhow. The hull colour applies to the three sailing kinds only, as
 * the steamer has a fixed dark hull.
 */
export interface ShipOptions {
  kind?: ShipKind;
  color?: string;
  color2?: string;
  hull?: string;
}

const SAIL = '#efe6cf';
const MAST = '#4a3018';

/** A ship on the water line through (x, y), bow to the right. */
export function ship(g: Surface, x: number, y: number, o: ShipOptions = {}): void {
  const kind = o.kind ?? 'dhow';
  const main = o.color ?? '#888';
  const second = o.color2 ?? '#e8d48a';
  at(g, x, y, 1, false, () => {
    ell(g, 0, 1, 17, 2.5, 'rgba(0,0,40,0.25)');
    curve(g, -18, 0, -10, 2, -2, 1, 0.8, 'rgba(255,255,255,0.5)');
    if (kind === 'steam') {
      poly(g, [-16, -6, 16, -6, 12, 0, -13, 0], '#3a3a3a', '#111', 0.6);
      rect(g, -15, -6, 30, 1.6, main);
      rect(g, -6, -11, 12, 5, '#d8d0c0');
      rect(g, -1.5, -19, 3.5, 8, '#222');
      ell(g, 1, -21, 3, 1.8, 'rgba(90,90,90,0.6)');
      ell(g, -2, -24, 3.6, 2.2, 'rgba(120,120,120,0.45)');
      line(g, -11, -6, -11, -20, 0.8, '#3b2a1a');
      line(g, 10, -6, 10, -18, 0.8, '#3b2a1a');
      ell(g, -7, -8.5, 0.8, 0.8, '#1a1a1a');
      ell(g, 7, -8.5, 0.8, 0.8, '#1a1a1a');
      flag(g, 10, -18, main, second);
      // The steamer is complete here. The return leaves only this callback, skipping the wooden
      // hull and sails below.
      return;
    }
    poly(g, [-16, -5, 17, -6, 12, 0, -12, 0], o.hull ?? '#6b4426', '#3a2210', 0.6);
    rect(g, -15, -5, 30, 1, 'rgba(255,255,255,0.15)');
    if (kind === 'galleon') {
      line(g, -4, -5, -4, -27, 1, MAST);
      line(g, 7, -5, 7, -23, 1, MAST);
      poly(g, [-4, -26, -4, -8, -13, -9], SAIL, 'rgba(0,0,0,0.3)', 0.4);
      poly(g, [7, -22, 7, -8, 15, -9], SAIL, 'rgba(0,0,0,0.3)', 0.4);
      rect(g, -12, -16, 7.5, 2, main);
      rect(g, 8, -14, 6, 2, main);
      // Six gun ports, from -10 to 10 in steps of 4.
      for (let i = -10; i <= 10; i += 4) ell(g, i, -3, 0.7, 0.7, '#2a1a0a');
      flag(g, -4, -27, main, second);
      return;
    }
    line(g, 1, -5, 1, -26, 1, MAST);
    // Only builds the outline and paints nothing, because the same shape is needed twice: to fill
    // and edge the sail, and then to clip the coloured band.
    const sail = (): void => {
      g.beginPath();
      g.moveTo(-9, -8);
      g.quadraticCurveTo(-2, -20, 9, -27);
      g.lineTo(1, -7);
      g.closePath();
    };
    sail();
    g.fillStyle = SAIL;
    g.fill();
    stroke(g, 0.5, 'rgba(0,0,0,0.3)');
    // The band is a plain rectangle wider than the sail at that height, and the clip trims it to
    // the sail's slanted edges. Without the restore, the clip would stay on and cut off the oars
    // and the flag.
    g.save();
    sail();
    g.clip();
    rect(g, -10, -17, 22, 3, main);
    g.restore();
    if (kind === 'kalam') {
      // Seven oars, from j = -10 to 11, each slanting back and ending 2.5 units below the water
      // line.
      for (let j = -10; j < 12; j += 3.5) line(g, j, -2, j - 2.5, 2.5, 0.7, MAST);
      rect(g, -14, -6, 4, 1.5, second);
    }
    flag(g, 1, -26, main, second);
  });
}
