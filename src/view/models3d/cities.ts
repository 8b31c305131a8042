// City models in world units (a tile is 1): houses around a free centre, a
// temple spire, a palace, walls and the owner's banner; seeded so a city looks
// the same every time.
import type { BufferGeometry } from 'three';
import { Builder, type ColorLike, cyl, lathe, primitives, shade } from './builder';
import { SharedGeometries } from './sharedCache';
import { trimColor, type CivLike } from './units';

/** A 32-bit linear congruential sequence in [0, 1). */
export function rnd(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** A house of width w, height h and depth d, its door on the front (+z turned by ry). */
export function house(
  b: Builder,
  x: number,
  z: number,
  w: number,
  h: number,
  d: number,
  roof: ColorLike,
  wall: ColorLike | null | undefined,
  ry: number,
): Builder {
  const P = primitives();
  b.add(P.box, wall ?? '#e8dcc0', x, h / 2, z, 0, ry, 0, w, h, d);
  if (roof === 'flat') b.add(P.box, '#b8a07a', x, h + 0.006, z, 0, ry, 0, 1.08 * w, 0.012, 1.08 * d);
  else b.add(P.cone4, roof, x, h + 0.28 * w, z, 0, ry + Math.PI / 4, 0, 0.78 * w, 0.56 * w, 0.78 * d);
  b.add(
    P.box,
    '#5a3a20',
    x + 0.51 * d * Math.sin(ry),
    0.28 * h,
    z + 0.51 * d * Math.cos(ry),
    0,
    ry,
    0,
    0.22 * w,
    0.5 * h,
    0.004,
  );
  return b;
}

/** A temple spire of size s on a plinth, with a gold finial and a saffron flag. */
export function shikhara(b: Builder, x: number, z: number, s: number, col?: ColorLike | null): Builder {
  const P = primitives();
  const c = col ?? '#e6c896';
  b.add(P.box, shade(c, 0.1), x, 0.05 * s, z, 0, 0, 0, 0.2 * s, 0.1 * s, 0.2 * s);
  const profile: [number, number][] = [];
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    profile.push([0.09 * s * (1 - Math.pow(t, 1.6)) + 0.004, 0.34 * s * t]);
  }
  b.add(lathe(profile, 8), c, x, 0.1 * s, z);
  b.add(P.sphLo, '#e8c547', x, 0.45 * s, z, 0, 0, 0, 0.025 * s, 0.02 * s, 0.025 * s);
  b.add(cyl(0.004, 0.004, 0.1 * s, 3), '#7a5a20', x, 0.5 * s, z);
  b.add(P.box, '#f28c28', x + 0.025 * s, 0.53 * s, z, 0, 0, 0, 0.05 * s, 0.03 * s, 0.003);
  return b;
}

/** An onion dome of radius r standing on (x, y, z). */
export function onion(b: Builder, x: number, y: number, z: number, r: number, col: ColorLike): Builder {
  const profile: [number, number][] = [
    [0.001, 0],
    [0.95 * r, 0.05 * r],
    [1.12 * r, 0.55 * r],
    [0.85 * r, 1.05 * r],
    [0.35 * r, 1.45 * r],
    [0.001, 1.75 * r],
  ];
  return b.add(lathe(profile, 10), col, x, y, z);
}

/** A minaret of height h: shaft, balcony and a small onion on top. */
export function minaret(b: Builder, x: number, z: number, h: number, col: ColorLike): Builder {
  b.add(cyl(0.018, 0.024, h, 8), col, x, h / 2, z);
  b.add(cyl(0.03, 0.03, 0.012, 8), col, x, 0.75 * h, z);
  return onion(b, x, h, z, 0.022, col);
}

/** A palace hall of size s with a dome and two minarets. */
export function palace(b: Builder, x: number, z: number, s: number, dome?: ColorLike | null): Builder {
  const P = primitives();
  b.add(P.box, '#f2ece0', x, 0.06 * s, z, 0, 0, 0, 0.28 * s, 0.12 * s, 0.2 * s);
  b.add(P.box, '#6a4a30', x, 0.04 * s, z + 0.101 * s, 0, 0, 0, 0.06 * s, 0.07 * s, 0.004);
  onion(b, x, 0.12 * s, z, 0.07 * s, dome ?? '#f8f4ea');
  minaret(b, x - 0.15 * s, z + 0.09 * s, 0.24 * s, '#f0e8d8');
  minaret(b, x + 0.15 * s, z + 0.09 * s, 0.24 * s, '#f0e8d8');
  return b;
}

export type CityTier = 0 | 1 | 2 | 3;

const RADIUS = [0.26, 0.33, 0.4, 0.44];
const HOUSES = [6, 11, 17, 24];
const WALL_SEGMENTS = 18;
const TOWERS = 6;

/** What the layout of one city model placed, for checking it. */
export interface CityLayout {
  tier: CityTier;
  houses: { x: number; z: number; w: number }[];
  spires: number;
  palace: boolean;
  walls: boolean;
  banner: [number, number];
}

function clampTier(tier: number): CityTier {
  const t = Math.trunc(Number.isFinite(tier) ? tier : 0);
  return Math.max(0, Math.min(3, t)) as CityTier;
}

/** Composes a city model into b and reports its layout. */
export function composeCity(
  b: Builder,
  tierIn: number,
  walls: boolean,
  civ: CivLike | null | undefined,
  capital: boolean,
): CityLayout {
  const P = primitives();
  const tier = clampTier(tierIn);
  const c1 = civ?.color ?? '#888';
  const c2 = trimColor(civ?.id);
  const r = rnd(31 * tier + 7 * (civ?.idx ?? 0) + (capital ? 3 : 0));
  const rad = RADIUS[tier];
  const layout: CityLayout = { tier, houses: [], spires: 0, palace: false, walls, banner: [0, 0] };

  b.add(cyl(rad + 0.04, rad + 0.07, 0.05, 16), '#cbb488', 0, -0.01, 0);
  b.add(cyl(0.45 * rad, 0.45 * rad, 0.012, 12), '#dccba0', 0, 0.02, 0);

  const nh = HOUSES[tier];
  const roofs: ColorLike[] = ['flat', 'flat', '#a0522d', '#8a5a3a', shade(c1, -0.15)];
  const placed = layout.houses;
  for (let attempt = 0; attempt < 3 * nh && placed.length < nh; attempt++) {
    const a = 2 * Math.PI * r();
    const d = 0.1 + r() * (rad - 0.06);
    const x = d * Math.cos(a);
    const z = d * Math.sin(a);
    if (Math.abs(x) < 0.11 && Math.abs(z) < 0.11) continue;
    const w = 0.06 + 0.035 * r();
    if (placed.some((p) => Math.hypot(p.x - x, p.z - z) < (w + p.w) * 0.62)) continue;
    const h = 0.04 + 0.035 * r() + 0.006 * tier;
    const depth = w * (0.8 + 0.4 * r());
    const roof = roofs[Math.floor(5 * r())];
    const wall = r() < 0.2 ? '#d8c6a0' : '#ece2c8';
    const turn = Math.round(4 * r()) * (Math.PI / 2) + (r() - 0.5) * 0.3;
    house(b, x, z, w, h, depth, roof, wall, turn);
    placed.push({ x, z, w });
  }

  if (tier >= 1) {
    shikhara(b, -0.05, -0.06, 0.75 + 0.18 * tier);
    layout.spires++;
  }
  if (tier >= 2 || capital) {
    palace(b, 0.07, 0.05, 0.75 + 0.1 * tier, capital ? '#f2d98a' : null);
    layout.palace = true;
  }
  if (tier === 3) {
    shikhara(b, 0.24, -0.18, 0.7, '#d8b47e');
    layout.spires++;
  }
  if (tier === 0) house(b, 0, 0, 0.09, 0.07, 0.09, '#a0522d', '#ece2c8', 0.3);

  if (walls) {
    const R = rad + 0.06;
    const L = 2 * R * Math.sin(Math.PI / WALL_SEGMENTS);
    for (let k = 0; k < WALL_SEGMENTS; k++) {
      const m = ((k + 0.5) / WALL_SEGMENTS) * 2 * Math.PI;
      const x = R * Math.cos(m);
      const z = R * Math.sin(m);
      b.add(P.box, '#b8925e', x, 0.045, z, 0, -m + Math.PI / 2, 0, 1.02 * L, 0.09, 0.03);
      b.add(P.box, '#c9a06a', x, 0.098, z, 0, -m + Math.PI / 2, 0, 0.4 * L, 0.02, 0.034);
    }
    for (let t = 0; t < TOWERS; t++) {
      const a = (2 * Math.PI * t) / TOWERS + 0.3;
      const x = R * Math.cos(a);
      const z = R * Math.sin(a);
      b.add(cyl(0.035, 0.042, 0.15, 8), '#a8824e', x, 0.075, z);
      b.add(P.cone8, '#8a6a40', x, 0.17, z, 0, 0, 0, 0.04, 0.05, 0.04);
    }
  }

  const [fx, fz] = capital ? [0.07, -0.12] : [-0.13, 0.1];
  const fh = 0.32 + 0.05 * tier;
  b.add(cyl(0.004, 0.004, fh, 4), '#5a3a20', fx, fh / 2, fz);
  b.add(P.box, c1, fx + 0.045, fh - 0.03, fz, 0, 0, 0, 0.09, 0.055, 0.004);
  b.add(P.box, c2, fx + 0.045, fh - 0.03, fz + 0.003, 0, 0, 0, 0.09, 0.015, 0.002);
  if (capital) b.add(P.sphLo, '#e8c547', fx, fh + 0.01, fz, 0, 0, 0, 0.014);
  layout.banner = [fx, fz];
  return layout;
}

const cityCache = new SharedGeometries();

/** The cache key of a city model. */
export function cityKey(tier: number, walls: boolean, civ: CivLike | null | undefined, capital: boolean): string {
  return `${clampTier(tier)}|${walls ? 1 : 0}|${civ?.id ?? ''}|${civ?.color ?? '#888'}|${civ?.idx ?? 0}|${capital ? 1 : 0}`;
}

/** The merged model of a city of size tier 0–3; cached and shared. */
export function cityGeometry(
  tier: number,
  walls: boolean,
  civ?: CivLike | null,
  capital = false,
): BufferGeometry {
  return cityCache.get(cityKey(tier, !!walls, civ, !!capital), () => {
    const b = new Builder();
    composeCity(b, tier, !!walls, civ, !!capital);
    return b.build();
  });
}

/** Releases every cached city model. */
export function disposeCities(): void {
  cityCache.dispose();
}

export function cityCacheSize(): number {
  return cityCache.size;
}
