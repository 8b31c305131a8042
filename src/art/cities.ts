// City sprites: a plaza of houses, temple towers and a palace, walls and the owner's banner,
// 96 x 76 units with the city's ground point at (48, 62).
import { lcg } from './seq';
import { civLook, type ArtCiv } from './palette';
import { line, poly, ell, rect, halfDisc, flag, stroke, type Surface } from './primitives';
import { mapSprite } from './sprite';
import { cityKey } from './cache';

/**
 * tierOf's result is the index into this list, so its four entries must match that function's
 * range of 0 to 3. A tier 2 city gets 8 houses.
 */
export const HOUSES_BY_TIER: readonly number[] = [3, 5, 8, 11];

/**
 * For each kind, (x, y) is the middle of the base on the ground and the painters build upwards
 * from it, so y also serves as the depth when pieces are sorted.
 */
export type CityPiece =
  | { kind: 'house'; x: number; y: number; w: number; h: number; roof: 'flat' | string }
  | { kind: 'temple'; x: number; y: number; s: number }
  | { kind: 'palace'; x: number; y: number; s: number };

/** A tier as a whole number from 0 to 3. */
export function tierOf(tier: number): number {
  // Fractions are cut, so 2.9 gives 2, and -1 and 7 clamp to 0 and 3. NaN and both infinities give
  // 0, so an infinite tier is the smallest city, not the largest.
  return Number.isFinite(tier) ? Math.max(0, Math.min(3, Math.trunc(tier))) : 0;
}

/** Where the houses and landmarks stand, in drawing order (back to front). */
export function cityLayout(tier: number, civIdx: number, capital: boolean): CityPiece[] {
  const t = tierOf(tier);
  const idx = Number.isFinite(civIdx) ? Math.trunc(civIdx) : 0;
  // The layout's seed uses only tier, index and capital: tier 2, index 3 and a capital give 14 +
  // 39 + 5 = 58. Changing a factor rearranges the cities.
  const rnd = lcg(7 * t + 13 * idx + (capital ? 5 : 0));
  const pieces: CityPiece[] = [];
  // The calls to rnd are consumed in a fixed order: angle, distance, width, height, roof. The roof
  // takes one or two of them, so adding, dropping or moving a call changes this house and the ones
  // after it.
  for (let i = 0; i < HOUSES_BY_TIER[t]; i++) {
    const a = 2 * Math.PI * rnd();
    const r = 10 + (14 + 4 * t) * rnd();
    const y = 60 + 0.32 * r * Math.sin(a);
    const w = 6 + 3 * rnd();
    const h = 4 + 3 * rnd();
    const roof = rnd() < 0.5 ? 'flat' : rnd() < 0.5 ? '#a0522d' : '#8a5a3a';
    // The outermost houses of a large city would reach past the sprite's edge and be cut.
    const half = w / 2 + 1.2;
    // The 1.2 in half is a pitched roof's overhang of 1 plus half of its 0.4 outline. For a house
    // 9 wide, half is 5.7, so an x of 94.8 is pulled back to 90.3.
    const x = Math.max(half, Math.min(96 - half, 48 + 1.3 * r * Math.cos(a)));
    pieces.push({ kind: 'house', x, y, w, h, roof });
  }
  if (t >= 1) pieces.push({ kind: 'temple', x: 38, y: 58, s: 0.7 + 0.12 * t });
  // A capital has its palace from tier 0, at scale 0.8; other cities get one from tier 2, at scale
  // 1.
  if (t >= 2 || capital) pieces.push({ kind: 'palace', x: 56, y: 59, s: 0.8 + 0.1 * t });
  if (t === 3) pieces.push({ kind: 'temple', x: 72, y: 62, s: 0.7 });
  // A smaller y is farther back and is painted first, so nearer houses may overlap the landmarks.
  // The saved index settles equal y values by the order of creation.
  return pieces.map((p, i) => ({ p, i })).sort((a, b) => a.p.y - b.p.y || a.i - b.i).map((e) => e.p);
}

function house(g: Surface, x: number, y: number, w: number, h: number, roof: string): void {
  rect(g, x - w / 2, y - h, w, h, '#e8dcc0');
  rect(g, x + w / 2 - 0.3 * w, y - h, 0.3 * w, h, 'rgba(0,0,0,0.18)');
  rect(g, x - 1, y - h / 2, 2, h / 2, '#5a3a20');
  if (roof === 'flat') rect(g, x - w / 2 - 0.5, y - h - 1.5, w + 1, 1.8, '#b8a07a');
  else poly(g, [x - w / 2 - 1, y - h, x, y - h - 0.45 * w, x + w / 2 + 1, y - h], roof, 'rgba(0,0,0,0.3)', 0.4);
}

function temple(g: Surface, x: number, y: number, s: number): void {
  rect(g, x - 5 * s, y - 6 * s, 10 * s, 6 * s, '#e6d2a8');
  g.beginPath();
  g.moveTo(x - 5 * s, y - 6 * s);
  g.quadraticCurveTo(x - 4.5 * s, y - 18 * s, x, y - 22 * s);
  g.quadraticCurveTo(x + 4.5 * s, y - 18 * s, x + 5 * s, y - 6 * s);
  g.closePath();
  const grad = g.createLinearGradient(x - 5 * s, 0, x + 5 * s, 0);
  grad.addColorStop(0, '#f0dcae');
  grad.addColorStop(1, '#b8986a');
  g.fillStyle = grad;
  g.fill();
  // Four bands climb the tower in steps of 3 units, each shortened by 0.2 at both ends to follow
  // the taper: half-widths run from 4.4 to 3.8 at scale 1.
  for (let k = 1; k <= 4; k++) {
    const ty = y - 6 * s - 3 * k * s;
    line(g, x - 4.6 * s + 0.2 * k * s, ty, x + 4.6 * s - 0.2 * k * s, ty, 0.4, 'rgba(90,60,30,0.4)');
  }
  ell(g, x, y - 22.5 * s, 1.6 * s, 1.2 * s, '#e8c547');
  line(g, x, y - 23.5 * s, x, y - 27 * s, 0.5, '#7a5a20');
  flag(g, x, y - 27 * s, '#f28c28');
}

function palace(g: Surface, x: number, y: number, s: number, capital: boolean): void {
  rect(g, x - 7 * s, y - 8 * s, 14 * s, 8 * s, '#f2ece0');
  rect(g, x + 2 * s, y - 8 * s, 5 * s, 8 * s, 'rgba(0,0,0,0.12)');
  for (let a = -1; a <= 1; a++) {
    const dx = x + 4.2 * a * s;
    halfDisc(g, dx, y - 2.5 * s, 1.4 * s, '#6a4a30');
    rect(g, dx - 1.4 * s, y - 2.5 * s, 2.8 * s, 2.5 * s, '#6a4a30');
  }
  g.beginPath();
  g.moveTo(x - 5 * s, y - 8 * s);
  g.bezierCurveTo(x - 6.5 * s, y - 15 * s, x - s, y - 16 * s, x, y - 19 * s);
  // This curve mirrors the previous one about x with its control points in reverse order. A change
  // to one side of the dome must be made on the other too.
  g.bezierCurveTo(x + s, y - 16 * s, x + 6.5 * s, y - 15 * s, x + 5 * s, y - 8 * s);
  g.closePath();
  const grad = g.createLinearGradient(x - 5 * s, 0, x + 5 * s, 0);
  grad.addColorStop(0, '#ffffff');
  grad.addColorStop(1, capital ? '#e8d48a' : '#c8c0b0');
  g.fillStyle = grad;
  g.fill();
  line(g, x, y - 19 * s, x, y - 22 * s, 0.7, '#c9a227');
  for (const side of [-1, 1]) {
    const mx = x + side * 7.5 * s;
    rect(g, mx - 0.8 * s, y - 14 * s, 1.6 * s, 14 * s, '#ece4d4');
    ell(g, mx, y - 14.5 * s, 1.4 * s, 1.6 * s, '#f6f0e4');
  }
}

/** Points of the front half of the wall ellipse at angle t x pi. */
const wallPoint = (t: number): [number, number] => [48 + 40 * Math.cos(t * Math.PI), 60 + 12 * Math.sin(t * Math.PI)];

function walls(g: Surface): void {
  // The same arc is stroked twice, wide and light first, then narrow and dark on top. Swapping the
  // pairs would bury the thin line.
  for (const [w, c] of [[4.5, '#b08a5a'], [1.2, '#8a6a40']] as const) {
    g.beginPath();
    g.ellipse(48, 60, 40, 12, 0, 0.05 * Math.PI, 0.95 * Math.PI);
    stroke(g, w, c);
  }
  // Positions run from 0.08 to 0.92, which makes 15 battlements. Each is computed from k, so
  // rounding errors do not add up along the wall.
  for (let k = 0; 0.08 + 0.06 * k < 0.95 - 1e-9; k++) {
    const [wx, wy] = wallPoint(0.08 + 0.06 * k);
    rect(g, wx - 1.2, wy - 4.5, 2.4, 2.2, '#c49a68');
  }
  // Towers come after the battlements so that they cover those they overlap. Position 0.5 is the
  // front middle, at (48, 72).
  for (const t of [0.1, 0.5, 0.9]) {
    const [tx, ty] = wallPoint(t);
    rect(g, tx - 3, ty - 9, 6, 9, '#b8925e');
    rect(g, tx - 3.5, ty - 10, 7, 1.6, '#8a6a40');
  }
}

function banner(g: Surface, tier: number, capital: boolean, main: string, second: string): void {
  const p = capital ? 50 : 46;
  // The pole's foot stays at 54 while its top rises with the tier, from 36 at tier 0 to 27 at tier
  // 3, to lift the banner above the growing skyline.
  const b = 36 - 3 * tier;
  line(g, p, b, p, 54, 0.8, '#5a3a20');
  poly(g, [p, b, capital ? 61 : 57, b + 3, p, b + 6], main, 'rgba(0,0,0,0.4)', 0.4);
  poly(g, [p, b + 1.5, capital ? 56 : 53.5, b + 3, p, b + 4.5], second);
  if (capital) ell(g, 50, b - 1.5, 1.4, 1.4, '#e8c547');
}

function drawCity(g: Surface, tier: number, hasWalls: boolean, civ: ArtCiv | null | undefined, capital: boolean): void {
  const t = tierOf(tier);
  const look = civLook(civ);
  ell(g, 48, 64, 40, 10, 'rgba(0,0,0,0.25)');
  ell(g, 48, 62, 36, 9, '#c8b48a');
  ell(g, 48, 61, 34, 8, '#d8c69c');
  for (const p of cityLayout(t, civ?.idx ?? 0, capital)) {
    if (p.kind === 'house') house(g, p.x, p.y, p.w, p.h, p.roof);
    else if (p.kind === 'temple') temple(g, p.x, p.y, p.s);
    else palace(g, p.x, p.y, p.s, capital);
  }
  // The front wall goes over the finished houses, and the banner over both, so neither can be
  // hidden by a piece placed near the front edge.
  if (hasWalls) walls(g);
  banner(g, t, capital, look.main, look.second);
}

/**
 * The city sprite for a tier (0 to 3), walls, owner and capital flag. Kept per civilization
 * id rather than index, so a later game in the run reuses it.
 */
export function city(tier: number, hasWalls: boolean, civ: ArtCiv | null | undefined, capital: boolean): HTMLCanvasElement {
  // Cutting the tier before the key is built lets 2 and 2.7 share one key, and the painter
  // receives that same value.
  const t = tierOf(tier);
  return mapSprite(cityKey(t, !!hasWalls, civ, !!capital), 96, 76, (g) => drawCity(g, t, !!hasWalls, civ, !!capital));
}

export const cityPainters = { drawCity };

export const cityArt = { city };
