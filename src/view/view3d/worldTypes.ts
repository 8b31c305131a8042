// The record of one built game's 3D world.
import type { CanvasTexture, DataTexture, Group, InstancedMesh, Material, Mesh, Object3D } from 'three';
import type { Civ, Unit } from '../../engine';
import type { CityTileMark, PathStep } from '../contract';
import type { HeightField } from './heights';

export interface UnitEntry {
  mesh: Object3D;
  type: string;
  civ: number;
  face: number;
}

export interface Badge {
  unit: Unit;
  x: number;
  y: number;
  z: number;
  n: number;
  owner: Civ;
}

/** A set of markers drawn as one instanced mesh; each instance remembers its tile. */
export interface Markers {
  mesh: InstancedMesh | null;
  tiles: number[];
  /** Which instances are shown now. */
  shown: Uint8Array;
}

export interface World {
  /** Map size in tiles. */
  w: number;
  h: number;
  root: Group;
  HF: HeightField;
  fogData: Uint8Array;
  fogTex: DataTexture;
  ownData: Uint8Array;
  ownTex: DataTexture;
  /** Tiles where a unit is drawn (1), whose trees make room for it. */
  room: Uint8Array;
  groundTex: CanvasTexture;
  depthTex: DataTexture | null;
  water: Mesh | null;
  nature: InstancedMesh[];
  natureCityCount: number;
  res: Markers;
  huts: Markers;
  borders: Group;
  borderMats: Map<number, Material>;
  fx: Group;
  /** The lists last turned into overlay marks (compared by identity). */
  fxTiles: CityTileMark[] | null;
  fxPath: PathStep[] | null;
  fxSel: Unit | null;
  unitGroup: Group;
  cityGroup: Group;
  units: Map<number, UnitEntry>;
  cities: Map<number, { mesh: Mesh; key: string }>;
  wonders: Map<string, { mesh: Mesh; city: number }>;
  sig: { owner: number | null };
  selRing: Mesh;
  badges: Badge[];
  /** Geometries and textures made for this world alone, released with it. */
  owned: { dispose(): void }[];
}
