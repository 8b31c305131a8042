// How the rules folders hang together: no import cycles, nothing of the host, and a
// Game that shows the rules' operations and nothing else.
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Game } from '../../src/engine';
import { SRC, files, runtimeImports, cycles } from '../helpers/imports';

const RULES = ['base', 'engine', 'data', 'mapgen', 'ai'];

const rulesFiles = RULES.flatMap((d) => files(join(SRC, d)));
/**
 * The first part of the path below SRC, so engine/limits.ts gives engine. Both slashes are split
 * on, as Windows paths use the other one.
 */
const folderOf = (f: string): string => relative(SRC, f).split(/[\\/]/)[0];

describe('the rules folders', () => {
  it('load no file twice over: no cycle among their files', () => {
    // Maps each file to the files it imports; a cycle found is printed as a chain of short paths.
    const graph = new Map(rulesFiles.map((f) => [f, runtimeImports(f)]));
    expect(cycles(graph).map((c) => c.map((f) => relative(SRC, f)).join(' -> '))).toEqual([]);
  });

  it('import other folders only through their barrels, and no folder comes back round', () => {
    const graph = new Map<string, string[]>();
    const bypass: string[] = [];
    for (const f of rulesFiles) {
      for (const t of runtimeImports(f)) {
        const from = folderOf(f), to = folderOf(t);
        // Imports within a folder are left out here, or engine would point at itself and count as
        // a cycle. The test above covers them file by file.
        if (from === to) continue;
        // From ai, engine/index.ts is allowed, while engine/limits.ts would be listed.
        if (relative(SRC, t) !== join(to, 'index.ts')) bypass.push(`${relative(SRC, f)} -> ${relative(SRC, t)}`);
        // Recorded even when the barrel was bypassed, so the folder graph is complete. Repeated
        // targets stay in the list.
        graph.set(from, [...(graph.get(from) ?? []), to]);
      }
    }
    expect(bypass).toEqual([]);
    expect(cycles(graph).map((c) => c.join(' -> '))).toEqual([]);
  });

  it('read neither the clock nor an unseeded random source', () => {
    const reads: string[] = [];
    for (const f of rulesFiles) {
      for (const line of readFileSync(f, 'utf8').split('\n')) {
        // Cuts line comments, so that prose may mention these names. Block comments stay in, and a
        // whole word Date inside one is reported.
        const code = line.replace(/\/\/.*$/, '');
        if (/\bMath\.random\b|\bDate\b|\bperformance\b/.test(code)) reads.push(`${relative(SRC, f)}: ${line.trim()}`);
      }
    }
    expect(reads).toEqual([]);
  });
});

// The operations and constants the rules name on Game, and the two reads of saved games
// and research goals that the screens build on.
const PUBLIC = `
  load state rand yearOf MAX_TURN onEvent idx inMap terrain isWater cityAt unitsAt unitsAtIdx setPos
  touchUnits cityById unitById civCities civUnits capital human atWar utype isLand isMilitary cityTiles
  civEff availableGovs changeGov unitAvailable unitFor upgradeTarget upgradeCost canUpgrade upgradeUnit
  unitCost buildingCost wonderCost itemCost itemName hasBuilding isCoastal canBuild buildOptions setBuild
  rushCost rushBuy achievements ECON_GOLD CULT_ACH
  tileYield cityYield borderRadius recomputeOwnership updateVisibility revealAll checkContacts
  canFoundCity foundCity nextCityName canJoinCity joinCity foodNeeded maxSize processCity captureCity
  checkElimination
  unitMoves createUnit removeUnit cargoOf moveCost moveKind moveUnit startUnitsTurn findPath followGoto
  attackStrength defenseStrength bestDefender winChance attack
  techCost canResearch researchOptions researchPath grantTech gpThreshold useGreatPerson
  enterHut tradeRouteValue canTradeRoute makeTradeRoute canHelpWonder helpWonder declareWar makePeace
  militaryPower
  endTurn processCivTurnEnd unitUpkeep score checkVictory
  buildQueue setQueue queueAdd queueRemove queueMove QUEUE_MAX
  serialize deserialize parseSave gameIdOf newGame
  addNews newsList NEWS_TURNS NEWS_MAX NEWS_TEXT_MAX
`.split(/\s+/).filter(Boolean);

describe('Game', () => {
  it('holds the operations and constants of the rules, and nothing else', () => {
    // Works both ways: a member added to Game must be added to PUBLIC, and one taken away must
    // leave it. Sorting makes order irrelevant, but a name listed twice fails.
    expect(Object.keys(Game).sort()).toEqual([...PUBLIC].sort());
    for (const k of PUBLIC) {
      // The hook may be null, which is neither function nor number; the next test covers it.
      if (k === 'onEvent') continue;
      const v = (Game as unknown as Record<string, unknown>)[k];
      expect(typeof v === 'function' || typeof v === 'number', k).toBe(true);
    }
  });

  it('keeps one settable event hook', () => {
    const seen: string[] = [];
    // Gathers event types in order, from the new game through the end of the turn.
    Game.onEvent = (type, _payload) => { seen.push(type); };
    expect(typeof Game.onEvent).toBe('function');
    Game.newGame({ seed: 5, opponents: 1, map: 'random', size: 'small' });
    Game.endTurn();
    // Only the last event is pinned down, so others may come before it, but none may follow
    // turnStart.
    expect(seen[seen.length - 1]).toBe('turnStart');
    // Game is one shared object, so the hook is cleared, or later calls would go on filling seen.
    Game.onEvent = null;
    expect(Game.onEvent).toBeNull();
  });
});
