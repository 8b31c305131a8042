// How much of each figure a unit portrait shows: rays from the portrait camera
// to every head of a squad, stopped by whatever they meet first.
import { describe, expect, it } from 'vitest';
import { Mesh, MeshBasicMaterial, PerspectiveCamera, Raycaster, Vector3, type Object3D } from 'three';
import { UNITS } from '../../src/data';
import { Models3D } from '../../src/view/models3d';
import { prepareGLB, glbUnitObject } from '../../src/view/view3d/glb';
import { GLB_UNITS } from '../../src/view/view3d/packed';
import { PORTRAIT_TURN, SQUAD_TURN, framePortrait, portraitTurn } from '../../src/view/view3d/portraitView';

const K = Models3D.UNIT_SCALE;
const civ = { id: 'maurya', idx: 0, color: '#2f62c4' };
const HEAD_R = 2.9 * K;
/** Where the three people of a procedural squad have their heads (model units). */
const SQUAD_HEADS: readonly [number, number, number][] = [[-10, 20.5, -4], [10, 20.5, -4], [0, 20.5, 7]];

const camera = new PerspectiveCamera(30, 1, 0.01, 10);
const ray = new Raycaster();

/**
 * The share of a head that shows: rays to nine points of its disc facing the camera;
 * a ray that first meets something more than two head widths aside (another
 * figure or its weapon) counts as hidden.
 */
function headShown(model: Object3D, head: Vector3, r: number): number {
  const toCam = camera.position.clone().sub(head).normalize();
  const side = new Vector3(0, 1, 0).cross(toCam).normalize();
  const up = toCam.clone().cross(side).normalize();
  let shown = 0, n = 0;
  for (const [a, b] of [[0, 0], [1, 0], [-1, 0], [0, 1], [0, -1], [0.7, 0.7], [-0.7, 0.7], [0.7, -0.7], [-0.7, -0.7]]) {
    const p = head.clone().addScaledVector(side, 0.6 * r * a).addScaledVector(up, 0.6 * r * b);
    ray.set(camera.position, p.clone().sub(camera.position).normalize());
    const hit = ray.intersectObject(model, true)[0];
    n++;
    if (!hit || Math.hypot(hit.point.x - head.x, hit.point.z - head.z) < 4 * r) shown++;
  }
  return shown / n;
}

/** The least-shown head of a squad model framed at a turn. */
function leastShown(model: Object3D, heads: Vector3[], r: number, turn: number): number {
  framePortrait(camera, model, turn, false);
  return Math.min(...heads.map((h) => headShown(model, h.clone().applyMatrix4(model.matrixWorld), r)));
}

const TRIOS = UNITS.map((u) => u.id).filter((id) => Models3D.squadOfThree(id));

describe('unit portraits', () => {
  it('turn squads of three so that each of their heads mostly shows', () => {
    expect(TRIOS.length).toBeGreaterThanOrEqual(8);
    const heads = SQUAD_HEADS.map(([x, y, z]) => new Vector3(x * K, y * K, z * K));
    const shown: Record<string, number> = {};
    const old: Record<string, number> = {};
    for (const type of TRIOS) {
      const model = new Mesh(Models3D.unitGeometry(type, civ), new MeshBasicMaterial());
      shown[type] = leastShown(model, heads, HEAD_R, portraitTurn(type, false));
      old[type] = leastShown(model, heads, HEAD_R, PORTRAIT_TURN);
    }
    for (const type of TRIOS) expect(shown[type], type).toBeGreaterThanOrEqual(0.66);
    // at the three-quarter turn of the other models, a front figure hides a back one
    expect(Math.min(...Object.values(old))).toBeLessThan(0.34);
  });

  it('turn a packed squad of three the same way; a packed single figure and the other models keep the three-quarter turn', () => {
    // a packed model made of one procedural person, 24 tall
    const b = Models3D.builder();
    Models3D.person(b, 0, 0, { weapon: 'spear', head: 'helmet' });
    const one = b.build();
    one.computeBoundingBox();
    prepareGLB('spearman', new Mesh(one, new MeshBasicMaterial()));
    const squad = glbUnitObject('spearman', true)!;
    expect(squad.children).toHaveLength(3);
    squad.updateMatrixWorld(true);
    // each figure is scaled to 0.4 tall, spear tip included
    const k = 0.4 / (one.boundingBox!.max.y - one.boundingBox!.min.y);
    const heads = squad.children.map((f) => new Vector3(f.position.x, 20.5 * k, f.position.z));
    expect(portraitTurn('spearman', true)).toBe(SQUAD_TURN);
    expect(leastShown(squad, heads, 2.9 * k, SQUAD_TURN)).toBeGreaterThanOrEqual(0.66);
    // at 0.7 more than half of a back head is behind the front figure
    expect(leastShown(squad, heads, 2.9 * k, PORTRAIT_TURN)).toBeLessThan(0.5);
    for (const type of ['horseman', 'galleon', 'catapult']) expect(GLB_UNITS[type].layout).toBe('single');
    for (const type of ['horseman', 'war_elephant', 'galleon', 'warrior', 'settler']) {
      expect(portraitTurn(type, false), type).toBe(PORTRAIT_TURN);
      expect(portraitTurn(type, true), type).toBe(type === 'warrior' ? SQUAD_TURN : PORTRAIT_TURN);
    }
  });
});
