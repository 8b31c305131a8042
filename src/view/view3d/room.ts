// Room for the units among the trees: the tiles where a unit is drawn this
// frame, as a texture the vegetation reads to lower its plants there. Only
// drawn units count, so the woods never give away a hidden one.
import type { World } from './worldTypes';

let want = new Uint8Array(0);

/** Marks the tiles of the drawn units (where they stand and where they are seen walking); uploads only on a change. */
export function makeRoom(w: World): void {
  const n = w.w * w.h;
  if (want.length !== n) want = new Uint8Array(n);
  else want.fill(0);
  for (const e of w.units.values()) {
    const u = e.mesh.userData.unit as { x: number; y: number } | undefined;
    if (u) mark(w, u.x, u.y);
    mark(w, Math.floor(e.mesh.position.x), Math.floor(e.mesh.position.z));
  }
  const d = w.roomData;
  let changed = false;
  for (let i = 0; i < n; i++) {
    const v = want[i] ? 255 : 0;
    if (d[i * 4] !== v) {
      d[i * 4] = v;
      changed = true;
    }
  }
  if (changed) w.roomTex.needsUpdate = true;
}

function mark(w: World, x: number, y: number): void {
  if (x >= 0 && y >= 0 && x < w.w && y < w.h) want[y * w.w + x] = 1;
}
