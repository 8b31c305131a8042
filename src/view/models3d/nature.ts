// Vegetation and rock kinds for instanced scattering, and the village huts.
// Each call makes a new geometry that belongs to the caller.
import type { BufferGeometry } from 'three';
import { Builder, cyl, primitives } from './builder';

export type TreeKind = 'broad' | 'conifer' | 'palm' | 'jungle' | 'bush' | 'rock';

/** The kinds in the order the world view scatters them. */
export const TREE_KINDS: readonly TreeKind[] = Object.freeze(['broad', 'conifer', 'palm', 'jungle', 'bush', 'rock']);

const TRUNK = '#5b3a1e';

/** Composes one vegetation or rock kind into b; false for an unknown kind. */
export function composeTree(b: Builder, kind: string): boolean {
  const P = primitives();
  switch (kind) {
    case 'broad':
      b.add(cyl(0.012, 0.018, 0.1, 5), TRUNK, 0, 0.05, 0);
      b.add(P.ico, '#3f7a32', 0, 0.14, 0, 0, 0, 0, 0.075, 0.065, 0.075);
      b.add(P.ico, '#4e8a3a', 0.03, 0.18, 0.01, 0.4, 0.3, 0, 0.05, 0.045, 0.05);
      return true;
    case 'conifer':
      b.add(cyl(0.01, 0.014, 0.06, 5), TRUNK, 0, 0.03, 0);
      b.add(P.cone6, '#2f6a3a', 0, 0.1, 0, 0, 0, 0, 0.065, 0.1, 0.065);
      b.add(P.cone6, '#3a7a42', 0, 0.16, 0, 0, 0.3, 0, 0.048, 0.08, 0.048);
      b.add(P.cone6, '#45864a', 0, 0.21, 0, 0, 0.6, 0, 0.03, 0.06, 0.03);
      return true;
    case 'palm':
      b.add(cyl(0.008, 0.013, 0.22, 5), '#7a5a32', 0.015, 0.11, 0, 0, 0, -0.12);
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        b.add(
          P.box,
          i % 2 === 0 ? '#3d9146' : '#2f7a3a',
          0.045 * Math.cos(a) + 0.03,
          0.215,
          0.045 * Math.sin(a),
          0,
          -a,
          0.45,
          0.1,
          0.006,
          0.026,
        );
      }
      b.add(P.sphLo, '#6a4a20', 0.03, 0.215, 0, 0, 0, 0, 0.014);
      return true;
    case 'jungle':
      b.add(cyl(0.014, 0.022, 0.14, 5), '#4a3018', 0, 0.07, 0);
      b.add(P.ico, '#1f6b34', 0, 0.18, 0, 0, 0, 0, 0.09, 0.07, 0.09);
      b.add(P.ico, '#2a7a3c', -0.04, 0.2, 0.03, 0.2, 0.5, 0, 0.055, 0.05, 0.055);
      b.add(P.ico, '#1a5a2c', 0.04, 0.15, -0.03, 0.1, 0.9, 0, 0.05, 0.04, 0.05);
      return true;
    case 'bush':
      b.add(P.ico, '#4a7a30', 0, 0.025, 0, 0, 0, 0, 0.04, 0.03, 0.04);
      b.add(P.ico, '#5a8a3a', 0.025, 0.03, 0.01, 0.3, 0.4, 0, 0.028, 0.024, 0.028);
      return true;
    case 'rock':
      b.add(P.dode, '#8a8278', 0, 0.02, 0, 0, 0, 0, 0.045, 0.035, 0.04);
      b.add(P.dode, '#9a9288', 0.035, 0.012, 0.02, 0.5, 0.3, 0, 0.025, 0.022, 0.025);
      return true;
    default:
      return false;
  }
}

/** A new geometry of one vegetation kind (an unknown kind gives a bush). */
export function treeGeometry(kind: string): BufferGeometry {
  const b = new Builder();
  if (!composeTree(b, kind)) composeTree(b, 'bush');
  return b.build();
}

function hut(b: Builder, x: number, z: number, s: number): void {
  const P = primitives();
  b.add(cyl(0.045 * s, 0.05 * s, 0.05 * s, 8), '#c9a77a', x, 0.025 * s, z);
  b.add(P.cone8, '#b8913a', x, 0.075 * s, z, 0, 0, 0, 0.065 * s, 0.06 * s, 0.065 * s);
  b.add(P.box, '#4a3018', x, 0.018 * s, z + 0.047 * s, 0, 0, 0, 0.018 * s, 0.032 * s, 0.004);
}

/** Composes the village: two round huts and a camp fire. */
export function composeHuts(b: Builder): void {
  const P = primitives();
  hut(b, -0.06, -0.02, 1);
  hut(b, 0.07, 0.04, 0.85);
  b.add(P.sphLo, '#e05a2a', 0, 0.01, 0.08, 0, 0, 0, 0.014);
  b.add(P.cone4, '#ffcf4a', 0, 0.02, 0.08, 0, 0, 0, 0.008, 0.02, 0.008);
}

/** A new village geometry. */
export function hutGeometry(): BufferGeometry {
  const b = new Builder();
  composeHuts(b);
  return b.build();
}
