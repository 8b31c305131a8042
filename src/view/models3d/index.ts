// Procedural 3D models of the world: units, cities, wonders, vegetation and
// villages, each one merged vertex-coloured geometry. Loaded only with the 3D view.
import { Builder, builder, cyl, disposePrimitives, lathe, linearRGB, primitives, shade, srgbHex, torus } from './builder';
import { SKIN, camel, elephant, horse, person, wheel } from './figures';
import { ship, extrude } from './ships';
import { UNIT_SCALE, composeUnit, disposeUnits, squadOfThree, unitCacheSize, unitGeometry, unitKey } from './units';
import {
  cityCacheSize,
  cityGeometry,
  cityKey,
  composeCity,
  disposeCities,
  house,
  minaret,
  onion,
  palace,
  rnd,
  shikhara,
} from './cities';
import { WONDER_MODEL_IDS, composeWonder, disposeWonders, wonderCacheSize, wonderGeometry } from './wonders';
import { TREE_KINDS, composeHuts, composeTree, hutGeometry, treeGeometry } from './nature';
import { MATERIAL_KINDS, disposeMaterials, materialCacheSize, modelMaterial } from './materials';

export { Builder } from './builder';
export type { ColorLike, Primitives, RGB } from './builder';
export type { HeadWear, PersonOptions, Weapon, HorseOptions, ElephantOptions } from './figures';
export type { ShipKind, ShipOptions } from './ships';
export type { CivLike } from './units';
export type { CityLayout, CityTier } from './cities';
export type { TreeKind } from './nature';
export type { ModelMaterialKind } from './materials';

/**
 * Releases every cached model geometry, the shared materials and the primitives.
 * Meshes still showing them must be dropped first; later calls build afresh.
 */
function dispose(): void {
  disposeUnits();
  disposeCities();
  disposeWonders();
  disposeMaterials();
  disposePrimitives();
}

/** How many models and materials are cached right now. */
function cacheSizes(): { units: number; cities: number; wonders: number; materials: number } {
  return {
    units: unitCacheSize(),
    cities: cityCacheSize(),
    wonders: wonderCacheSize(),
    materials: materialCacheSize(),
  };
}

export const Models3D = {
  // builder and colours
  builder,
  Builder,
  /** The shared primitive solids (box, cone4, cone6, cone8, sph, sphLo, hemi, ico, dode). */
  get P() {
    return primitives();
  },
  primitives,
  cyl,
  lathe,
  torus,
  extrude,
  shade,
  linearRGB,
  srgbHex,
  SKIN,
  // figures and units
  person,
  horse,
  elephant,
  camel,
  wheel,
  ship,
  UNIT_SCALE,
  composeUnit,
  unitKey,
  unitGeometry,
  squadOfThree,
  // cities and wonders
  rnd,
  house,
  shikhara,
  onion,
  minaret,
  palace,
  composeCity,
  cityKey,
  cityGeometry,
  WONDER_MODEL_IDS,
  composeWonder,
  wonderGeometry,
  // vegetation and villages
  TREE_KINDS,
  composeTree,
  treeGeometry,
  composeHuts,
  hutGeometry,
  // materials and lifetime
  MATERIAL_KINDS,
  modelMaterial,
  cacheSizes,
  dispose,
};

export type Models3DModule = typeof Models3D;
