// The symbols of the interface that neither bundled font has (ⓘ, ✕, ☰, ★ ...), drawn as
// icons so that every browser shows the same picture instead of an empty box. In text
// they become an inline picture that keeps the character itself for screen readers,
// copying and the page's text. Emoji are left to the device's emoji font.
import { canvas, encodable2D, line, poly, ell, stroke, type Surface } from './primitives';
import { iconURL, makeIcons } from './icons';

type Draw = (g: Surface) => void;

const W = 2.4;
const INK = '#fff';

function ring(g: Surface, x: number, y: number, r: number, width: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  stroke(g, width, INK);
}

/** An arrowhead with its tip `len` ahead of (x, y) in the direction (dx, dy). */
function head(g: Surface, x: number, y: number, dx: number, dy: number, len = 4.6): void {
  const n = Math.hypot(dx, dy) || 1;
  const ux = dx / n, uy = dy / n;
  poly(g, [x + ux * len, y + uy * len, x - uy * len * 0.75, y + ux * len * 0.75, x + uy * len * 0.75, y - ux * len * 0.75], INK);
}

/** A circle arrow round (12, 12) with a gap at the top, turning anticlockwise, its head on the right of the gap. */
function circleArrow(g: Surface): void {
  const r = 7.2, gap = 0.5;
  const from = -Math.PI / 2 - gap, to = -Math.PI / 2 + gap;
  g.beginPath();
  g.arc(12, 12.5, r, from, to, true);
  stroke(g, W, INK);
  const x = 12 + r * Math.cos(to), y = 12.5 + r * Math.sin(to);
  head(g, x, y, Math.sin(to), -Math.cos(to));
}

// Shapes in white on the 24-unit square, for a mask that takes the colour of the text.
const MASKS: Record<string, Draw> = {
  info(g) {
    ring(g, 12, 12, 9.5, 2);
    ell(g, 12, 7.4, 1.6, 1.6, INK);
    line(g, 12, 10.8, 12, 17.2, 2.6, INK);
  },
  close(g) {
    line(g, 6, 6, 18, 18, 2.6, INK);
    line(g, 18, 6, 6, 18, 2.6, INK);
  },
  menu(g) {
    for (const y of [6, 12, 18]) line(g, 4, y, 20, y, W, INK);
  },
  rotateLeft(g) {
    circleArrow(g);
  },
  rotateRight(g) {
    g.translate(24, 0);
    g.scale(-1, 1);
    circleArrow(g);
  },
  undo(g) {
    // over the top from the right, coming down on the left
    g.beginPath();
    g.arc(13, 14, 6.5, 0, Math.PI, true);
    stroke(g, W, INK);
    head(g, 6.5, 14.5, 0, 1);
  },
  check(g) {
    g.beginPath();
    g.moveTo(4.5, 12.5);
    g.lineTo(9.5, 17.5);
    g.lineTo(19.5, 6);
    stroke(g, 2.8, INK);
  },
  arrow(g) {
    line(g, 3.5, 12, 15, 12, W, INK);
    head(g, 15, 12, 1, 0, 5.5);
  },
  up(g) {
    poly(g, [12, 5, 20, 18, 4, 18], INK);
  },
  infinity(g) {
    g.beginPath();
    g.moveTo(12, 12);
    g.bezierCurveTo(15, 7, 21, 7, 21, 12);
    g.bezierCurveTo(21, 17, 15, 17, 12, 12);
    g.bezierCurveTo(9, 7, 3, 7, 3, 12);
    g.bezierCurveTo(3, 17, 9, 17, 12, 12);
    stroke(g, 2.2, INK);
  },
};

/** Character → its picture: a mask in the text's colour, or an icon of the set in its own colours. */
export const SYMBOLS: Readonly<Record<string, { mask: string } | { icon: string }>> = {
  'ⓘ': { mask: 'info' },
  '✕': { mask: 'close' },
  '☰': { mask: 'menu' },
  '⟲': { mask: 'rotateLeft' },
  '⟳': { mask: 'rotateRight' },
  '↶': { mask: 'undo' },
  '✓': { mask: 'check' },
  '→': { mask: 'arrow' },
  '∞': { mask: 'infinity' },
  '▲': { mask: 'up' },
  '★': { icon: 'star' },
};

const FIND = new RegExp('[' + Object.keys(SYMBOLS).join('') + ']', 'u');
const SPLIT = new RegExp('([' + Object.keys(SYMBOLS).join('') + '])', 'u');

const maskURL: Record<string, string> = {};

function drawnMask(name: string): string {
  const done = maskURL[name];
  if (done !== undefined) return done;
  const draw = MASKS[name];
  const surface = canvas(48, 48);
  const g = encodable2D(surface);
  if (!draw || !g) return (maskURL[name] = '');
  g.scale(2, 2);
  g.lineCap = 'round';
  g.lineJoin = 'round';
  draw(g);
  return (maskURL[name] = surface.toDataURL('image/png'));
}

/** Whether the text holds a symbol drawn here. */
export function hasSymbol(text: string): boolean {
  return FIND.test(text);
}

/** The picture of one symbol, 1em square, lowered to sit on the line like a letter. */
export function symbolSpan(ch: string): HTMLElement {
  const span = document.createElement('span');
  span.className = 'sym';
  const spec = SYMBOLS[ch];
  const s = span.style;
  s.display = 'inline-block';
  s.width = s.height = '1em';
  s.verticalAlign = '-0.14em';
  s.position = 'relative';
  if (spec && 'mask' in spec) {
    const url = drawnMask(spec.mask);
    span.dataset.sym = spec.mask;
    if (url) {
      s.backgroundColor = 'currentColor';
      for (const p of ['mask', '-webkit-mask']) s.setProperty(p, `url("${url}") center / contain no-repeat`);
    }
  } else if (spec) {
    if (!iconURL[spec.icon]) makeIcons();
    span.dataset.sym = spec.icon;
    const url = iconURL[spec.icon];
    if (url) s.background = `url("${url}") center / contain no-repeat`;
  }
  // the character stays in the text, heard and copied but not seen
  const text = document.createElement('span');
  text.className = 'sr-only';
  text.textContent = ch;
  const t = text.style;
  t.position = 'absolute';
  t.width = t.height = '1px';
  t.overflow = 'hidden';
  t.clipPath = 'inset(50%)';
  t.whiteSpace = 'nowrap';
  span.appendChild(text);
  return span;
}

/** The text as nodes: plain text, with each symbol drawn here as its picture. */
export function symbolNodes(text: string): Node[] {
  if (!hasSymbol(text)) return [document.createTextNode(text)];
  const out: Node[] = [];
  for (const part of text.split(SPLIT)) {
    if (!part) continue;
    out.push(SYMBOLS[part] ? symbolSpan(part) : document.createTextNode(part));
  }
  return out;
}

export const symbolArt = { SYMBOLS, hasSymbol, symbolNodes };
