// Terrain feature sprites for the 2D map: mountains, hills, forest and jungle, dunes, grass
// tufts, tundra stones and the tribal village. Each variant's look is fixed by its seed.
import { lcg } from './seq';
import { shade } from './colour';
import { line, poly, ell, rect, curve, type Surface } from './primitives';
import { mapSprite, variantOf } from './sprite';

export type TreeKind = 'palm' | 'tree' | 'jungle';
type Rnd = () => number;

/** A tree on the ground point (x, y) at scale s; a leafy `tree` takes one draw for its colour. */
export function tree(g: Surface, x: number, y: number, s: number, kind: TreeKind, rnd: Rnd): void {
  if (kind === 'palm') {
    const cx = x + s;
    const cy = y - 12 * s;
    curve(g, x, y, x + 2 * s, y - 6 * s, cx, cy, 1.3 * s, '#6b4a2a');
    for (let i = 0; i < 6; i++) {
      // Six fronds fan out around straight up, which is -PI/2 because y grows downwards: the
      // offsets run from -1.375 to 1.375 radians in steps of 0.55. The end point hangs 2 * s below
      // its direction and the middle point sits 2 * s above it, which bends each frond into an
      // arch.
      const a = -Math.PI / 2 + (i - 2.5) * 0.55;
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      curve(g, cx, cy, cx + 5 * s * ca, cy + 5 * s * sa - 2 * s, cx + 8 * s * ca, cy + 8 * s * sa + 2 * s, 1.6 * s, i % 2 === 0 ? '#3d9146' : '#2f7a3a');
    }
    return;
  }
  ell(g, x, y + 0.5, 4 * s, 1.4 * s, 'rgba(0,0,0,0.22)');
  line(g, x, y, x, y - 4 * s, 1.4 * s, '#5b3a1e');
  // The draw is skipped for jungle trees. An extra or missing call here would shift the caller's
  // later numbers, and so change the look of the trees painted after this one.
  const leaf = kind === 'jungle' ? '#1f6b34' : rnd() < 0.5 ? '#3f7a32' : '#4a8434';
  const r = (kind === 'jungle' ? 5.2 : 4.6) * s;
  ell(g, x, y - 7 * s, r, 0.9 * r, shade(leaf, -0.25));
  ell(g, x - 0.25 * r, y - 7.6 * s, 0.75 * r, 0.7 * r, leaf);
  ell(g, x - 0.4 * r, y - 8.6 * s, 0.35 * r, 0.3 * r, 'rgba(255,255,255,0.13)');
}

const BASE = 56;

function drawMountain(g: Surface, v: number, snow: boolean): void {
  // The snow flag is not part of the seed, so the bare and the snowy mountain of a variant share
  // one outline and differ only in colouring and cap.
  const rnd = lcg(97 * v + 13);
  const d = [rnd(), rnd(), rnd(), rnd(), rnd()];
  const peaks = [
    { x: 36, top: 8 + 6 * d[0], w: 22 },
    { x: 18 + 4 * d[1], top: 22 + 6 * d[2], w: 15 },
    { x: 54 - 4 * d[3], top: 24 + 6 * d[4], w: 14 },
  ];
  ell(g, 36, 56, 32, 6, 'rgba(0,0,0,0.18)');
  // Highest first, so the lower peaks stand in front of it.
  const order = peaks.map((p, i) => ({ p, i })).sort((a, b) => a.p.top - b.p.top || a.i - b.i);
  for (const { p } of order) {
    const { x, top, w } = p;
    const hgt = BASE - top;
    // The whole peak is filled in the light colour first, then the part right of the apex again in
    // the darker one as its shaded side. In the other order the light triangle would hide the
    // shading.
    poly(g, [x, top, x + w, BASE, x - w, BASE], snow ? '#8c8a86' : '#8a7a62');
    poly(g, [x, top, x + w, BASE, x + 2, BASE], snow ? '#6a6864' : '#6b5c48');
    line(g, x - 0.4 * w, BASE - 0.4 * hgt, x - 0.15 * w, BASE - 0.25 * hgt, 0.6, 'rgba(0,0,0,0.15)');
    // The cap ends at the fraction c of the height, and wc is the half-width of the slope there.
    // With snow, top 10 and w 22, hgt is 46, so yc is 35.3 and wc is 12.1; the extra unit on each
    // side lets the cap hang slightly over both slopes.
    const c = snow ? 0.55 : 0.25;
    const yc = top + hgt * c;
    const wc = w * c;
    poly(g, [x, top, x + wc + 1, yc, x + 0.3 * wc, yc - 2, x - 0.2 * wc, yc + 1.5, x - wc - 1, yc], snow ? '#f4f6f8' : '#b4a68c');
    if (snow) poly(g, [x, top, x + wc + 1, yc, x + 2, yc - 1], '#cfd6dd');
  }
}

/** The mountain sprite, 72 x 64 units; the map uses variants 0 to 3. */
export function mountain(variant: number, snow: boolean): HTMLCanvasElement {
  const v = variantOf(variant);
  return mapSprite(`mt${v}${snow ? 1 : 0}`, 72, 64, (g) => drawMountain(g, v, !!snow));
}

function drawHills(g: Surface, v: number): void {
  const rnd = lcg(31 * v + 7);
  // Two draws place the mounds before the tufts take theirs, so reordering these entries changes
  // the look of a variant. The y values rise from 36 to 42, which paints nearer mounds over
  // farther ones.
  const mounds = [
    { x: 22 + 6 * rnd(), y: 36, w: 17, h: 13 },
    { x: 48 - 6 * rnd(), y: 38, w: 16, h: 11 },
    { x: 36, y: 42, w: 14, h: 8 },
  ];
  ell(g, 36, 44, 30, 5, 'rgba(0,0,0,0.12)');
  for (const m of mounds) {
    const grad = g.createLinearGradient(m.x - m.w, m.y - m.h, m.x + m.w, m.y);
    grad.addColorStop(0, '#a89a62');
    grad.addColorStop(0.55, '#8e8350');
    grad.addColorStop(1, '#6d6538');
    g.beginPath();
    // PI to 2 * PI runs over the top in canvas coordinates, so this is the upper half of the
    // ellipse, and closePath adds the flat foot at m.y.
    g.ellipse(m.x, m.y, m.w, m.h, 0, Math.PI, Math.PI * 2);
    g.closePath();
    g.fillStyle = grad;
    g.fill();
    for (let k = 0; k < 4; k++) {
      // The foot of a tuft stays inside the dome: at 0.6 of the half-width the ellipse is still
      // 0.8 * m.h high, and ty climbs at most 0.7 * m.h.
      const tx = m.x - 0.6 * m.w + 1.2 * m.w * rnd();
      const ty = m.y - 0.7 * m.h * rnd();
      line(g, tx, ty, tx + 1, ty - 2, 0.6, 'rgba(60,80,30,0.5)');
    }
  }
}

/** The hills sprite, 72 x 48 units; variants 0 to 3. */
export function hills(variant: number): HTMLCanvasElement {
  const v = variantOf(variant);
  return mapSprite(`hl${v}`, 72, 48, (g) => drawHills(g, v));
}

function drawForest(g: Surface, v: number, jungle: boolean): void {
  const rnd = lcg(53 * v + (jungle ? 999 : 1));
  const n = jungle ? 9 : 7;
  const spots: Array<{ x: number; y: number; i: number }> = [];
  // Every position is drawn before any tree is painted, and `i` settles equal y values, so the
  // painting order is fully determined by the seed.
  for (let i = 0; i < n; i++) spots.push({ x: 10 + 52 * rnd(), y: 24 + 24 * rnd(), i });
  // Nearer (lower) trees are drawn last.
  spots.sort((a, b) => a.y - b.y || a.i - b.i);
  for (const t of spots) {
    // Each tree takes two draws in either sprite: a jungle spends them on kind and size, a forest
    // on size and then, inside `tree`, on the leaf colour.
    const kind: TreeKind = jungle ? (rnd() < 0.35 ? 'palm' : 'jungle') : 'tree';
    const s = 0.9 + 0.35 * rnd();
    tree(g, t.x, t.y, s, kind, rnd);
  }
}

/** The forest (or jungle) sprite, 72 x 52 units; variants 0 to 4. */
export function forest(variant: number, jungle: boolean): HTMLCanvasElement {
  const v = variantOf(variant);
  return mapSprite(`fr${v}${jungle ? 1 : 0}`, 72, 52, (g) => drawForest(g, v, !!jungle));
}

function drawDesert(g: Surface, v: number): void {
  const rnd = lcg(17 * v + 3);
  for (let k = 0; k < 3; k++) {
    const x = 8 + 44 * rnd();
    const y = 10 + 26 * rnd();
    curve(g, x, y, x + 8, y - 4, x + 16, y, 1.2, 'rgba(150,110,60,0.45)');
    curve(g, x + 1, y + 1, x + 8, y - 2.5, x + 15, y + 1, 0.8, 'rgba(255,240,200,0.4)');
  }
  if (rnd() < 0.6) {
    const sx = 10 + 40 * rnd();
    const sy = 14 + 20 * rnd();
    for (let k = 0; k < 4; k++) line(g, sx, sy, sx + (k - 1.5) * 1.6, sy - 3, 0.7, '#7a8a40');
  }
}

/** Dune ridges (and sometimes a shrub) for desert tiles, 64 x 44 units; variants 0 to 3. */
export function desertDetail(variant: number): HTMLCanvasElement {
  const v = variantOf(variant);
  return mapSprite(`ds${v}`, 64, 44, (g) => drawDesert(g, v));
}

function drawGrass(g: Surface, v: number, plains: boolean): void {
  const rnd = lcg(71 * v + (plains ? 5 : 9));
  const colour = plains ? 'rgba(120,100,40,0.45)' : 'rgba(40,90,30,0.45)';
  for (let t = 0; t < 6; t++) {
    const x = 6 + 52 * rnd();
    const y = 8 + 30 * rnd();
    for (let k = 0; k < 3; k++) line(g, x, y, x + (k - 1) * 1.4, y - 2.5 - rnd(), 0.6, colour);
  }
  // The plains test comes first, so grassland takes no draw here. The small tree is painted after
  // the tufts and may cover some of them.
  if (plains && rnd() < 0.4) {
    const x = 10 + 40 * rnd();
    const y = 12 + 20 * rnd();
    tree(g, x, y, 0.6, 'tree', rnd);
  }
}

/** Grass tufts for grassland or plains tiles, 64 x 44 units; variants 0 to 5. */
export function grassDetail(variant: number, plains: boolean): HTMLCanvasElement {
  const v = variantOf(variant);
  return mapSprite(`gr${v}${plains ? 1 : 0}`, 64, 44, (g) => drawGrass(g, v, !!plains));
}

function drawTundra(g: Surface, v: number): void {
  const rnd = lcg(11 * v + 1);
  for (let k = 0; k < 4; k++) {
    const x = 8 + 48 * rnd();
    const y = 10 + 28 * rnd();
    const rx = 2 + 2 * rnd();
    const ry = 1.2 + rnd();
    ell(g, x, y, rx, ry, '#8a8780');
    ell(g, x - 0.6, y - 0.5, 1.2, 0.6, '#b0ada6');
  }
}

/** Stones for tundra tiles, 64 x 44 units. */
export function tundraDetail(variant: number): HTMLCanvasElement {
  const v = variantOf(variant);
  return mapSprite(`td${v}`, 64, 44, (g) => drawTundra(g, v));
}

function drawHutAt(g: Surface, x: number, y: number, s: number): void {
  ell(g, x, y + 1, 8 * s, 2.5 * s, 'rgba(0,0,0,0.25)');
  rect(g, x - 6 * s, y - 7 * s, 12 * s, 7 * s, '#c9a77a');
  rect(g, x - 1.5 * s, y - 4.5 * s, 3 * s, 4.5 * s, '#4a3018');
  // The eaves at y - 6 * s lie below the top of the walls at y - 7 * s, so the roof has to come
  // after the walls to cover their upper edge.
  poly(g, [x - 8.5 * s, y - 6 * s, x, y - 15 * s, x + 8.5 * s, y - 6 * s], '#b8913a', '#7a5a20', 0.6);
  for (let k = -6; k <= 6; k += 2) line(g, x + 0.8 * k * s, y - 6.5 * s, x + 0.3 * k * s, y - 12 * s, 0.4, 'rgba(90,60,20,0.5)');
}

function drawVillage(g: Surface): void {
  drawHutAt(g, 24, 36, 1);
  drawHutAt(g, 42, 40, 0.85);
  ell(g, 33, 42, 2.5, 1.2, '#e05a2a');
  ell(g, 33, 41, 1.2, 1.4, '#ffcf4a');
}

/** The tribal village sprite, 64 x 48 units. */
export function hut(): HTMLCanvasElement {
  return mapSprite('hut', 64, 48, drawVillage);
}

/** The painting functions, for tests and tools that draw onto their own surface. */
export const terrainPainters = { drawMountain, drawHills, drawForest, drawDesert, drawGrass, drawTundra, drawVillage };

export const terrainArt = { mountain, hills, forest, desertDetail, grassDetail, tundraDetail, hut };
