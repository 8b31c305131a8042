// One small landmark per wonder, in world units around the wonder's own centre.
import type { BufferGeometry } from 'three';
import { Builder, cyl, insideOut, primitives } from './builder';
import { SharedGeometries } from './sharedCache';
import { minaret, onion, shikhara } from './cities';
import { extrude } from './ships';
import { wheel } from './figures';

/**
 * A composer only adds parts to the builder it is given and never builds, so the caller decides
 * when the geometry is finished.
 */
type Compose = (b: Builder) => void;

const HALF_PI = Math.PI / 2;

/**
 * The keys are the wonder ids, and WONDER_MODEL_IDS is read from them, so a new entry extends that
 * list too. After the colour, the numbers passed to add run in threes: position, rotation, scale.
 * Short calls stop after the position. Boxes are placed by their centre, so a part 0.04 high that
 * stands on the ground has y 0.02.
 */
const WONDER_MODELS: Record<string, Compose> = {
  great_bath(b) {
    const P = primitives();
    b.add(P.box, '#b07a52', 0, 0.02, 0, 0, 0, 0, 0.3, 0.04, 0.2);
    // The water spans y 0.040 to 0.044, starting exactly at the top of the slab, so its surface
    // shows above the brick.
    b.add(P.box, '#3a8ac0', 0, 0.042, 0, 0, 0, 0, 0.2, 0.004, 0.11);
    for (let i = 0; i < 4; i++) b.add(P.box, '#a06a42', -0.12 + 0.08 * i, 0.07, -0.09, 0, 0, 0, 0.04, 0.06, 0.03);
  },
  sanchi(b) {
    const P = primitives();
    b.add(cyl(0.13, 0.13, 0.03, 12), '#d8ccb0', 0, 0.015, 0);
    b.add(P.hemi, '#e8dcc0', 0, 0.03, 0, 0, 0, 0, 0.11, 0.1, 0.11);
    b.add(P.box, '#c9b48a', 0, 0.14, 0, 0, 0, 0, 0.04, 0.02, 0.04);
    b.add(cyl(0.004, 0.004, 0.05, 3), '#8a6a40', 0, 0.17, 0);
    b.add(cyl(0.02, 0.02, 0.004, 8), '#c9b48a', 0, 0.18, 0);
    // Four gates stand a quarter turn apart on a circle of radius 0.15. Turning each by -a keeps
    // its thin side pointing at the centre: for g = 1 the gate sits at z 0.15 and its wide side
    // runs along x.
    for (let g = 0; g < 4; g++) {
      const a = g * HALF_PI;
      const x = 0.15 * Math.cos(a);
      const z = 0.15 * Math.sin(a);
      b.add(P.box, '#b8a070', x, 0.06, z, 0, -a, 0, 0.01, 0.12, 0.08);
      b.add(P.box, '#b8a070', x, 0.115, z, 0, -a, 0, 0.014, 0.012, 0.11);
    }
  },
  iron_pillar(b) {
    const P = primitives();
    b.add(P.box, '#c8b48a', 0, 0.01, 0, 0, 0, 0, 0.12, 0.02, 0.12);
    b.add(cyl(0.014, 0.018, 0.36, 8), '#5a5048', 0, 0.2, 0);
    b.add(P.sphLo, '#6a6058', 0, 0.38, 0, 0, 0, 0, 0.025, 0.02, 0.025);
  },
  nalanda(b) {
    const P = primitives();
    // The blocks are 0.09 wide at a spacing of 0.1, which leaves gaps of 0.01; the caps are 0.095
    // wide and narrow them to 0.005.
    for (let n = 0; n < 3; n++) {
      const x = -0.1 + 0.1 * n;
      b.add(P.box, '#b8643a', x, 0.06, 0, 0, 0, 0, 0.09, 0.12, 0.22);
      b.add(P.box, '#a0502a', x, 0.125, 0, 0, 0, 0, 0.095, 0.01, 0.225);
    }
    b.add(P.cone4, '#b8643a', 0, 0.2, 0.06, 0, Math.PI / 4, 0, 0.06, 0.12, 0.06);
  },
  ajanta(b) {
    const P = primitives();
    b.add(P.dode, '#9a7a52', 0, 0.08, -0.04, 0, 0, 0, 0.22, 0.13, 0.12);
    for (let a = -1; a <= 1; a++) b.add(P.box, '#2a1a10', 0.08 * a, 0.04, 0.06, 0, 0, 0, 0.045, 0.06, 0.03);
  },
  konark(b) {
    const P = primitives();
    b.add(P.box, '#c8946a', 0, 0.05, 0, 0, 0, 0, 0.18, 0.1, 0.3);
    shikhara(b, 0, -0.03, 0.75, '#b8845a');
    // Three wheels go on each long side, at z -0.09, 0 and 0.09. The body ends at x 0.09, so 0.095
    // puts them just outside its wall.
    for (const side of [-1, 1]) for (let k = -1; k <= 1; k++) wheel(b, 0.095 * side, 0.035, 0.09 * k, 0.03, '#5a3a20');
  },
  hampi_bazaar(b) {
    const P = primitives();
    for (const z of [-0.08, 0.08]) {
      b.add(P.box, '#c9b48a', 0, 0.075, z, 0, 0, 0, 0.34, 0.012, 0.07);
      // Six columns run from x -0.15 to 0.15. They reach y 0.07 while the roof slab starts at
      // 0.069, so the two overlap slightly and no gap shows.
      for (let c = 0; c < 6; c++) b.add(cyl(0.008, 0.008, 0.07, 4), '#b8a070', -0.15 + 0.06 * c, 0.035, z);
    }
  },
  brihadeeswarar(b) {
    const P = primitives();
    b.add(P.box, '#d0b488', 0, 0.03, 0, 0, 0, 0, 0.24, 0.06, 0.24);
    // The spacing of 0.04 equals the tier height, so the tiers stack without gaps while the side
    // shrinks from 0.18 to 0.048. The lowest starts at 0.055, sunk into the base that ends at
    // 0.06. The ball on top has a fixed height, so a change in the number of tiers must move it as
    // well.
    for (let t = 0; t < 7; t++) {
      const side = 0.18 - 0.022 * t;
      b.add(P.box, t % 2 === 0 ? '#d8bc90' : '#c8a878', 0, 0.075 + 0.04 * t, 0, 0, 0, 0, side, 0.04, side);
    }
    b.add(P.sphLo, '#c9a227', 0, 0.37, 0, 0, 0, 0, 0.03, 0.025, 0.03);
  },
  golden_temple(b) {
    const P = primitives();
    b.add(P.box, '#e8e0d0', 0, 0.005, 0, 0, 0, 0, 0.34, 0.01, 0.34);
    b.add(P.box, '#3a8ac0', 0, 0.012, 0, 0, 0, 0, 0.28, 0.004, 0.28);
    b.add(P.box, '#e8c547', 0, 0.05, 0, 0, 0, 0, 0.1, 0.08, 0.1);
    onion(b, 0, 0.09, 0, 0.04, '#ffd84a');
    for (const x of [-0.04, 0.04]) for (const z of [-0.04, 0.04]) onion(b, x, 0.09, z, 0.012, '#ffd84a');
  },
  qutub(b) {
    // Storeys are 0.085 apart but each shaft is only 0.08 high. The ring spans 0.080 to 0.086
    // above the storey's foot and covers that gap. d narrows shaft and ring together: the top
    // radius falls from 0.05 to 0.022.
    for (let k = 0; k < 5; k++) {
      const d = 0.007 * k;
      b.add(cyl(0.05 - d, 0.056 - d, 0.08, 10), k % 2 === 0 ? '#c8784a' : '#b8643a', 0, 0.04 + 0.085 * k, 0);
      b.add(cyl(0.062 - d, 0.062 - d, 0.006, 10), '#e0c8a0', 0, 0.083 + 0.085 * k, 0);
    }
  },
  red_fort(b) {
    const P = primitives();
    // One wall shape is turned to all four sides. Each is 0.3 long at a distance of 0.14, so
    // neighbours meet at the corners, where the towers stand.
    for (let f = 0; f < 4; f++) {
      const a = f * HALF_PI;
      b.add(P.box, '#b8503a', 0.14 * Math.cos(a), 0.05, 0.14 * Math.sin(a), 0, -a, 0, 0.03, 0.1, 0.3);
    }
    for (const x of [-0.14, 0.14]) {
      for (const z of [-0.14, 0.14]) {
        b.add(cyl(0.03, 0.035, 0.13, 8), '#a8432e', x, 0.065, z);
        onion(b, x, 0.13, z, 0.022, '#f4f0e8');
      }
    }
    b.add(P.box, '#f2ece0', 0, 0.04, 0, 0, 0, 0, 0.1, 0.08, 0.07);
    onion(b, 0, 0.08, 0, 0.03, '#f4f0e8');
  },
  taj_mahal(b) {
    const P = primitives();
    b.add(P.box, '#f2f0ea', 0, 0.01, 0, 0, 0, 0, 0.34, 0.02, 0.34);
    b.add(P.box, '#f8f6f0', 0, 0.07, 0, 0, 0, 0, 0.16, 0.1, 0.16);
    // The body is centred at 0.07 and 0.1 high, so its roof lies at 0.12, the height given to all
    // five domes.
    onion(b, 0, 0.12, 0, 0.065, '#ffffff');
    for (const x of [-0.15, 0.15]) for (const z of [-0.15, 0.15]) minaret(b, x, z, 0.26, '#f4f2ec');
    for (const x of [-0.06, 0.06]) for (const z of [-0.06, 0.06]) onion(b, x, 0.12, z, 0.018, '#ffffff');
  },
  jantar_mantar(b) {
    const P = primitives();
    const gnomon = extrude(
      [
        [-0.16, 0],
        [0.12, 0],
        [0.12, 0.26],
      ],
      0.05,
    );
    // The shift is half of the 0.05 depth passed to extrude, so the two numbers must change
    // together.
    gnomon.translate(0, 0, -0.025);
    b.add(gnomon, '#e0a070');
    gnomon.dispose();
    // The bowl rests on the ground open to the sky, seen inside and out.
    b.add(P.hemi, '#d89060', 0, 0.05, 0.14, Math.PI, 0, 0, 0.09, 0.05, 0.09);
    b.add(insideOut(P.hemi), '#d89060', 0, 0.05, 0.14, Math.PI, 0, 0, 0.09, 0.05, 0.09);
  },
};

/** Wonder ids that have a landmark of their own; any other id shows a single spire. */
export const WONDER_MODEL_IDS: readonly string[] = Object.freeze(Object.keys(WONDER_MODELS));

/** Composes the landmark of a wonder into b. */
export function composeWonder(b: Builder, id: string): void {
  // The own-property test matters because a plain lookup of an id such as "toString" would find
  // the method inherited from Object.prototype and call it as a composer.
  const make = Object.prototype.hasOwnProperty.call(WONDER_MODELS, id) ? WONDER_MODELS[id] : null;
  if (make) make(b);
  else shikhara(b, 0, 0, 1);
}

const wonderCache = new SharedGeometries();

/** The merged landmark of a wonder; cached and shared. */
export function wonderGeometry(id: string): BufferGeometry {
  // The key is the id itself, so two ids without a landmark are cached separately although both
  // compose the same spire. Callers share the result and must not alter or dispose it themselves.
  return wonderCache.get(id, () => {
    const b = new Builder();
    composeWonder(b, id);
    return b.build();
  });
}

/** Releases every cached wonder model. */
export function disposeWonders(): void {
  wonderCache.dispose();
}

export function wonderCacheSize(): number {
  return wonderCache.size;
}
