// Borders (tile ownership and claims), what each civilization sees, and first contact.
import type { City, Civ } from './types';
import { getState } from './state';
import { emit } from './events';
import { civOf } from './effects';

export function borderRadius(city: City): 1 | 2 | 3 {
  return city.culture >= 250 ? 3 : city.culture >= 15 ? 2 : 1;
}

let best = new Float32Array(0);

// Rebuilds `owner` and `claim` from the cities. Nearer wins; more culture breaks a tie
// of distance; at equal ratings the city earlier in the list keeps the tile.
export function recomputeOwnership(): void {
  const s = getState();
  const { w, h } = s.map;
  const n = w * h;
  if (s.owner.length !== n) s.owner = new Int16Array(n);
  if (s.claim.length !== n) s.claim = new Int32Array(n);
  s.owner.fill(-1);
  s.claim.fill(-1);
  if (best.length !== n) best = new Float32Array(n);
  best.fill(1000000000);
  for (const c of s.cities) {
    const r = borderRadius(c);
    const cult = c.culture * 0.0005;
    for (let dy = -r; dy <= r; dy++) {
      const y = c.y + dy;
      if (y < 0 || y >= h) continue;
      for (let dx = -r; dx <= r; dx++) {
        if (r >= 2 && (dx === r || dx === -r) && (dy === r || dy === -r)) continue;
        const x = c.x + dx;
        if (x < 0 || x >= w) continue;
        const i = y * w + x;
        let rating = Math.sqrt(dx * dx + dy * dy) - cult;
        if (dx === 0 && dy === 0) rating -= 100;
        // Compared at the stored precision, so equal ratings really are equal.
        const r32 = Math.fround(rating);
        if (r32 < best[i]) {
          best[i] = r32;
          s.owner[i] = c.civ;
          s.claim[i] = (dx <= 2 && dx >= -2 && dy <= 2 && dy >= -2) ? c.id : -1;
        }
      }
    }
  }
  for (const c of s.cities) {
    const i = c.y * w + c.x;
    s.owner[i] = c.civ;
    s.claim[i] = c.id;
  }
}

function see(c: Civ, x: number, y: number, r: number, w: number, h: number): void {
  const y0 = y - r < 0 ? 0 : y - r, y1 = y + r >= h ? h - 1 : y + r;
  const x0 = x - r < 0 ? 0 : x - r, x1 = x + r >= w ? w - 1 : x + r;
  const vis = c.visible, exp = c.explored;
  for (let yy = y0; yy <= y1; yy++) {
    const row = yy * w;
    for (let xx = x0; xx <= x1; xx++) {
      vis[row + xx] = 1;
      exp[row + xx] = 1;
    }
  }
}

export function updateVisibility(civ: Civ | number): void {
  const c = civOf(civ);
  const s = getState();
  const { w, h } = s.map;
  const n = w * h;
  if (!c.visible || c.visible.length !== n) c.visible = new Uint8Array(n);
  else c.visible.fill(0);
  if (!c.explored || c.explored.length !== n) {
    const e = new Uint8Array(n);
    if (c.explored) e.set(c.explored.subarray(0, Math.min(n, c.explored.length)));
    c.explored = e;
  }
  const t = s.map.t;
  for (const u of s.units) {
    if (u.civ !== c.idx) continue;
    const k = t[u.y * w + u.x];
    see(c, u.x, u.y, k === 'hills' || k === 'mountains' ? 3 : 2, w, h);
  }
  for (const city of s.cities) {
    if (city.civ !== c.idx) continue;
    see(c, city.x, city.y, borderRadius(city) >= 2 ? 3 : 2, w, h);
  }
}

// What one more observer standing at (x, y) adds to a civilization's sight: the tiles
// around it become visible and explored. A computer ruler's steps use this instead of a
// full rebuild; its sight is rebuilt exactly when its turn ends, before anyone reads it.
export function seeAt(civ: Civ | number, x: number, y: number): void {
  const c = civOf(civ);
  const s = getState();
  const { w, h } = s.map;
  const k = s.map.t[y * w + x];
  see(c, x, y, k === 'hills' || k === 'mountains' ? 3 : 2, w, h);
}

export function revealAll(civ: Civ | number): void {
  civOf(civ).explored.fill(1);
}

// Records first contacts between civilizations whose units or cities the other can see.
export function checkContacts(): void {
  const s = getState();
  const w = s.map.w;
  const civs = s.civs.filter((c) => c.alive && !c.barbarian);
  for (const a of civs) {
    for (const b of civs) {
      if (a === b || a.met[b.idx] !== undefined) continue;
      let seen = false;
      for (const u of s.units) {
        if (u.civ === b.idx && a.visible[u.y * w + u.x]) { seen = true; break; }
      }
      if (!seen) {
        for (const city of s.cities) {
          if (city.civ === b.idx && a.visible[city.y * w + city.x]) { seen = true; break; }
        }
      }
      if (!seen) continue;
      a.met[b.idx] = s.turn;
      b.met[a.idx] = s.turn;
      emit('contact', { a: a.idx, b: b.idx });
    }
  }
}
