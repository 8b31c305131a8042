// Room for the units among the trees: on a tile where a unit is drawn the trees
// under it go and the rest shrink to saplings, and the trees of the tiles around
// that stand close to it step down a little, so the unit shows from every side.
// They grow back when it leaves. Only drawn units count, so the woods never give
// a hidden unit away.
import type { InstancedMesh } from 'three';
import { ITEM } from './naturePlace';
import { placePlant, plantsOf } from './scenery';
import type { World } from './worldTypes';

/** On a unit's tile: no plant within this distance of its centre, the others at this size. */
export const ROOM_CLEAR = 0.22;
export const ROOM_LOW = 0.45;
/** Around it: plants closer than this to its centre at this size. */
export const ROOM_NEAR = 0.75;
export const ROOM_NEAR_SIZE = 0.7;

/** The size of a plant at (px, pz) with units drawn on the tiles marked in `room` (w tiles wide, h high). */
export function plantSize(room: Uint8Array, w: number, h: number, px: number, pz: number): number {
  const tx = Math.floor(px), tz = Math.floor(pz);
  if (room[tz * w + tx]) return Math.hypot(px - tx - 0.5, pz - tz - 0.5) < ROOM_CLEAR ? 0 : ROOM_LOW;
  for (let dz = -1; dz <= 1; dz++) {
    for (let dx = -1; dx <= 1; dx++) {
      const x = tx + dx, z = tz + dz;
      if (x < 0 || z < 0 || x >= w || z >= h || !room[z * w + x]) continue;
      if (Math.hypot(px - x - 0.5, pz - z - 0.5) < ROOM_NEAR) return ROOM_NEAR_SIZE;
    }
  }
  return 1;
}

let want = new Uint8Array(0);
let touched = new Uint8Array(0);
const redo: number[] = [];

/** Marks the tiles of the drawn units (where they stand and where they are seen walking) and resizes the plants around every change. */
export function makeRoom(w: World): void {
  const W = w.w, H = w.h, n = W * H;
  if (want.length !== n) {
    want = new Uint8Array(n);
    touched = new Uint8Array(n);
  } else want.fill(0);
  for (const e of w.units.values()) {
    const u = e.mesh.userData.unit as { x: number; y: number } | undefined;
    if (u) mark(W, H, u.x, u.y);
    mark(W, H, Math.floor(e.mesh.position.x), Math.floor(e.mesh.position.z));
  }
  redo.length = 0;
  for (let t = 0; t < n; t++) {
    if (want[t] === w.room[t]) continue;
    w.room[t] = want[t];
    const x = t % W, y = (t - x) / W;
    for (let z = Math.max(0, y - 1); z <= Math.min(H - 1, y + 1); z++) {
      for (let c = Math.max(0, x - 1); c <= Math.min(W - 1, x + 1); c++) {
        const k = z * W + c;
        if (!touched[k]) {
          touched[k] = 1;
          redo.push(k);
        }
      }
    }
  }
  if (!redo.length) return;
  for (const mesh of w.nature) resize(mesh, w);
  for (const k of redo) touched[k] = 0;
}

function resize(mesh: InstancedMesh, w: World): void {
  const { list, first } = plantsOf(mesh);
  let any = false;
  for (const t of redo) {
    const a = first[t], b = first[t + 1];
    if (a === b) continue;
    for (let j = a; j < b; j++) placePlant(mesh, j, plantSize(w.room, w.w, w.h, list[j * ITEM], list[j * ITEM + 2]));
    mesh.instanceMatrix.addUpdateRange(a * 16, (b - a) * 16);
    any = true;
  }
  if (any) mesh.instanceMatrix.needsUpdate = true;
}

function mark(W: number, H: number, x: number, y: number): void {
  if (x >= 0 && y >= 0 && x < W && y < H) want[y * W + x] = 1;
}
