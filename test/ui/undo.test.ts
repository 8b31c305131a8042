/*
 * Checks the undo of unit moves: which steps are kept, what undoing one restores, and what makes
 * the kept steps void. Steps go through undoableStep, which runs the engine's move and decides
 * whether it can be taken back; undoLast then puts the earlier state in place. That state consists
 * of new objects, so a unit held from before an undo is stale and must be looked up again by id.
 * The kept moves outlive a single test, so forgetUndo runs before each group's tests.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Game, setAI, type Unit } from '../../src/engine';
import { AI } from '../../src/ai';
import { undoableStep, undoLast, canUndo, undoDepth, forgetUndo, holdsLatest, MAX_UNDO } from '../../src/ui/saving/undo';
import { startSession, session } from '../../src/ui/base/session';
import { scenario } from '../helpers/scenario';
import { events } from '../helpers/events';

// Grassland with a strip of coast and ocean to the south and a hill in the middle.
const ROWS = [
  'gggggggggggg',
  'gggggggggggg',
  'gggggHgggggg',
  'gggggggggggg',
  'cccccccccccc',
  'oooooooooooo',
];

/**
 * Builds the shared map with optional villages. The session must start after the scenario is
 * installed, because it is bound to the state object that is current at that moment.
 */
function world(huts: [number, number][] = []) {
  const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], huts });
  g.refresh();
  events();
  // the moves kept belong to the game in play
  startSession(Game.state()!);
  return g;
}

/**
 * Moves a unit the way the interface does. The result is whether the engine made the step, not
 * whether it can be undone.
 */
const step = (u: Unit, x: number, y: number): boolean => undoableStep(u, () => Game.moveUnit(u, x, y));

/** The warrior of the same id in whatever state is current. */
const live = (u: Unit): Unit => Game.unitById(u.id)!;

/**
 * Flattens the explored flags into one string, which is a copy and so can be compared after the
 * state has changed or been replaced.
 */
const explored = (ci: number): string => Array.from(Game.state()!.civs[ci]!.explored).join('');

describe('a plain move taken back', () => {
  beforeEach(() => forgetUndo());

  it('puts back the unit, its moves and the fog, and the saved text is the one before the move', () => {
    const g = world();
    const horse = g.unit('horseman', 0, 1, 1);
    // units stand on explored land, as in play (reading a save marks what they see)
    g.refresh();
    // The baseline is taken after the second refresh. Taken earlier, it would lack the land around
    // the horseman and differ from the text after the undo.
    const text = Game.serialize();
    const fog = explored(0);
    const seen = Array.from(g.civs[0]!.visible).join('');
    expect(step(horse, 2, 1)).toBe(true);
    expect(explored(0)).not.toBe(fog);
    expect(canUndo()).toBe(true);
    // a save written now holds the move; the one from before does not
    expect([holdsLatest(Game.serialize()), holdsLatest(text), holdsLatest(null)]).toEqual([true, false, false]);
    const r = undoLast()!;
    expect(r.newMap).toBe(false);
    const back = live(horse);
    expect(r.unit).toBe(back);
    // horse is the object from before the undo and still holds the moves left after the step. One
    // step on grassland costs 1, so the restored unit has one more.
    expect([back.x, back.y, back.moves]).toEqual([1, 1, horse.moves + 1]);
    expect(explored(0)).toBe(fog);
    expect(Array.from(Game.human()!.visible).join('')).toBe(seen);
    expect(Game.serialize()).toBe(text);
    expect(canUndo()).toBe(false);
    expect(undoLast()).toBeNull();
  });

  it('three moves in a row come back one after the other, then nothing is left', () => {
    const g = world();
    const horse = g.unit('horseman', 0, 1, 1);
    const warrior = g.unit('warrior', 0, 8, 1);
    // units stand on explored land, as in play (reading a save marks what they see)
    g.refresh();
    const texts = [Game.serialize()];
    expect(step(horse, 2, 1)).toBe(true);
    texts.push(Game.serialize());
    expect(step(warrior, 8, 2)).toBe(true);
    texts.push(Game.serialize());
    expect(step(live(horse), 3, 2)).toBe(true);
    expect(undoDepth()).toBe(3);
    const units: number[] = [];
    // texts[i] was saved before move i, so undoing the last of three moves must give texts[2],
    // then texts[1] and texts[0].
    for (let i = 2; i >= 0; i--) {
      units.push(undoLast()!.unit!.id);
      expect(Game.serialize()).toBe(texts[i]);
    }
    expect(units).toEqual([horse.id, warrior.id, horse.id]);
    expect(undoLast()).toBeNull();
  });

  it('a ship moves with its cargo and both come back', () => {
    const g = world();
    const ship = g.unit('dhow', 0, 3, 4);
    const rider = g.unit('warrior', 0, 3, 4, { on: ship.id });
    expect(step(ship, 4, 4)).toBe(true);
    expect([rider.x, rider.y]).toEqual([4, 4]);
    undoLast();
    expect([live(ship).x, live(rider).x, live(rider).on]).toEqual([3, 3, ship.id]);
  });

  it('the display facing the 3D view writes into a unit does not count as a change', () => {
    const g = world();
    const horse = g.unit('horseman', 0, 1, 1);
    step(horse, 2, 1);
    // Facing is written outside the engine's rules, so the comparison that detects later changes
    // must leave it out.
    horse.facing = 1.25;
    expect(canUndo()).toBe(true);
    expect(live(horse).x).toBe(2);
    undoLast();
    expect(live(horse).x).toBe(1);
  });

  it('keeps the live map record, and the same game in play', () => {
    const g = world();
    const horse = g.unit('horseman', 0, 1, 1);
    const map = Game.state()!.map;
    const id = Game.state()!.gameId;
    step(horse, 2, 1);
    const old = Game.state();
    undoLast();
    expect(Game.state()).not.toBe(old);
    // The state object is replaced but the map is the same object as before, so code that holds
    // the map stays valid. The session must point at the new state, or the game would no longer
    // count as the one in play.
    expect(Game.state()!.map).toBe(map);
    expect(session()!.game).toBe(Game.state());
    expect(Game.state()!.gameId).toBe(id);
  });

  it(`keeps the newest ${MAX_UNDO} moves of a long turn`, () => {
    const g = world();
    const u = g.unit('warrior', 0, 1, 1, { moves: 100 });
    // The unit walks back and forth between x = 1 and x = 2, starting with 2. Six steps more than
    // the limit push out the oldest ones.
    for (let i = 0; i < MAX_UNDO + 6; i++) {
      expect(step(live(u), i % 2 ? 1 : 2, 1)).toBe(true);
    }
    expect(undoDepth()).toBe(MAX_UNDO);
  });
});

describe('what cannot be undone forgets the moves before it', () => {
  beforeEach(() => forgetUndo());

  // Each case starts after one plain move of the horseman, which must be forgotten too.
  const cases: [string, boolean, (g: ReturnType<typeof world>) => boolean][] = [
    ['an attack', true, (g) => {
      g.war(0, 1);
      const w = g.unit('warrior', 0, 6, 1);
      g.unit('warrior', 1, 7, 1);
      return step(w, 7, 1);
    }],
    ['a village', true, (g) => step(g.unit('warrior', 0, 9, 0), 10, 0)],
    ['a settler captured without a fight', true, (g) => {
      g.war(0, 1);
      const w = g.unit('warrior', 0, 6, 1);
      g.unit('settler', 1, 7, 1);
      return step(w, 7, 1);
    }],
    ['an undefended city taken', true, (g) => {
      g.war(0, 1);
      // A second city, so that taking the first does not leave the rival without any.
      g.city(1, 7, 0);
      g.city(1, 11, 3);
      return step(g.unit('warrior', 0, 6, 0), 7, 0);
    }],
    ['a kingdom not yet met coming into sight', true, (g) => {
      // The rival stands three tiles from the start and two from the goal, so this one step brings
      // it into sight.
      g.unit('warrior', 1, 9, 3);
      return step(g.unit('warrior', 0, 6, 3), 7, 3);
    }],
    ['a draw from the random stream', true, (g) => {
      const w = g.unit('warrior', 0, 6, 1);
      return undoableStep(w, () => {
        // The move itself is plain; the draw alone must make the step impossible to undo, since
        // undoing it would let the player draw again.
        Game.rand();
        return Game.moveUnit(w, 7, 1);
      });
    }],
    ['anything else the engine reports during the step (here a war)', true, (g) => {
      const w = g.unit('warrior', 0, 6, 1);
      return undoableStep(w, () => {
        Game.declareWar(0, 1);
        return Game.moveUnit(w, 7, 1);
      });
    }],
    ['a step refused by the engine', false, (g) => step(g.unit('warrior', 0, 6, 3), 6, 5)],
    ['a step without moves left', false, (g) => step(g.unit('warrior', 0, 6, 1, { moves: 0 }), 7, 1)],
    ['a step of a rival', true, (g) => step(g.unit('warrior', 1, 6, 1), 7, 1)],
  ];

  it.each(cases)('%s (the step happens: %s)', (_name, happens, act) => {
    // The village at (10, 0) is there for the village case, whose warrior enters it from (9, 0).
    const g = world([[10, 0]]);
    const horse = g.unit('horseman', 0, 1, 1);
    expect(step(horse, 2, 1)).toBe(true);
    // Shows that there was a move to forget, so the depth of 0 after the act means something.
    expect(undoDepth()).toBe(1);
    // Even a step that the engine refuses clears the earlier moves.
    expect(act(g)).toBe(happens);
    expect(undoDepth()).toBe(0);
    expect(canUndo()).toBe(false);
    expect(undoLast()).toBeNull();
  });

  it('a change between two moves leaves only the newer one', () => {
    const g = world();
    const horse = g.unit('horseman', 0, 1, 1);
    const w = g.unit('warrior', 0, 8, 1);
    step(horse, 2, 1);
    // Set directly, not through undoableStep. Undoing the first move would now lose this order, so
    // that move is dropped when the next one is kept.
    w.fort = true;
    step(live(horse), 3, 1);
    expect(undoDepth()).toBe(1);
    undoLast();
    expect(live(horse).x).toBe(2);
    expect(live(w).fort).toBe(true);
  });

  it('any change after the move: it is no longer offered, and the change stays', () => {
    const g = world();
    const c = g.city(0, 5, 0);
    const horse = g.unit('horseman', 0, 1, 1);
    step(horse, 2, 1);
    // Changing a city has nothing to do with the horseman, but restoring the old state would wipe
    // it out, so the undo is withdrawn.
    c.focus = 'food';
    expect(canUndo()).toBe(false);
    expect(undoLast()).toBeNull();
    expect(Game.cityById(c.id)!.focus).toBe('food');
    expect(live(horse).x).toBe(2);
  });

  it('another game installed: nothing of the last one is undone', () => {
    const g = world();
    step(g.unit('horseman', 0, 1, 1), 2, 1);
    const text = Game.serialize();
    // The text is the same, but loading it installs another state object, and the kept move
    // belongs to the old one.
    Game.deserialize(text);
    expect(canUndo()).toBe(false);
    expect(Game.serialize()).toBe(text);
  });

  it('a victory in the game: nothing is undone', () => {
    const g = world();
    step(g.unit('horseman', 0, 1, 1), 2, 1);
    Game.state()!.victory = { civ: 0, kind: 'score', turn: 0 } as never;
    expect(canUndo()).toBe(false);
  });
});

describe('a real game', () => {
  it('a move undone saves to the very text saved before it', () => {
    // The rivals need an AI to play their part when the turns end.
    setAI(AI);
    forgetUndo();
    Game.newGame({ civ: 'maurya', opponents: 3, map: 'india', seed: 21 });
    for (let t = 0; t < 6; t++) Game.endTurn();
    events();
    startSession(Game.state()!);
    const me = Game.human()!;
    let tried = 0;
    for (const u of Game.civUnits(me.idx)) {
      if (!(u.moves > 0)) continue;
      // Takes the first of six neighbouring tiles that the engine calls a plain move, which leaves
      // out attacks and other special steps.
      const to = [[1, 0], [-1, 0], [0, 1], [0, -1], [1, 1], [-1, -1]].map(([dx, dy]) => [u.x + dx!, u.y + dy!] as const)
        .find(([x, y]) => Game.moveKind(u, x, y)?.kind === 'move');
      if (!to) continue;
      const before = Game.serialize();
      step(u, to[0], to[1]);
      // A plain move may still reveal something that cannot be taken back, such as a new kingdom.
      // Nothing is kept then, and the unit is passed over.
      if (!undoDepth()) continue;
      tried++;
      undoLast();
      expect(Game.serialize()).toBe(before);
    }
    // Without this the test would pass even if no move had been tried.
    expect(tried).toBeGreaterThan(0);
  });
});
