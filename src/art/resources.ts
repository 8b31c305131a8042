// Resource badges: a parchment disc with the resource's emblem, 24 x 24 units.
import { line, poly, ell, stroke, type Surface } from './primitives';
import { mapSprite } from './sprite';
import { tree } from './terrain';

/**
 * Draws about the origin, which drawBadge has moved to the badge centre. The parchment has a
 * radius of 10 units, so anything farther out falls off it.
 */
type Emblem = (g: Surface) => void;

/**
 * Three stalks that spread towards the top, each with three grains on its right. For i = 1 the
 * stalk runs from (2.5, 6) to (3.2, -4) and the grains sit at x = 3.8, y = -4, -1.6 and 0.8.
 */
const crop = (stalk: string, grain: string): Emblem => (g) => {
  for (let i = -1; i <= 1; i++) {
    line(g, 2.5 * i, 6, 3.2 * i, -4, 0.8, stalk);
    for (let k = 0; k < 3; k++) ell(g, 3 * i + 0.8, -4 + 2.4 * k, 1.1, 0.7, grain);
  }
};

/**
 * Both shapes are flat x, y lists. The top face goes on after the outlined body and has no outline
 * of its own.
 */
const ingot = (body: readonly number[], top: readonly number[], fill: string, edge: string, face: string): Emblem => (g) => {
  poly(g, body, fill, edge, 0.6);
  poly(g, top, face);
};

// Emblems are drawn about the badge centre. Legs and stems go first so the bodies overlap them.
const EMBLEMS: Readonly<Record<string, Emblem>> = {
  wheat: crop('#a07818', '#e0b030'),
  rice: crop('#5a8a2a', '#d8d0a0'),
  cattle: (g) => {
    for (const lx of [-4, -1.5, 2, 4]) line(g, lx, 3, lx, 6, 0.9, '#bbb');
    ell(g, 0, 1, 6, 3.5, '#f0ece0');
    ell(g, 5, -1, 2.5, 2.2, '#f0ece0');
    line(g, 4, -3, 3, -5.5, 0.8, '#777');
    line(g, 6.5, -3, 7.5, -5.5, 0.8, '#777');
    ell(g, -1, -2, 2, 1.5, '#e0d0c0');
  },
  fish: (g) => {
    ell(g, -1, 0, 6, 3, '#4a8ac0');
    poly(g, [4, 0, 8, -3.5, 8, 3.5], '#4a8ac0');
    ell(g, -4, -0.8, 0.8, 0.8, '#111');
  },
  pearls: (g) => {
    // The pearl carries the outline: near-white on the parchment it would not show otherwise.
    for (const [px, py] of [[0, 0], [-3.5, 2], [3.5, 2], [0, -3.5]]) {
      ell(g, px, py, 2.5, 2.5, '#f6f4ff');
      // Strokes the ellipse that ell left as the current path, so it must come before the
      // highlight, which starts a new path.
      stroke(g, 0.4, '#aab');
      ell(g, px - 0.8, py - 0.8, 0.8, 0.8, '#fff');
    }
  },
  spices: (g) => {
    for (let k = 0; k < 6; k++) {
      // Steps of 1.05 radians are close to a sixth of a turn, so the six seeds space almost evenly
      // around the ring.
      const a = 1.05 * k;
      ell(g, 3.5 * Math.cos(a), 3.5 * Math.sin(a), 1.7, 1.7, k % 2 === 0 ? '#8a2a10' : '#2a2018');
    }
    ell(g, 0, 0, 1.6, 1.6, '#3a6a2a');
  },
  cotton: (g) => {
    line(g, 0, 4, 0, 7, 0.8, '#6a4a2a');
    for (const [bx, by] of [[0, -2], [-3, 1], [3, 1], [0, 3]]) {
      ell(g, bx, by, 2.8, 2.6, '#fff');
      stroke(g, 0.4, '#bbb');
    }
  },
  gems: (g) => {
    poly(g, [-6, -2, -3, -6, 3, -6, 6, -2, 0, 7], '#5ad0f0', '#1a6a8a', 0.6);
    // Repaints the part below y = -2 in a darker blue, leaving the lighter band above as the upper
    // facet.
    poly(g, [-6, -2, 6, -2, 0, 7], '#3ab0e0');
    line(g, -3, -6, -1.5, -2, 0.4, '#fff');
  },
  gold: ingot([-6, 4, -3, -4, 4, -4, 7, 4], [-3, -4, 4, -4, 2, -1, -2, -1], '#e8b820', '#8a6a10', '#ffe680'),
  iron: ingot([-6, 3, -4, -3, 5, -3, 7, 3], [-4, -3, 5, -3, 3.5, -0.5, -3, -0.5], '#7a8088', '#3a3f44', '#a0a8b0'),
  horses: (g) => {
    poly(g, [-4, 7, -3, -1, -1, -6, 3, -7, 6, -3, 5, -1, 1, -3, 1, 7], '#8b5a2b', '#4a2a10', 0.5);
    ell(g, 2.5, -4.5, 0.6, 0.6, '#111');
  },
  elephants: (g) => {
    for (const lx of [-5, -2, 2]) line(g, lx, 3, lx, 6.5, 1.4, '#7a7570');
    ell(g, -1, 0, 6, 4.2, '#8a8580');
    ell(g, 4.5, -1, 3, 3.2, '#8a8580');
    poly(g, [6.5, 0, 8, 5, 6.5, 5.5, 5.5, 1], '#8a8580');
    ell(g, 3, -1, 1.8, 2.6, '#6e6a66');
    line(g, 6, 1.5, 8.5, 2.5, 0.7, '#fff');
  },
  tea: (g) => {
    ell(g, -2, 0, 4.5, 2.2, '#3a8a3a');
    ell(g, 2.5, -2, 4.5, 2.2, '#4aa04a');
    line(g, -5, 4, 5, -3, 0.6, '#2a5a2a');
  },
  salt: (g) => {
    for (const [px, py] of [[-3, 2], [2, 2], [0, -2]]) poly(g, [px, py - 2.5, px + 2.5, py + 2, px - 2.5, py + 2], '#fff', '#99a', 0.5);
  },
  oasis: (g) => {
    ell(g, 0, 4, 7, 2.5, '#3a8ac0');
    // The function passed returns 0 on every call, so it adds no variation to the palm.
    tree(g, -1, 4, 0.6, 'palm', () => 0);
  },
};

/**
 * Tests own keys only, so an id such as 'constructor' is not mistaken for an emblem. drawBadge
 * relies on this before it calls the table entry.
 */
export function hasEmblem(id: string): boolean {
  return Object.prototype.hasOwnProperty.call(EMBLEMS, id);
}

/**
 * The shadow is half a unit larger than the disc and 0.6 lower, so it shows mainly along the
 * bottom. The rim stroke uses the disc's path and must directly follow it.
 */
function drawBadge(g: Surface, id: string): void {
  ell(g, 12, 12.6, 10.5, 10.5, 'rgba(0,0,0,0.35)');
  ell(g, 12, 12, 10, 10, '#f5ecd2');
  stroke(g, 1.2, '#8a6a2a');
  if (!hasEmblem(id)) return;
  g.save();
  g.translate(12, 12);
  EMBLEMS[id](g);
  g.restore();
}

/** The badge of a resource, 24 x 24 units; an unknown id gives the empty badge. */
export function resource(id: string): HTMLCanvasElement {
  // The prefix keeps these keys apart from other sprite families in the shared cache. Each unknown
  // id gets an empty badge under its own key.
  const key = String(id);
  return mapSprite(`rs|${key}`, 24, 24, (g) => drawBadge(g, key));
}

/**
 * Gives access to the painting itself, on a surface the caller supplies and without the cache.
 */
export const resourcePainters = { drawBadge };

export const resourceArt = { resource };
