// Colour arithmetic on CSS colour texts. Pure, so it runs (and is tested) without a canvas.

export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

const clampByte = (v: number): number => Math.max(0, Math.min(255, Math.round(v)));

/** Reads #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(...) and rgba(...); null for anything else. */
export function parseColour(c: string): RGBA | null {
  const s = c.trim().toLowerCase();
  if (s[0] === '#') {
    const h = s.slice(1);
    if (!/^[0-9a-f]+$/.test(h)) return null;
    if (h.length === 3 || h.length === 4) {
      const n = [...h].map((d) => parseInt(d + d, 16));
      return { r: n[0], g: n[1], b: n[2], a: h.length === 4 ? n[3] / 255 : 1 };
    }
    if (h.length === 6 || h.length === 8) {
      const n = [0, 2, 4, 6].map((i) => parseInt(h.slice(i, i + 2), 16));
      return { r: n[0], g: n[1], b: n[2], a: h.length === 8 ? n[3] / 255 : 1 };
    }
    return null;
  }
  const m = /^rgba?\(\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*(?:,\s*([-\d.]+)\s*)?\)$/.exec(s);
  if (!m) return null;
  const v = [m[1], m[2], m[3]].map(Number);
  const a = m[4] === undefined ? 1 : Number(m[4]);
  if (v.some((x) => !Number.isFinite(x)) || !Number.isFinite(a)) return null;
  return { r: clampByte(v[0]), g: clampByte(v[1]), b: clampByte(v[2]), a: Math.max(0, Math.min(1, a)) };
}

const hex2 = (v: number): string => clampByte(v).toString(16).padStart(2, '0');

/** Opaque colours come back as #rrggbb, translucent ones as rgba(). */
export function formatColour(c: RGBA): string {
  if (c.a >= 1) return '#' + hex2(c.r) + hex2(c.g) + hex2(c.b);
  return `rgba(${clampByte(c.r)},${clampByte(c.g)},${clampByte(c.b)},${+c.a.toFixed(3)})`;
}

/**
 * Lighter for f > 0, darker for f < 0: each channel moves the fraction |f| of the way
 * to white or black (straight sRGB mixing). Opacity is kept. A text that is not a
 * colour is returned as given, so a bad table entry still draws something.
 */
export function shade(colour: string, f: number): string {
  const c = parseColour(colour);
  if (!c) return colour;
  const t = Math.max(-1, Math.min(1, Number.isFinite(f) ? f : 0));
  const mix = (v: number): number => (t >= 0 ? v + (255 - v) * t : v * (1 + t));
  return formatColour({ r: mix(c.r), g: mix(c.g), b: mix(c.b), a: c.a });
}

/** The colour at the given opacity (multiplied with any opacity it already has). */
export function rgba(colour: string, opacity: number): string {
  const c = parseColour(colour) ?? { r: 0, g: 0, b: 0, a: 1 };
  const a = Math.max(0, Math.min(1, Number.isFinite(opacity) ? opacity : 1)) * c.a;
  return `rgba(${c.r},${c.g},${c.b},${+a.toFixed(3)})`;
}

/** The colour laid over a ground at its own opacity, as an opaque colour. */
export function over(colour: string, ground: string): string {
  const c = parseColour(colour);
  const g = parseColour(ground);
  if (!c || !g) return colour;
  const m = (a: number, b: number): number => a * c.a + b * (1 - c.a);
  return formatColour({ r: m(c.r, g.r), g: m(c.g, g.g), b: m(c.b, g.b), a: 1 });
}

function luminance(c: RGBA): number {
  const f = (v: number): number => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * f(c.r) + 0.7152 * f(c.g) + 0.0722 * f(c.b);
}

/** The contrast ratio of two opaque colours, 1 to 21; 1 when either is not a colour. */
export function contrast(a: string, b: string): number {
  const x = parseColour(a);
  const y = parseColour(b);
  if (!x || !y) return 1;
  const lx = luminance(x);
  const ly = luminance(y);
  return (Math.max(lx, ly) + 0.05) / (Math.min(lx, ly) + 0.05);
}

/** The ink for text on a fill: white, or a near-black where white reads worse. */
export function inkOn(fill: string): string {
  const dark = '#120a10';
  return contrast('#ffffff', fill) >= Math.min(4.5, contrast(dark, fill)) ? '#ffffff' : dark;
}

/**
 * The colour, moved just far enough towards white on a dark ground (towards black on a
 * light one) to read at `min`:1; a colour that already does comes back as given.
 */
export function readableOn(colour: string, ground: string, min = 4.5): string {
  if (contrast(colour, ground) >= min || !parseColour(colour) || !parseColour(ground)) return colour;
  const lighter = contrast('#ffffff', ground) >= contrast('#000000', ground);
  for (let step = 1; step <= 20; step++) {
    const c = shade(colour, (lighter ? 1 : -1) * step * 0.05);
    if (contrast(c, ground) >= min) return c;
  }
  return lighter ? '#ffffff' : '#000000';
}
