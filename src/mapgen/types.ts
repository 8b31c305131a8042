import type { TerrainId, ResourceId } from '../data';

export interface RiverLine { name: string; pts: [number, number][] }

// The terrain grid and what lies on it. Tiles are indexed y * w + x.
export interface MapRecord {
  w: number;
  h: number;
  name: string;
  t: TerrainId[];
  river: Uint8Array;
  res: (ResourceId | '')[];
  hut: Uint8Array;
  riverLines: RiverLine[];
  starts: Record<string, [number, number]>;
}
