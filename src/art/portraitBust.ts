// The ruler's bust, drawn on a 100 × 100 design square from the look record and
// the civilization's main colour.
import { line, poly, ell, rect, stroke, type Surface } from './primitives';
import { shade } from './colour';
import { lookFor, civColors, hasTilak, type Look } from './portraitLooks';

const HAIR = '#1e140c';
const DARK = '#2a1a0a';
const PEARL = '#f6f2e6';
const GOLD = '#e8c547';
const GOLD_EDGE = '#8a6a10';

function disc(g: Surface, x: number, y: number, r: number, fill: string): void {
  ell(g, x, y, r, r, fill);
}

/**
 * Closes the current path before filling, so callers can leave the last edge undrawn and still get
 * it outlined. The path must be begun by the caller; whatever was added since the last beginPath
 * is painted.
 */
function fillPath(g: Surface, fill: string | CanvasGradient, outline?: string, width = 1): void {
  g.closePath();
  g.fillStyle = fill;
  g.fill();
  if (outline) stroke(g, width, outline);
}

/**
 * Must be painted first because it covers the whole square. The light centre sits at (50, 40),
 * behind the head, and the darkest stop lies 70 units from (50, 50), just short of the corners at
 * about 70.7.
 */
function background(g: Surface, main: string): void {
  const grad = g.createRadialGradient(50, 40, 10, 50, 50, 70);
  grad.addColorStop(0, shade(main, 0.25));
  grad.addColorStop(1, shade(main, -0.55));
  g.fillStyle = grad;
  g.fillRect(0, 0, 100, 100);
}

/**
 * Turns the surface by 15 degrees before each of 24 wedges, which makes one full circle about (50,
 * 40). The rotations add up, so the save and restore around them keep later parts upright.
 */
function halo(g: Surface): void {
  g.save();
  g.translate(50, 40);
  // Multiplied rather than set, so a surface that is already partly transparent keeps its own
  // alpha as a factor.
  g.globalAlpha *= 0.12;
  for (let i = 0; i < 24; i++) {
    g.rotate(Math.PI / 12);
    poly(g, [0, 0, 4, -60, -4, -60], '#fff');
  }
  g.restore();
}

/**
 * The outline runs from the lower left over both shoulders to the lower right; fillPath adds the
 * bottom edge. The collar and necklace follow the robe and its stripes so that they lie on top.
 */
function shoulders(g: Surface, L: Look): void {
  g.beginPath();
  g.moveTo(8, 100);
  g.quadraticCurveTo(12, 70, 34, 66);
  g.lineTo(66, 66);
  g.quadraticCurveTo(88, 70, 92, 100);
  const grad = g.createLinearGradient(0, 66, 0, 100);
  grad.addColorStop(0, L.robe);
  grad.addColorStop(1, shade(L.robe, -0.4));
  fillPath(g, grad);
  if (L.tiger) {
    // Seven stripes with their tops from x = 18 to x = 78; odd ones start 3 units lower, at y = 77
    // instead of 74.
    for (let s = 0; s < 7; s++) {
      g.beginPath();
      g.moveTo(18 + 10 * s, 74 + 3 * (s % 2));
      g.quadraticCurveTo(22 + 10 * s, 84, 17 + 10 * s, 96);
      stroke(g, 2.2, DARK);
    }
  }
  poly(g, [42, 66, 58, 66, 50, 82], shade(L.robe, -0.2));
  for (let p = 0; p <= 12; p++) {
    // Angles run from 0.12π to 0.84π. With y growing downwards a positive sine hangs the string
    // below y = 64; the middle pearl, p = 6, lands near (51, 79) and takes the jewel colour.
    const a = Math.PI * (0.12 + 0.06 * p);
    disc(g, 50 + 17 * Math.cos(a), 64 + 15 * Math.sin(a), 1.8, p === 6 ? L.jewel : PEARL);
  }
}

/**
 * Paints from back to front: the neck comes before the head oval, which covers its upper part down
 * to y = 62. The ears are centred at x = 35 and 65, exactly the sides of that oval (50 ± 15).
 */
function face(g: Surface, civId: string, L: Look): void {
  rect(g, 43, 54, 14, 14, shade(L.skin, -0.1));
  ell(g, 50, 44, 15, 18, L.skin);
  ell(g, 45, 38, 6, 7, 'rgba(255,255,255,0.08)');
  for (const x of [35, 65]) {
    ell(g, x, 45, 2.5, 4.5, L.skin);
    disc(g, x, 50, 1.6, GOLD);
  }
  ell(g, 44, 43, 3, 1.8, '#fff');
  ell(g, 56, 43, 3, 1.8, '#fff');
  ell(g, 44.5, 43.2, 1.5, 1.6, DARK);
  ell(g, 56.5, 43.2, 1.5, 1.6, DARK);
  line(g, 40.5, 39, 47, 38.2, 1.4, DARK);
  line(g, 53, 38.2, 59.5, 39, 1.4, DARK);
  g.beginPath();
  g.moveTo(50, 43);
  g.lineTo(48, 51);
  g.lineTo(51, 51.5);
  stroke(g, 1, shade(L.skin, -0.35));
  line(g, 46, 56.5, 54, 56.5, 1.2, shade(L.skin, -0.45));
  if (hasTilak(civId)) line(g, 50, 30, 50, 37, 1.6, '#c33');
}

/**
 * Every kind except 'none' gets the moustache, and 'mustache' and 'thin' get nothing more. The
 * other kinds add their own shape to it, so a new kind without a branch here would show the
 * moustache alone.
 */
function facialHair(g: Surface, L: Look): void {
  if (L.beard === 'none') return;
  g.beginPath();
  g.moveTo(50, 53);
  g.quadraticCurveTo(43, 52, 39, 56);
  g.quadraticCurveTo(44, 54.5, 50, 55);
  g.quadraticCurveTo(56, 54.5, 61, 56);
  g.quadraticCurveTo(57, 52, 50, 53);
  fillPath(g, HAIR);
  if (L.beard === 'goatee') poly(g, [46, 58, 54, 58, 50, 66], HAIR);
  // A crescent: the outer edge drops to the chin at y = 70 and the inner edge returns through y =
  // 60, which leaves the mouth at y = 56.5 uncovered.
  if (L.beard === 'full') {
    g.beginPath();
    g.moveTo(35, 44);
    g.quadraticCurveTo(36, 64, 50, 70);
    g.quadraticCurveTo(64, 64, 65, 44);
    g.quadraticCurveTo(62, 60, 50, 60);
    g.quadraticCurveTo(38, 60, 35, 44);
    fillPath(g, HAIR);
  }
  if (L.beard === 'sideburns') {
    rect(g, 35, 40, 3, 13, HAIR);
    rect(g, 62, 40, 3, 13, HAIR);
  }
}

/** A rounded cap: from (x0, base) over two quadratic curves to (x1, base). */
function cap(g: Surface, x0: number, c1x: number, c1y: number, tx: number, ty: number, c2x: number, c2y: number, x1: number, base: number): void {
  // Leaves an open path and paints nothing; the caller's fillPath closes it with the straight
  // lower edge.
  g.beginPath();
  g.moveTo(x0, base);
  g.quadraticCurveTo(c1x, c1y, tx, ty);
  g.quadraticCurveTo(c2x, c2y, x1, base);
}

/**
 * Each case paints its main shape first and then bands, folds and jewels over it. There is no
 * default case, so a kind added to HatKind without a case here would leave the head bare.
 */
function headDress(g: Surface, L: Look): void {
  const H = L.hatColor;
  switch (L.hat) {
    case 'crown':
      poly(g, [34, 32, 36, 18, 43, 24, 50, 12, 57, 24, 64, 18, 66, 32], H, GOLD_EDGE, 1);
      ell(g, 50, 22, 2.5, 3, L.jewel);
      disc(g, 40, 27, 1.6, '#2a8a52');
      disc(g, 60, 27, 1.6, '#2a8a52');
      rect(g, 34, 30, 32, 4, shade(H, -0.2));
      break;
    case 'crown2':
      cap(g, 34, 36, 14, 50, 10, 64, 14, 66, 33);
      fillPath(g, H, GOLD_EDGE, 1.6);
      disc(g, 50, 22, 4, L.jewel);
      for (let q = 0; q <= 4; q++) disc(g, 38 + 6 * q, 30, 1.3, '#fff');
      break;
    case 'kirita':
      poly(g, [36, 33, 40, 6, 50, 0, 60, 6, 64, 33], H, GOLD_EDGE, 1);
      // The bands shorten as they rise, following the tapering sides: the lowest runs from 38 to
      // 62 at y = 28, the highest from 40.4 to 59.6 at y = 10.
      for (let r = 0; r <= 3; r++) line(g, 38 + 0.8 * r, 28 - 6 * r, 62 - 0.8 * r, 28 - 6 * r, 1, '#b8901a');
      disc(g, 50, 22, 3, L.jewel);
      break;
    case 'turbanPlume':
      ell(g, 50, 27, 19, 11, H);
      for (let t = 0; t <= 3; t++) {
        g.beginPath();
        // Angles from 1.1π to 1.9π trace the upper side of the ellipse, since y grows downwards.
        // Each fold sits 1.5 units lower and is 1 unit flatter than the one before.
        g.ellipse(50, 27 + 1.5 * t, 18, 9 - t, -0.1, 1.1 * Math.PI, 1.9 * Math.PI);
        stroke(g, 0.8, 'rgba(0,0,0,0.15)');
      }
      ell(g, 56, 21, 3, 3.6, L.jewel);
      line(g, 57, 18, 64, 2, 2.4, PEARL);
      break;
    case 'jiretop':
      g.beginPath();
      g.moveTo(33, 32);
      g.quadraticCurveTo(34, 12, 52, 12);
      g.quadraticCurveTo(70, 16, 66, 34);
      fillPath(g, H);
      g.beginPath();
      g.moveTo(52, 12);
      g.quadraticCurveTo(64, 4, 70, 14);
      g.quadraticCurveTo(64, 12, 60, 16);
      fillPath(g, shade(H, -0.2));
      for (let k = 0; k <= 5; k++) disc(g, 37 + 5.5 * k, 30, 1.4, PEARL);
      disc(g, 50, 20, 2.4, GOLD);
      break;
    case 'kulavi':
      poly(g, [36, 33, 38, 8, 62, 8, 64, 33], H, '#a89a7a', 1);
      rect(g, 36, 28, 28, 4, GOLD);
      disc(g, 50, 18, 3, L.jewel);
      break;
    case 'safa':
      ell(g, 50, 28, 19, 10, H);
      // The hanging end is a thick open stroke; fillPath would join its two ends and fill the area
      // between them.
      g.beginPath();
      g.moveTo(64, 26);
      g.quadraticCurveTo(76, 30, 74, 52);
      stroke(g, 5, H);
      for (let t = 0; t <= 3; t++) line(g, 33, 26 + 2.5 * t, 67, 22 + 2.5 * t, 0.8, 'rgba(180,40,40,0.5)');
      disc(g, 50, 21, 2.6, L.jewel);
      line(g, 50, 19, 50, 8, 2, PEARL);
      break;
    case 'dastar':
      g.beginPath();
      g.moveTo(33, 34);
      g.quadraticCurveTo(32, 12, 50, 9);
      g.quadraticCurveTo(68, 12, 67, 34);
      // The lower edge arches upwards, from y = 34 at the sides to y = 30 in the middle, and so
      // frames the brow.
      g.quadraticCurveTo(50, 26, 33, 34);
      fillPath(g, H);
      for (let t = 0; t <= 3; t++) {
        g.beginPath();
        g.moveTo(34, 30 - 5 * t);
        g.quadraticCurveTo(50, 20 - 5 * t, 66, 30 - 5 * t);
        stroke(g, 0.8, 'rgba(255,255,255,0.15)');
      }
      poly(g, [48, 18, 52, 18, 50, 8], GOLD);
      break;
    case 'tigerturban':
      ell(g, 50, 26, 18, 11, H);
      for (let t = 0; t <= 4; t++) {
        g.beginPath();
        g.moveTo(34 + 7 * t, 18);
        g.quadraticCurveTo(37 + 7 * t, 26, 34 + 7 * t, 34);
        stroke(g, 1.6, DARK);
      }
      disc(g, 50, 19, 3, '#2a8a52');
      line(g, 50, 16, 47, 4, 2, PEARL);
      break;
    case 'ahomcap':
      cap(g, 34, 36, 16, 50, 14, 64, 16, 66, 33);
      fillPath(g, H, '#b89a6a', 1.6);
      rect(g, 34, 28, 32, 3, '#c33');
      disc(g, 50, 20, 2.4, GOLD);
      break;
  }
}

/** Draws the bust of a civilization's ruler on the 100 × 100 design square. */
export function drawBust(g: Surface, civId: string): void {
  // The two lookups fall back separately: an unknown id gets the maurya look on a grey background.
  const L = lookFor(civId);
  const { main } = civColors(civId);
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  // The order is the layering: the face covers the neckline, and the head-dress covers the top of
  // the head, the hair and the brow where they meet.
  background(g, main);
  halo(g);
  shoulders(g, L);
  face(g, civId, L);
  facialHair(g, L);
  headDress(g, L);
  // The frame comes last, over the robe and rays. A 3-unit line centred 1.5 units inside the edge
  // fills exactly the outer 3 units of the square.
  g.lineWidth = 3;
  g.strokeStyle = GOLD;
  g.strokeRect(1.5, 1.5, 97, 97);
  g.restore();
}
