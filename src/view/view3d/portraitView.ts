// How a unit stands in its portrait: turned for a three-quarter view, and framed
// by a camera set from the model's bounds.
import { Box3, Vector3, type Object3D, type PerspectiveCamera } from 'three';
import { Models3D } from '../models3d';
import { GLB_UNITS } from './packed';

/** The turn of every portrait model but squads of three. */
export const PORTRAIT_TURN = 0.7;
/**
 * Squads of three stand two behind and one in front; near 0.7 the front figure
 * hides one of the back ones, so they turn less.
 */
export const SQUAD_TURN = 0.3;

/** The portrait turn of a unit type's model, packed (true) or procedural. */
export function portraitTurn(type: string, packed: boolean): number {
  const trio = packed ? GLB_UNITS[type]?.layout === 'squad' : Models3D.squadOfThree(type);
  return trio ? SQUAD_TURN : PORTRAIT_TURN;
}

const box = new Box3();
const centre = new Vector3();
const extent = new Vector3();

/** Turns the model and points the camera at it (a ship from a little farther back). */
export function framePortrait(camera: PerspectiveCamera, model: Object3D, turn: number, naval: boolean): void {
  model.rotation.y = turn;
  model.updateMatrixWorld(true);
  box.setFromObject(model);
  box.getCenter(centre);
  box.getSize(extent);
  const sz = Math.max(extent.x, extent.y, extent.z, 1e-3);
  camera.position.set(0, centre.y + 0.6 * sz, (naval ? 2.3 : 2.2) * sz);
  camera.lookAt(0, 0.85 * centre.y, 0);
  camera.updateMatrixWorld();
}
