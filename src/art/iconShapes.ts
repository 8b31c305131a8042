// The yield and status icons, each drawn on a 24-unit square.
import { line, poly, ell, rect, stroke, halfDisc, type Surface } from './primitives';

/**
 * The constant tuple is the source of the IconName type. Adding a name here makes the compiler
 * demand a painter for it in DRAW.
 */
export const ICON_NAMES = [
  'food', 'prod', 'trade', 'gold', 'sci', 'culture', 'att', 'def', 'move', 'hp', 'pop', 'star', 'turn', 'gp',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

export function isIconName(name: string): name is IconName {
  // The cast widens the tuple to plain strings, since includes on the narrow type would not accept
  // an arbitrary string.
  return (ICON_NAMES as readonly string[]).includes(name);
}

function disc(g: Surface, x: number, y: number, r: number, fill: string): void {
  ell(g, x, y, r, r, fill);
}

/** Runs draw turned by angle a about (x, y). */
function turned(g: Surface, x: number, y: number, a: number, draw: () => void): void {
  // Inside draw, (0, 0) is the turning point. Saving and restoring keeps one turn from adding to
  // the next when this is called in a loop.
  g.save();
  g.translate(x, y);
  g.rotate(a);
  draw();
  g.restore();
}

const DRAW: Record<IconName, (g: Surface) => void> = {
  food(g) {
    ell(g, 12, 14, 8, 7, '#7cbf3a');
    for (let i = -1; i <= 1; i++) {
      line(g, 12 + 3 * i, 20, 12 + 4 * i, 4, 1.3, '#c9962a');
      for (let k = 0; k <= 2; k++) ell(g, 12 + 4 * i + 1, 5 + 3.5 * k, 1.6, 1.1, '#f0c040');
    }
  },
  prod(g) {
    turned(g, 12, 12, -0.7, () => {
      rect(g, -1.5, -2, 3, 13, '#7a5530');
      rect(g, -6, -8, 12, 6, '#8a8f99');
      rect(g, -6, -8, 12, 2, '#c0c6d0');
    });
  },
  trade(g) {
    poly(g, [3, 9, 14, 9, 14, 5, 21, 11, 14, 17, 14, 13, 3, 13], '#e8a33a', '#8a5a10', 0.8);
  },
  gold(g) {
    disc(g, 12, 12, 9, '#e8b820');
    // Edges the outer disc, whose path is still current. After the inner disc it would outline
    // that one instead.
    stroke(g, 1.2, '#8a6a10');
    disc(g, 12, 12, 5.5, '#f6d860');
    g.font = 'bold 9px serif';
    g.textAlign = 'center';
    g.textBaseline = 'alphabetic';
    g.fillStyle = '#8a6a10';
    g.fillText('₹', 12, 15.5);
  },
  sci(g) {
    disc(g, 12, 12, 9, '#3a7ad0');
    for (const a of [0.5, -0.5]) {
      g.beginPath();
      g.ellipse(12, 12, 9, 3.5, a, 0, Math.PI * 2);
      stroke(g, 1, '#cfe0ff');
    }
    disc(g, 12, 12, 2.2, '#ffe680');
  },
  culture(g) {
    for (let i = 0; i <= 4; i++) {
      // Five petals fan out from -1 to 1 radian. Each is centred 6 above the pivot with a
      // half-height of 6, so all of them meet at (12, 15), where the green base then covers the
      // joint.
      turned(g, 12, 15, (i - 2) * 0.5, () => ell(g, 0, -6, 2.8, 6, i % 2 === 0 ? '#f07aa8' : '#e85a8a'));
    }
    ell(g, 12, 16, 6, 2, '#5aa04a');
  },
  att(g) {
    // About an eighth of a turn clockwise, which brings the upright blade's tip to roughly (19,
    // 5), the upper right.
    turned(g, 12, 12, 0.78, () => {
      rect(g, -1.5, -10, 3, 15, '#dcdcdc');
      rect(g, -4.5, 4, 9, 2.2, '#c9a227');
      rect(g, -1.2, 6, 2.4, 4, '#6b4a2a');
    });
  },
  def(g) {
    g.beginPath();
    g.moveTo(12, 3);
    g.lineTo(20, 6);
    g.quadraticCurveTo(20, 16, 12, 21);
    g.quadraticCurveTo(4, 16, 4, 6);
    g.closePath();
    g.fillStyle = '#4a7ad0';
    g.fill();
    stroke(g, 1.4, '#e8c547');
  },
  move(g) {
    poly(g, [5, 6, 12, 12, 5, 18], '#5ac05a');
    poly(g, [11, 6, 18, 12, 11, 18], '#3a9a3a');
  },
  hp(g) {
    g.beginPath();
    g.moveTo(12, 20);
    g.bezierCurveTo(2, 13, 4, 4, 12, 8);
    g.bezierCurveTo(20, 4, 22, 13, 12, 20);
    g.closePath();
    g.fillStyle = '#d83a3a';
    g.fill();
  },
  pop(g) {
    disc(g, 12, 8, 4, '#c08a5a');
    halfDisc(g, 12, 21, 8, '#c08a5a');
  },
  star(g) {
    const pts: number[] = [];
    // Ten corners alternate between radius 10 and 4, starting straight up: the first is (12, 2),
    // the second about (14.4, 8.8).
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const r = k % 2 === 0 ? 10 : 4;
      pts.push(12 + r * Math.cos(a), 12 + r * Math.sin(a));
    }
    poly(g, pts, '#ffd84a', '#a07a10', 0.8);
  },
  turn(g) {
    g.beginPath();
    g.arc(12, 12, 8, 0, Math.PI * 2);
    stroke(g, 2, '#ddd');
    line(g, 12, 12, 12, 6, 1.6, '#ddd');
    line(g, 12, 12, 16, 14, 1.6, '#ddd');
  },
  gp(g) {
    disc(g, 12, 9, 4.5, '#f6d860');
    halfDisc(g, 12, 22, 8.5, '#f6d860');
    // The rays start 2 units outside the head, and the top one ends at y = 0, the edge of the
    // square, so they cannot grow longer. The lower ones merge into the shoulders, which have the
    // same colour.
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      const c = Math.cos(a), s = Math.sin(a);
      line(g, 12 + 6.5 * c, 9 + 6.5 * s, 12 + 9 * c, 9 + 9 * s, 1, '#f6d860');
    }
  },
};

/** Draws the named icon on the 24-unit square of the surface. */
export function drawIcon(g: Surface, name: IconName): void {
  // The painters set fonts, fills and line styles freely; this pair of save and restore keeps
  // those settings from reaching the caller's later drawing.
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  DRAW[name](g);
  g.restore();
}
