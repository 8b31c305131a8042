import type { MapRecord } from '../mapgen';
import type { GreatPersonKind } from '../data';
import type { RNG } from '../base';

export type BuildType = 'unit' | 'building' | 'wonder' | 'wealth';
export interface BuildItem { type: BuildType; id: string }

export type Focus = 'balanced' | 'food' | 'production' | 'science' | 'gold';
export type Relation = 'war' | 'peace';

export interface Victory { civ: number; type: string; turn: number }
export interface GreatPerson { type: GreatPersonKind; name: string }
export interface Route { to: number; trade: number }

// City yield record (rebuilt each time; never saved).
export interface CityYield {
  food: number;
  surplus: number;
  prod: number;
  trade: number;
  sci: number;
  gold: number;
  culture: number;
  upkeep: number;
  worked: number[];
  specialists: number;
}

export interface Civ {
  idx: number;
  id: string;
  name: string;
  leader: string;
  color: string;
  human: boolean;
  barbarian?: boolean;
  alive: boolean;
  gold: number;
  sci: number;
  research: string | null;
  /** A distant technology the research heads for, set in the technology tree. */
  researchGoal: string | null;
  techs: Record<string, true>;
  era: number;
  bonusLevel: number;
  gov: string;
  anarchy: number;
  goldenAge: number;
  wonders: string[];
  cityNameIdx: number;
  origCapital: number | null;
  cultureTotal: number;
  gpPoints: number;
  gpCount: number;
  gpNext: number;
  pendingGP?: GreatPerson[];
  explored: Uint8Array;
  visible: Uint8Array;
  rel: Record<number, Relation>;
  met: Record<number, number>;
  attitude: Record<number, number>;
  peaceTurn: Record<number, number>;
  warTurn?: Record<number, number>;
  lastGold?: number;
  lastCulture?: number;
  ai: Record<string, unknown>;
}

export interface City {
  id: number;
  name: string;
  civ: number;
  x: number;
  y: number;
  size: number;
  food: number;
  prod: number;
  build: BuildItem | null;
  buildings: Record<string, true>;
  culture: number;
  focus: Focus;
  routes: Route[];
  capital: boolean;
  gp: Partial<Record<GreatPersonKind, number>>;
  governor?: boolean;
  /** What the city builds after the current item, in order; absent while it plans nothing. */
  queue?: BuildItem[];
  lastYield?: CityYield;
}

export interface Unit {
  id: number;
  type: string;
  civ: number;
  x: number;
  y: number;
  hp: number;
  moves: number;
  vet: boolean;
  fort: boolean;
  sentry: boolean;
  goto: [number, number] | null;
  on: number | null;
  bonusMoves: number;
  homeCity?: number;
  movedLast?: boolean;
  auto?: string | null;
  skipTurn?: number;
  target?: [number, number] | null;
  idle?: number;
  facing?: number;
}

export interface GameState {
  version: number;
  /** The game's identity: the same through every save of one game, told apart from any other. */
  gameId: string;
  seed: number;
  turn: number;
  difficulty: number;
  mapType: 'india' | 'random';
  map: MapRecord;
  civs: Civ[];
  cities: City[];
  units: Unit[];
  wonders: Record<string, number>;
  nextId: number;
  victory: Victory | null;
  rng: RNG;
  firstPhilosophy: number | null;
  spectate: boolean;
  gpNamesUsed: Record<string, number>;
  barb: number;
  owner: Int16Array;
  claim: Int32Array;
  /** Figures taken at every turn end, for the screens; the rules never read them. */
  chronicle: Chronicle;
  /** What the player was told of over the last turns, newest first; the rules never read it. */
  news: NewsEntry[];
}

/** One piece of news: what the player was told on a turn, with its icon and where it happened. */
export interface NewsEntry {
  turn: number;
  text: string;
  icon: string;
  x?: number;
  y?: number;
  kind?: string;
}

/**
 * One civilization's figures, one entry per turn from `from` on, while it lived: entry k
 * holds the figures at the start of turn from + k.
 */
export interface ChronicleLine {
  from: number;
  score: number[];
  cities: number[];
  pop: number[];
  techs: number[];
  gold: number[];
  era: number[];
}

/** The chronicle of a game, begun on turn `from`; its lines are keyed by civilization number. */
export interface Chronicle {
  from: number;
  civs: Record<number, ChronicleLine>;
}

// Where a technology came from.
export type TechHow = 'research' | 'philosophy' | 'greatperson' | 'hut';

// How a great person is used: settled in a city for good, or spent at once.
export type GPMode = 'settle' | 'instant';

// What a unit found in a village.
export type HutOutcome =
  | { kind: 'barbarians' }
  | { kind: 'gold'; gold: number }
  | { kind: 'tech'; tech: string }
  | { kind: 'unit'; unit: string }
  | { kind: 'map' };
