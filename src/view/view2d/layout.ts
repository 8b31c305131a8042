// Where things go on the 2D map: which terrain feature a tile shows, which unit
// tops a stack, the health bar, and the city label's box and turn count.
import type { Anim, MoveAnim } from '../contract';
import type { BuildItem, City, Unit } from '../../engine';
import { clampNum, smoothstep } from './coords';

// ---- terrain features --------------------------------------------------------

export type FeatureSprite = 'mountain' | 'hills' | 'forest' | 'desertDetail' | 'grassDetail' | 'tundraDetail';

/** A feature sprite call: its name, arguments, offset from the tile's top-left corner and drawn size. */
export interface Feature {
  sprite: FeatureSprite;
  variant: number;
  flag: boolean;
  dx: number;
  dy: number;
  w: number;
  h: number;
}

/** The feature a tile of `terrain` with tile hash `h` shows, or null. */
export function featureFor(terrain: string, h: number, snowy: boolean): Feature | null {
  switch (terrain) {
    case 'mountains': return { sprite: 'mountain', variant: h % 4, flag: snowy, dx: -4, dy: -26, w: 72, h: 64 };
    case 'hills': return { sprite: 'hills', variant: h % 4, flag: false, dx: -4, dy: -10, w: 72, h: 48 };
    case 'forest': return { sprite: 'forest', variant: h % 5, flag: false, dx: -4, dy: -12, w: 72, h: 52 };
    case 'jungle': return { sprite: 'forest', variant: h % 5, flag: true, dx: -4, dy: -12, w: 72, h: 52 };
    case 'desert': return h % 3 !== 0 ? { sprite: 'desertDetail', variant: h % 4, flag: false, dx: 0, dy: 0, w: 64, h: 44 } : null;
    case 'grassland':
    case 'plains':
      return h % 2 === 0 ? { sprite: 'grassDetail', variant: h % 6, flag: terrain === 'plains', dx: 0, dy: 0, w: 64, h: 44 } : null;
    case 'tundra': return { sprite: 'tundraDetail', variant: h % 3, flag: false, dx: 0, dy: 0, w: 64, h: 44 };
    default: return null;
  }
}

/** Mountains wear snow in the northern rows, and on the subcontinent map in its first twelve rows. */
export function snowyRow(y: number, mapH: number, mapName: string): boolean {
  return y < 0.22 * mapH || (mapName.includes('Bharat') && y <= 11);
}

export function cityTier(size: number): number {
  return size >= 12 ? 3 : size >= 7 ? 2 : size >= 3 ? 1 : 0;
}

// ---- units -------------------------------------------------------------------

/** Where a unit is drawn (tiles, fractional): along its first move animation, else its tile. */
export function unitDrawPos(u: Unit, anims: readonly Anim[], now: number): [number, number] {
  let a: MoveAnim | null = null;
  for (const e of anims) {
    if (e.kind === 'move' && e.id === u.id) {
      a = e;
      break;
    }
  }
  if (!a) return [u.x, u.y];
  const t = a.dur > 0 ? clampNum((now - a.t0) / a.dur, 0, 1) : 1;
  const s = smoothstep(t);
  return [a.fx + (a.tx - a.fx) * s, a.fy + (a.ty - a.fy) * s];
}

export interface Placed {
  u: Unit;
  x: number;
  y: number;
}

/**
 * Units not aboard a ship, bucketed by the tile nearest their draw position
 * (halves round up), each bucket in unit-list order.
 */
export function bucketUnits(units: readonly Unit[], w: number, h: number, anims: readonly Anim[], now: number): Map<number, Placed[]> {
  const out = new Map<number, Placed[]>();
  for (const u of units) {
    if (u.on != null) continue;
    const [x, y] = anims.length ? unitDrawPos(u, anims, now) : [u.x, u.y];
    const bx = Math.floor(x + 0.5), by = Math.floor(y + 0.5);
    if (bx < 0 || by < 0 || bx >= w || by >= h) continue;
    const k = by * w + bx;
    const list = out.get(k);
    if (list) list.push({ u, x, y });
    else out.set(k, [{ u, x, y }]);
  }
  return out;
}

/** The unit shown on top of a stack: the selected one, else the highest defence, ties to the earlier. */
export function topOfStack(bucket: readonly Placed[], sel: Unit | null, defence: (u: Unit) => number): Placed {
  let best = bucket[0];
  for (let i = 1; i < bucket.length; i++) {
    const p = bucket[i];
    if (best.u === sel) break;
    if (p.u === sel || defence(p.u) > defence(best.u)) best = p;
  }
  return best;
}

/** Health bar height (of 12 px) and colour. */
export function healthBar(hp: number): { b: number; color: string } {
  return {
    b: Math.round((12 * hp) / 10),
    color: hp > 6 ? '#5ad05a' : hp > 3 ? '#e8c547' : '#e04a3a',
  };
}

// ---- city labels -------------------------------------------------------------

export function labelFontSize(z: number): number {
  return Math.round(clampNum(11 + (z - 1) * 4, 10, 15));
}

export function labelName(c: City): string {
  return c.capital ? c.name + ' ★' : c.name;
}

/** The top edge of the label of a city whose tile centre is `py` on screen. */
export function labelTop(py: number, z: number): number {
  return py + 44 * z * 0.36;
}

/** The label box centred on `px` with its top edge at `top`; tw is the name's width. */
export function labelBoxAt(px: number, top: number, fs: number, tw: number, own: boolean): { lx: number; ly: number; bw: number; bh: number } {
  const bw = tw + 2.6 * fs + (own ? 2.4 * fs : 0);
  const bh = fs + 7;
  return { lx: px - bw / 2, ly: top, bw, bh };
}

/** The label box for a city whose tile centre is at (px, py) on screen; tw is the name's width. */
export function labelBox(px: number, py: number, z: number, fs: number, tw: number, own: boolean): { lx: number; ly: number; bw: number; bh: number } {
  return labelBoxAt(px, labelTop(py, z), fs, tw, own);
}

/** Turns left on the build: "-" for none, "₹" for wealth, else at least 1. */
export function turnText(build: BuildItem | null, cost: number, stored: number, prodPerTurn: number): string {
  if (!build) return '-';
  if (build.type === 'wealth') return '₹';
  return String(Math.max(1, Math.ceil((cost - stored) / Math.max(1, prodPerTurn))));
}

export function buildFraction(cost: number, stored: number): number {
  return clampNum(stored / Math.max(1, cost), 0, 1);
}
