// The models handed out once made and then shown by every mesh that needs them.
import type { BufferGeometry } from 'three';

export class SharedGeometries {
  private readonly byKey = new Map<string, BufferGeometry>();

  /** The model under `key`, made by `make` the first time it is asked for. */
  get(key: string, make: () => BufferGeometry): BufferGeometry {
    const hit = this.byKey.get(key);
    if (hit) return hit;
    const geo = make();
    // Shared by every mesh that shows it: a world's clean-up must leave it alone.
    geo.userData.shared = true;
    this.byKey.set(key, geo);
    return geo;
  }

  /** Releases every model made so far. */
  dispose(): void {
    for (const g of this.byKey.values()) g.dispose();
    this.byKey.clear();
  }

  get size(): number {
    return this.byKey.size;
  }
}
