// Row shapes of the rules tables. Every table is frozen at load; these types are read-only.

export type Eff = Readonly<Record<string, number | boolean>>;

export interface EraRow { readonly id: number; readonly name: string; readonly sub: string; readonly color: string }

/**
 * These ids are the keys of the TERRAIN record, so an id added here without a row there fails to
 * compile. Resource rows also use them to say where a resource may lie.
 */
export type TerrainId =
  | 'ocean' | 'coast' | 'grassland' | 'plains' | 'desert' | 'tundra'
  | 'forest' | 'jungle' | 'hills' | 'mountains';

export interface TerrainRow {
  /**
   * The yields of a bare tile in food, production and trade, before a river or resource adds to
   * them. Grassland is 2, 1, 0.
   */
  readonly name: string; readonly f: number; readonly p: number; readonly t: number;
  /**
   * `def` is a percentage added to defense: 25 for forest means +25%, and 0 means no bonus.
   * `water` is left off land rows, so test it for truth and do not compare it with false.
   */
  readonly move: number; readonly def: number; readonly water?: boolean; readonly desc: string;
}

/**
 * Rivers have a row shape of their own because a river lies on top of a terrain and does not
 * replace it.
 */
export interface RiverRow { readonly t: number; readonly desc: string }

/**
 * Keys of the RESOURCES record; as with terrain, the compiler demands a row for each id.
 */
export type ResourceId =
  | 'wheat' | 'rice' | 'cattle' | 'fish' | 'pearls' | 'spices' | 'cotton' | 'gems'
  | 'gold' | 'iron' | 'horses' | 'elephants' | 'tea' | 'salt' | 'oasis';

export interface ResourceRow {
  /**
   * `on` needs at least one terrain, since its first entry has a special use when a resource is
   * forced onto a tile. The type does not enforce this: an empty list would compile and give
   * undefined there.
   */
  readonly name: string; readonly on: readonly TerrainId[];
  /**
   * Amounts added to the tile's own yields, not replacements. Wheat with `f: 2` on grassland,
   * itself 2 food, makes 4 before other effects.
   */
  readonly f: number; readonly p: number; readonly t: number; readonly desc: string;
}

export interface DifficultyRow {
  readonly id: number; readonly name: string; readonly sub: string;
  /**
   * Signed percentages applied to rivals, with 0 as parity: -30 is the "30% slower" of the easiest
   * level and 70 the "70% faster" of the hardest.
   */
  readonly ai: { readonly prod: number; readonly sci: number; readonly growth: number };
  /**
   * `aiExtra` is a count of extra starting units, whereas `barb` and `hutGood` are factors and may
   * be fractions. They move in opposite directions as levels get harder: `barb` climbs from 0.4 to
   * 1.5 and `hutGood` falls from 1.5 to 0.8.
   */
  readonly aiExtra: number; readonly barb: number; readonly hutGood: number; readonly desc: string;
}

export interface MapSizeRow { readonly id: string; readonly name: string; readonly w: number; readonly h: number }

export interface TechRow {
  readonly id: string; readonly name: string; readonly era: number;
  readonly pre: readonly string[]; readonly desc: string;
}

export type UnitClass = 'foot' | 'mounted' | 'siege' | 'naval' | 'civil';

export interface UnitRow {
  readonly id: string; readonly name: string; readonly cls: UnitClass;
  readonly a: number; readonly d: number; readonly m: number; readonly cost: number;
  readonly tech?: string;
  /**
   * Optional fields read as undefined when a row leaves them out, so give `pop` and `carry` a
   * default before doing arithmetic, or the result is NaN.
   */
  readonly settler?: boolean; readonly pop?: number; readonly caravan?: boolean; readonly carry?: number;
  readonly antiMounted?: boolean; readonly siege?: boolean; readonly gun?: boolean;
  readonly uniqueTo?: string; readonly replaces?: string; readonly barbarian?: boolean;
  readonly desc: string;
}

export interface BuildingRow {
  readonly id: string; readonly name: string; readonly cost: number; readonly upkeep: number;
  readonly tech?: string; readonly coastal?: boolean;
  /**
   * These share their names with effect keys but sit directly on the row, not inside an `Eff`.
   * Code that only walks `eff` objects will not meet them.
   */
  readonly sciPct?: number; readonly goldPct?: number; readonly prodPct?: number;
  readonly sci?: number; readonly gold?: number; readonly prod?: number; readonly culture?: number;
  readonly desc: string;
}

/**
 * Each kind is carried by exactly one row of WONDERS.
 */
export type VictoryKind = 'culture' | 'economic' | 'science';

export interface WonderRow {
  readonly id: string; readonly name: string; readonly cost: number; readonly tech: string;
  /**
   * Both fields are optional to the compiler, but the table gives each row exactly one of them:
   * `eff` for an ordinary wonder, `victory` for a winning project. Handle a missing `eff` before
   * looking up keys in it.
   */
  readonly eff?: Eff; readonly victory?: VictoryKind; readonly desc: string; readonly lore: string;
}

export interface GovRow {
  /**
   * `tech` is optional so that a government can exist without a prerequisite, as Chiefdom does.
   */
  readonly id: string; readonly name: string; readonly sub: string; readonly tech?: string;
  /**
   * `eff` is required here, unlike on wonders. Its values are typed number or boolean, so narrow
   * one before using it in a sum.
   */
  readonly desc: string; readonly eff: Eff;
}

export interface Personality { readonly aggr: number; readonly build: number; readonly sci: number; readonly expand: number }

/**
 * Uses the same `Eff` shape as governments and wonders. Its keys are plain strings to the
 * compiler, so a misspelt key still compiles.
 */
export interface BonusRow { readonly name: string; readonly desc: string; readonly eff: Eff }

export interface CivRow {
  readonly id: string; readonly name: string; readonly adj: string; readonly leader: string; readonly title: string;
  readonly color: string; readonly color2: string; readonly start: readonly [number, number];
  readonly techs: readonly string[]; readonly uu: string; readonly pers: Personality;
  readonly era: string; readonly capital: string; readonly cities: readonly string[];
  readonly bonuses: readonly BonusRow[]; readonly blurb: string;
}

/**
 * Keys of the GREAT_PEOPLE record. The order of this union has no effect at run time; the order of
 * the record's keys does.
 */
export type GreatPersonKind = 'scientist' | 'artist' | 'merchant' | 'engineer' | 'general';

export interface GreatPersonRow {
  readonly name: string; readonly settle: string; readonly instant: string; readonly names: readonly string[];
}

export interface ConceptRow { readonly id: string; readonly name: string; readonly text: readonly string[] }
