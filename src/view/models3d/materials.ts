// The shared vertex-coloured, flat-shaded model materials, one per model family.
import { MeshStandardMaterial } from 'three';

export type ModelMaterialKind = 'city' | 'unit' | 'wonder' | 'nature' | 'hut';

const SETTINGS: Record<ModelMaterialKind, { roughness: number; metalness: number }> = {
  city: { roughness: 0.8, metalness: 0 },
  unit: { roughness: 0.7, metalness: 0 },
  wonder: { roughness: 0.6, metalness: 0.05 },
  nature: { roughness: 0.9, metalness: 0 },
  hut: { roughness: 0.9, metalness: 0 },
};

/** The model material families. */
export const MATERIAL_KINDS: readonly ModelMaterialKind[] = Object.freeze(
  Object.keys(SETTINGS) as ModelMaterialKind[],
);

const cache = new Map<ModelMaterialKind, MeshStandardMaterial>();

/**
 * The shared material of a model family, made on first use. The world view may
 * extend its shader (fog of war) once; every mesh of the family shares it.
 */
export function modelMaterial(kind: ModelMaterialKind): MeshStandardMaterial {
  let m = cache.get(kind);
  if (!m) {
    const s = SETTINGS[kind] ?? SETTINGS.unit;
    m = new MeshStandardMaterial({
      vertexColors: true,
      flatShading: true,
      roughness: s.roughness,
      metalness: s.metalness,
    });
    m.name = `models3d:${kind}`;
    cache.set(kind, m);
  }
  return m;
}

/** Releases the shared materials. */
export function disposeMaterials(): void {
  for (const m of cache.values()) m.dispose();
  cache.clear();
}

export function materialCacheSize(): number {
  return cache.size;
}
