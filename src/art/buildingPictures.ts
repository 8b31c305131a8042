// The picture of each building and wonder, on a 48-unit square, over the card's
// background. Ids are those of the building and wonder tables.
import { line, poly, ell, rrect, rect, stroke, halfDisc, flag, type Surface } from './primitives';
import { ship, wheel } from './figures';

type Draw = (g: Surface) => void;

const SHADOW = 'rgba(0,0,0,0.15)';
const OUTLINE = 'rgba(90,60,30,0.4)';

/** A block: the rectangle with its right 30% in shadow. */
export function block(g: Surface, x: number, y: number, w: number, h: number, colour = '#efe3c6'): void {
  rect(g, x, y, w, h, colour);
  rect(g, x + w * 0.7, y, w * 0.3, h, SHADOW);
}

/** An onion dome standing on (x, y), of radius r, its tip 1.8r above. */
export function dome(g: Surface, x: number, y: number, r: number, colour = '#fff'): void {
  g.beginPath();
  g.moveTo(x - r, y);
  // The first control point lies 0.2r outside the base, which makes the sides swell before they
  // close in. Those 1 unit either side of x keep the tip narrow whatever r is; a dome with r 9 on
  // y 26 ends at 26 - 16.2 = 9.8.
  g.bezierCurveTo(x - 1.2 * r, y - 1.3 * r, x - 1, y - 1.3 * r, x, y - 1.8 * r);
  g.bezierCurveTo(x + 1, y - 1.3 * r, x + 1.2 * r, y - 1.3 * r, x + r, y);
  g.closePath();
  g.fillStyle = colour;
  g.fill();
}

/** A temple spire w wide and h high on (x, y). */
export function spire(g: Surface, x: number, y: number, w: number, h: number, colour = '#e6c88e'): void {
  g.beginPath();
  g.moveTo(x - w / 2, y);
  g.quadraticCurveTo(x - w / 2, y - 0.7 * h, x, y - h);
  g.quadraticCurveTo(x + w / 2, y - 0.7 * h, x + w / 2, y);
  g.closePath();
  g.fillStyle = colour;
  g.fill();
  stroke(g, 0.6, OUTLINE);
}

function disc(g: Surface, x: number, y: number, r: number, fill: string): void {
  ell(g, x, y, r, r, fill);
}

function columns(g: Surface, x0: number, step: number, n: number, y: number, w: number, h: number, colour: string): void {
  for (let c = 0; c < n; c++) rect(g, x0 + step * c, y, w, h, colour);
}

/**
 * y is the text baseline and x the middle of the sign. The font and alignment stay set on the
 * surface until drawBuilding restores its state.
 */
function rupee(g: Surface, x: number, y: number, size: number, colour: string): void {
  g.font = 'bold ' + size + 'px serif';
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.fillStyle = colour;
  g.fillText('₹', x, y);
}

function fort(g: Surface, red: boolean): void {
  const wall = red ? '#b8503a' : '#b08a5a';
  rect(g, 4, 22, 40, 18, wall);
  // Eight battlements, 5.2 apart and 3 wide: the last runs from 40.4 to 43.4, just inside the
  // wall's right edge at 44.
  for (let c = 0; c <= 7; c++) rect(g, 4 + 5.2 * c, 18, 3, 4, wall);
  rect(g, 18, 28, 12, 12, red ? '#9a3a2a' : '#8a6a40');
  if (red) {
    dome(g, 10, 18, 3.5);
    dome(g, 38, 18, 3.5);
    dome(g, 24, 16, 5);
  }
}

function hall(g: Surface, id: 'library' | 'nalanda' | 'vihara'): void {
  block(g, 8, 22, 32, 18, id === 'nalanda' ? '#c8784a' : '#e6d8b8');
  columns(g, 11, 6, 5, 26, 2, 12, 'rgba(80,50,30,0.5)');
  if (id === 'vihara') halfDisc(g, 24, 22, 9, '#d8c8a0');
  else poly(g, [6, 22, 24, 12, 42, 22], '#8a5a3a');
  // The wings overlap the main block by 4 units on each side and come last, so they stand in front
  // of it.
  if (id === 'nalanda') {
    block(g, 4, 28, 8, 12, '#b86a3a');
    block(g, 36, 28, 8, 12, '#b86a3a');
  }
}

function bazaar(g: Surface, id: 'market' | 'hampi_bazaar' | 'bank'): void {
  // Both spacings keep the stalls on the card: three at step 13 end at 32 + 12 = 44, two at step
  // 18 end at 24 + 12 = 36.
  const n = id === 'hampi_bazaar' ? 3 : 2;
  const step = id === 'hampi_bazaar' ? 13 : 18;
  for (let k = 0; k < n; k++) {
    const x = 6 + step * k;
    block(g, x, 26, 12, 14, '#e6d8b8');
    poly(g, [x - 1, 26, x + 6, 20, x + 13, 26], k % 2 === 0 ? '#2a8a52' : '#c33');
  }
  ell(g, 38, 36, 4, 3, '#e8b820');
  if (id === 'bank') rupee(g, 30, 18, 12, '#e8b820');
}

/**
 * Later calls paint over earlier ones, so the order inside an entry decides what stands in front.
 * y grows downwards, and many pictures stand on y 40, within the ground shadow that drawBuilding
 * lays from 38 to 46.
 */
export const PICTURES: Readonly<Record<string, Draw>> = {
  barracks(g) {
    block(g, 8, 22, 32, 18, '#c9a77a');
    for (let i = 0; i <= 3; i++) rect(g, 10 + 8 * i, 18, 4, 4, SHADOW);
    line(g, 30, 22, 30, 8, 1, '#5a3a20');
    flag(g, 30, 8, '#c33');
  },
  granary(g) {
    block(g, 10, 24, 28, 16, '#d8b880');
    poly(g, [8, 24, 24, 12, 40, 24], '#a0522d');
    disc(g, 24, 32, 5, '#e8c547');
  },
  temple(g) {
    block(g, 12, 28, 24, 12);
    // The tip is at 28 - 20 = 8, where the pole starts; the pole ends at 4, where the flag is
    // placed. Move one and the others must follow.
    spire(g, 24, 28, 16, 20);
    line(g, 24, 8, 24, 4, 0.8, '#7a5a20');
    flag(g, 24, 4, '#f28c28');
  },
  great_bath(g) {
    rect(g, 6, 22, 36, 18, '#b07a52');
    rect(g, 12, 26, 24, 10, '#3a8ac0');
    // Each step is 2 units lower and 2 shorter at both ends (widths 24, 20, 16), which gives the
    // pool its depth.
    for (let s = 0; s <= 2; s++) rect(g, 12 + 2 * s, 26 + 2 * s, 24 - 4 * s, 1.2, '#c08a5a');
  },
  sanchi(g) {
    halfDisc(g, 24, 36, 15, '#e8dcc0');
    rect(g, 20, 16, 8, 5, '#c9b48a');
    rect(g, 22, 12, 4, 4, '#c9b48a');
    const stone = '#b8a070';
    rect(g, 5, 22, 3, 18, stone);
    rect(g, 14, 22, 3, 18, stone);
    rect(g, 4, 22, 14, 2.5, stone);
    rect(g, 4, 26, 14, 2, stone);
    rect(g, 9, 36, 30, 4, stone);
  },
  konark(g) {
    block(g, 8, 26, 32, 12, '#c8946a');
    spire(g, 24, 26, 18, 18, '#b8845a');
    wheel(g, 14, 36, 5, '#5a3a20');
    wheel(g, 34, 36, 5, '#5a3a20');
  },
  brihadeeswarar(g) {
    block(g, 10, 32, 28, 8, '#d0b488');
    const edge = 'rgba(90,60,30,0.5)';
    poly(g, [14, 32, 34, 32, 28, 8, 20, 8], '#d8bc90', edge, 0.6);
    // The lines follow the slope of the tower, which narrows 6 units a side over 24 of height: 3.5
    // up calls for 0.875 inwards, and 0.9 keeps them within the edges.
    for (let l = 0; l <= 5; l++) line(g, 15 + 0.9 * l, 29 - 3.5 * l, 33 - 0.9 * l, 29 - 3.5 * l, 0.5, edge);
    ell(g, 24, 7, 4, 2.5, '#c9a227');
  },
  walls: (g) => fort(g, false),
  red_fort: (g) => fort(g, true),
  library: (g) => hall(g, 'library'),
  nalanda: (g) => hall(g, 'nalanda'),
  vihara: (g) => hall(g, 'vihara'),
  market: (g) => bazaar(g, 'market'),
  hampi_bazaar: (g) => bazaar(g, 'hampi_bazaar'),
  bank: (g) => bazaar(g, 'bank'),
  harbor(g) {
    // The water runs to the card's edges; the clip set in drawBuilding rounds its lower corners.
    rect(g, 0, 30, 48, 18, '#3a7ab0');
    rect(g, 4, 26, 24, 5, '#8a6a40');
    ship(g, 32, 32, { kind: 'dhow', color: '#c33' });
  },
  courthouse(g) {
    block(g, 10, 22, 28, 18, '#efe3c6');
    poly(g, [8, 22, 24, 12, 40, 22], '#c9a227');
    columns(g, 13, 7, 4, 24, 3, 16, '#d8c8a8');
  },
  rangashala(g) {
    halfDisc(g, 24, 40, 20, '#d8c09a');
    for (let r = 0; r <= 3; r++) {
      g.beginPath();
      // Angles from pi to 2 pi trace the upper half, since y grows downwards; the radii are 18,
      // 14, 10 and 6.
      g.arc(24, 40, 18 - 4 * r, Math.PI, Math.PI * 2);
      stroke(g, 1, '#8a6a40');
    }
    poly(g, [18, 40, 30, 40, 24, 34], '#c33');
  },
  aqueduct(g) {
    rect(g, 6, 16, 36, 24, '#b8a07a');
    for (let l = 0; l <= 3; l++) rect(g, 10 + 3 * l, 20 + 4 * l, 28 - 6 * l, 2, '#7a6040');
    rect(g, 20, 34, 8, 6, '#3a7ab0');
  },
  university(g) {
    block(g, 8, 20, 32, 20, '#e6d8b8');
    dome(g, 24, 20, 8, '#c8d0e0');
    rect(g, 21, 30, 6, 10, '#5a3a20');
  },
  jantar_mantar(g) {
    poly(g, [6, 40, 28, 40, 28, 12], '#e0a070', '#8a5a3a', 0.6);
    halfDisc(g, 36, 36, 8, '#d89060');
    line(g, 28, 12, 28, 40, 1, '#8a5a3a');
  },
  railstation(g) {
    rect(g, 6, 22, 36, 14, '#7a4a30');
    poly(g, [4, 22, 24, 14, 44, 22], '#5a5a5a');
    rect(g, 0, 38, 48, 2, '#333');
    for (let t = 0; t <= 7; t++) rect(g, 6 * t, 36, 2, 6, '#333');
  },
  telegraph(g) {
    block(g, 14, 24, 20, 16, '#e6d8b8');
    line(g, 8, 40, 8, 10, 1.4, '#5a3a20');
    line(g, 4, 14, 12, 14, 1.2, '#5a3a20');
    line(g, 8, 14, 46, 18, 0.5, '#222');
  },
  factory(g) {
    block(g, 6, 22, 36, 18, '#8a5a3a');
    for (let k = 0; k <= 2; k++) {
      rect(g, 10 + 10 * k, 8, 4, 14, '#5a3a2a');
      ell(g, 12 + 10 * k, 6, 4, 2.5, 'rgba(110,110,110,0.6)');
    }
  },
  iron_pillar(g) {
    rect(g, 21, 6, 6, 34, '#5a5048');
    ell(g, 24, 6, 5, 2.5, '#6a6058');
    rect(g, 14, 38, 20, 3, '#c8b48a');
  },
  ajanta(g) {
    rect(g, 0, 10, 48, 32, '#9a7a52');
    for (let c = 0; c <= 2; c++) {
      // Half disc and rectangle share the colour and the line y 34, and the diameter 2 * 5 equals
      // the rectangle's width of 10, so they join into one opening.
      halfDisc(g, 10 + 14 * c, 34, 5, '#2a1a10');
      rect(g, 5 + 14 * c, 34, 10, 6, '#2a1a10');
    }
  },
  golden_temple(g) {
    rect(g, 0, 32, 48, 10, '#3a8ac0');
    block(g, 14, 22, 20, 12, '#e8c547');
    dome(g, 24, 22, 7, '#ffd84a');
    dome(g, 15, 22, 2.5, '#ffd84a');
    dome(g, 33, 22, 2.5, '#ffd84a');
  },
  qutub(g) {
    for (let q = 0; q <= 4; q++) {
      // Storeys stack upwards from y 38, the first with its top at 31.5 and the fifth at 5.5.
      // Taking 1.6 off the width for 0.8 of shift keeps each centred on x 24.
      const y = 38 - 6.5 * (q + 1);
      rect(g, 19 + 0.8 * q, y, 10 - 1.6 * q, 6.5, q % 2 === 0 ? '#c8784a' : '#b8643a');
      rect(g, 18 + 0.8 * q, y, 12 - 1.6 * q, 1, '#e0c8a0');
    }
  },
  taj_mahal(g) {
    block(g, 8, 26, 32, 14, '#f8f6f0');
    dome(g, 24, 26, 9);
    dome(g, 14, 26, 3);
    dome(g, 34, 26, 3);
    for (const x of [4, 44]) {
      rect(g, x - 1.2, 14, 2.4, 26, '#f2f0ea');
      disc(g, x, 14, 2, '#fff');
    }
    rect(g, 20, 40, 8, 4, '#6a8ac0');
  },
  grand_durbar(g) {
    rect(g, 4, 18, 40, 22, '#c33');
    rect(g, 4, 18, 40, 3, '#e8c547');
    rect(g, 4, 37, 40, 3, '#e8c547');
    poly(g, [18, 30, 30, 30, 28, 22, 20, 22], '#e8c547');
    ell(g, 24, 20, 4, 3, '#2a6ac0');
  },
  imperial_treasury(g) {
    for (let gx = 0; gx <= 4; gx++) {
      for (let gy = 0; gy <= 2 - (gx % 2); gy++) ell(g, 10 + 7 * gx, 38 - 5 * gy, 4, 2, '#e8b820');
    }
    rect(g, 28, 14, 16, 12, '#7a3a20');
    rect(g, 28, 18, 16, 2, '#c9a227');
  },
  vimana(g) {
    ell(g, 24, 24, 18, 6, '#e8c547');
    dome(g, 24, 20, 6, '#f6f0e4');
    for (let w = -2; w <= 2; w++) line(g, 24 + 6 * w, 30, 24 + 8 * w, 40, 0.8, 'rgba(255,255,255,0.7)');
    // The point at x -2 lies off the card and is cut by the clip.
    poly(g, [4, 24, -2, 18, 10, 22], '#c33');
  },
};

/** The plain block that stands for a building without a picture of its own. */
export function plainBlock(g: Surface): void {
  block(g, 12, 24, 24, 16);
}

export function hasPicture(id: string): boolean {
  // An own-property test, because a plain lookup would also find inherited names such as toString.
  return Object.prototype.hasOwnProperty.call(PICTURES, id);
}

/** The background card, ground shadow and picture of the id, on the 48-unit square. */
export function drawBuilding(g: Surface, id: string, wonder: boolean): void {
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  const grad = g.createLinearGradient(0, 0, 0, 48);
  grad.addColorStop(0, wonder ? '#f6d98a' : '#d9e6ef');
  grad.addColorStop(1, wonder ? '#c8902a' : '#8fb0c8');
  // The outline stays the current path, which both the fill and the clip use; starting another
  // path between them would change the clipped area.
  rrect(g, 0, 0, 48, 48, 6);
  g.fillStyle = grad;
  g.fill();
  // Everything after stays on the card.
  g.clip();
  ell(g, 24, 42, 20, 4, 'rgba(0,0,0,0.2)');
  // The chosen function is called without a receiver, so the entries of PICTURES must not use
  // their own object through this.
  (hasPicture(id) ? PICTURES[id] : plainBlock)(g);
  // A clip can only shrink, so restoring the saved state is what gives the caller the full surface
  // back.
  g.restore();
}
