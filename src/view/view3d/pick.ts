// Which tile a tap on the 3D map means: the one whose thing the player sees at
// that point. A city's plate or a unit's badge drawn over the map comes first,
// then the nearest city, wonder or unit model along the ray, then the ground.
import { Box3, Raycaster, Vector3, type Intersection, type Object3D } from 'three';
import type { City, Unit } from '../../engine';
import { overlayTileAt } from './overlay';
import { rt } from './runtime';
import type { Ray } from './camera';
import type { World } from './worldTypes';

const caster = new Raycaster();
const hits: Intersection[] = [];
const box = new Box3();
const at = new Vector3();

/** The tile of the model the ray meets first, closer than `limit`; null without one. */
function modelAlong(w: World, r: Ray, limit: number): [number, number] | null {
  let best = limit;
  let tile: [number, number] | null = null;
  // Cities and wonders by their triangles: a tap beside a tall model reaches the ground behind.
  caster.ray.origin.copy(r.o);
  caster.ray.direction.copy(r.d);
  caster.near = 0;
  caster.far = limit;
  w.cityGroup.updateMatrixWorld();
  for (const o of w.cityGroup.children) {
    if (!o.visible) continue;
    hits.length = 0;
    o.raycast(caster, hits);
    const city = o.userData.city as City | undefined;
    for (const h of hits) {
      if (city && h.distance < best) {
        best = h.distance;
        tile = [city.x, city.y];
      }
    }
  }
  // Units by the box around the figure and its disc: a finger is wider than a spear.
  for (const e of w.units.values()) {
    const m: Object3D = e.mesh;
    const u = m.userData.unit as Unit | undefined;
    if (!u || !m.visible) continue;
    box.setFromObject(m);
    if (!caster.ray.intersectBox(box, at)) continue;
    const d = at.distanceTo(r.o);
    if (d < best) {
      best = d;
      tile = [u.x, u.y];
    }
  }
  hits.length = 0;
  return tile;
}

/** The tile a tap at screen point (sx, sy) means; (-1, -1) when it shows no ground and nothing on it. */
export function pickTile(sx: number, sy: number): [number, number] {
  const rig = rt.rig;
  rig.apply();
  const drawn = overlayTileAt(sx, sy);
  if (drawn) return drawn;
  const r = rig.screenRay(sx, sy);
  const ground = rig.terrainDistance(r);
  const w = rt.world;
  const model = w ? modelAlong(w, r, ground ?? Infinity) : null;
  if (model) return model;
  if (ground === null) return [-1, -1];
  return [Math.floor(r.o.x + r.d.x * ground), Math.floor(r.o.z + r.d.z * ground)];
}
