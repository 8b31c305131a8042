/*
 * Checks what the player is told before a unit moves: the turns label of a route, the foreign
 * units on it, whether settlers could found a city at its end, and whether a blocked step calls
 * for a declaration of war. Each answer is compared with the engine's own behaviour on small fixed
 * maps. For the labels, units really walk to their targets and the turns are counted. The previews
 * must only look, so several tests also check that relations or positions stay as they were.
 */
import { describe, it, expect } from 'vitest';
import { Game, type Unit } from '../../src/engine';
import { buildPreview, previewTurns, warTarget, siteReason, SITE_REASON } from '../../src/ui/base/pathPreview';
import { scenario } from '../helpers/scenario';

// Mixed ground: plains, hills, forest and mountains between grassland, no water.
const ROWS = [
  'gphgfgmgpg',
  'ghhmgfgggh',
  'pgfggmhgpg',
  'gmgphggfgg',
  'ggpgghgmpg',
  'hgggfgpggg',
];

/**
 * Builds a new game on each call, with a single unit in the corner of a revealed map, so nothing
 * stands in its way. Leaving moves out keeps the unit's usual allowance, while 0 stands for a unit
 * that has already moved.
 */
function lone(type: string, moves?: number): Unit {
  const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
  const u = g.unit(type, 0, 0, 0, moves === undefined ? {} : { moves });
  Game.revealAll(0);
  g.refresh();
  return u;
}

/** Ends turns (renewing the unit only) until it stands on its target; the number of renewals. */
function turnsToArrive(u: Unit, x: number, y: number): number {
  u.goto = [x, y];
  let renewals = 0;
  // The order is followed once before any renewal, so a target within reach this turn gives 0.
  // Arrival is tested before the order, because an order may be cleared on reaching its target. A
  // result of -1 means that the order was dropped or took more than 40 renewals.
  for (;;) {
    Game.followGoto(u);
    if (u.x === x && u.y === y) return renewals;
    if (!u.goto || renewals > 40) return -1;
    Game.startUnitsTurn(0);
    renewals++;
  }
}

describe('path preview labels', () => {
  // The number counts renewals of movement, with 1 as the lowest. A warrior's three steps take one
  // now and two after renewals, so 2T. One step made at once and one step after a renewal both
  // read 1T.
  it.each([
    // unit, moves now, route -> label: one move, plains then hills arrives next turn, as any two steps
    ['warrior', undefined, [[1, 0], [2, 0]], '1T'],
    ['warrior', undefined, [[1, 1], [2, 2], [3, 3]], '2T'],
    ['warrior', 0, [[1, 0]], '1T'],
    ['warrior', undefined, [[1, 0]], '1T'],
    ['horseman', undefined, [[1, 1], [2, 1], [3, 2]], '2T'],
  ] as const)('%s with %s moves over %j is labelled %s', (type, moves, route, want) => {
    const u = lone(type, moves);
    const steps = route.map(([x, y]) => [x, y] as [number, number]);
    const p = buildPreview(u, steps);
    // The label is the fourth field of a step and stands on the last one; the steps before it
    // carry an empty text.
    expect(p.map((s) => s[3])).toEqual([...steps.slice(1).map(() => ''), want]);
    expect(p.map((s) => [s[0], s[1]])).toEqual(steps);
  });

  it('matches the turns units really take to follow their order, for every reachable tile', () => {
    const checked: string[] = [];
    for (const [type, moves] of [['warrior', undefined], ['warrior', 0], ['horseman', undefined], ['horseman', 1]] as const) {
      for (let y = 0; y < ROWS.length; y++) {
        for (let x = 0; x < ROWS[0]!.length; x++) {
          if (x === 0 && y === 0) continue;
          // The walk below moves the unit, so each target needs a new one at the start.
          const u = lone(type, moves);
          const steps = Game.findPath(u, x, y);
          if (!steps || !steps.length) continue;
          const turns = previewTurns(u, steps);
          const label = buildPreview(u, steps).at(-1)![3];
          // previewTurns may give 0 for an arrival in the same turn, while the label never falls
          // below 1.
          expect(label).toBe(Math.max(1, turns) + 'T');
          const got = turnsToArrive(u, x, y);
          // Differences are collected and not asserted here, so one failing run lists all the
          // tiles that disagree.
          if (got !== turns) checked.push(`${type}/${moves} to ${x},${y}: label ${turns}, took ${got}`);
          else checked.push('ok');
        }
      }
    }
    expect(checked.filter((c) => c !== 'ok')).toEqual([]);
    // Four unit settings times 59 tiles make 236 possible targets. This bound keeps the test from
    // passing because most of them were skipped as unreachable.
    expect(checked.length).toBeGreaterThan(200);
  });

  it('flags foreign units only where the owner can see them', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const u = g.unit('warrior', 0, 0, 0);
    g.unit('warrior', 1, 2, 0);
    g.unit('warrior', 1, 8, 0);
    Game.revealAll(0);
    g.refresh();
    // The route is made by hand and jumps to (8,0), since only the flags matter. The unit there
    // stands on explored ground outside the warrior's present sight, so it must not be given away.
    const p = buildPreview(u, [[1, 0], [2, 0], [3, 0], [8, 0]]);
    expect(p.map((s) => s[2])).toEqual([false, true, false, false]);
  });
});

describe('a city site told before the settlers walk', () => {
  it('gives the Found City reason for a place where the settlers could not found one, as the engine would judge them there', () => {
    const g = scenario({ rows: ['gggggggggo', 'gggggggggo', 'gggggggggo', 'gggggggggo'], civs: ['maurya', 'chola'] });
    g.city(0, 1, 1);
    // The culture pushes the borders out to (5,3), three tiles from the city. That tile is far
    // enough from both cities, so the foreign border is what rules it out; the owner check below
    // confirms it.
    g.city(1, 8, 3, { culture: 300 });
    const settler = g.unit('settler', 0, 4, 0);
    const warrior = g.unit('warrior', 0, 4, 1);
    g.refresh();
    const cases: [string, number, number, string][] = [
      ['two tiles from a city', 3, 1, SITE_REASON],
      ['three tiles from a city, on free land', 4, 1, ''],
      ['on water', 9, 0, SITE_REASON],
      ['three tiles from a foreign city, inside its borders', 5, 3, SITE_REASON],
    ];
    for (const [name, x, y, want] of cases) {
      expect([name, siteReason(settler, x, y)]).toEqual([name, want]);
      // the same judgement the Found City action makes once it stands there
      const there = { ...settler, x, y };
      // The copy stands on the site while the real settler stays put. An empty reason must go
      // together with the engine allowing the city.
      expect([name, Game.canFoundCity(there)]).toEqual([name, want === '']);
    }
    expect(g.s.owner[3 * 10 + 5]).toBe(1);
    // Null means that the question does not apply to this unit, unlike the empty text, which means
    // that the site is fine.
    expect(siteReason(warrior, 4, 1)).toBeNull();
    expect([settler.x, settler.y]).toEqual([4, 0]);
  });
});

describe('declaring war for a step', () => {
  const FIELD = ['gggg', 'gggg', 'ccgg', 'oogg'];

  // All three pairs are at peace, so a blocked step comes from the peace and not from a missing or
  // hostile relation.
  function setup() {
    const g = scenario({ rows: FIELD, civs: ['maurya', 'chola', 'gupta'] });
    g.peace(0, 1);
    g.peace(0, 2);
    g.peace(1, 2);
    return g;
  }

  it('asks about a military unit of a neighbour at peace and leaves the relations untouched', () => {
    const g = setup();
    const me = g.unit('warrior', 0, 1, 1);
    g.unit('warrior', 1, 2, 1);
    // A text copy of all relations shows any change left behind if the check tries out a war in
    // order to find its answer.
    const before = JSON.stringify(g.s.civs.map((c) => c.rel));
    expect(Game.moveKind(me, 2, 1)?.kind).toBe('blocked');
    expect(warTarget(me, 2, 1)).toBe(1);
    expect(JSON.stringify(g.s.civs.map((c) => c.rel))).toBe(before);
  });

  it.each([
    ['a settler next to a warrior', 'settler', 'warrior', false],
    ['a caravan next to a warrior', 'caravan', 'warrior', false],
    ['a warrior next to a settler', 'warrior', 'settler', true],
  ] as const)('%s: asked %s', (_n, mine, theirs, asked) => {
    const g = setup();
    const me = g.unit(mine, 0, 1, 1);
    g.unit(theirs, 1, 2, 1);
    // The step is blocked in all three cases, so the different answers come from the unit that
    // wants to move: a warrior could use a war to go on, a settler or a caravan could not.
    expect(Game.moveKind(me, 2, 1)?.kind).toBe('blocked');
    expect(warTarget(me, 2, 1) !== null).toBe(asked);
  });

  it('never for a land unit beside a peaceful ship', () => {
    const g = setup();
    const me = g.unit('warrior', 0, 2, 2);
    g.unit('dhow', 1, 1, 3);
    expect(Game.moveKind(me, 1, 3)?.kind).toBe('blocked');
    // War would not help here, as the ship's tile is water and the warrior could still not enter
    // it.
    expect(warTarget(me, 1, 3)).toBeNull();
  });

  it('an empty city: a warrior could take it, a catapult could not', () => {
    const g = setup();
    g.city(1, 2, 0);
    const w = g.unit('warrior', 0, 1, 1);
    const c = g.unit('catapult', 0, 3, 1);
    // Both units stand next to the city, so distance does not explain the different answers.
    expect(warTarget(w, 2, 0)).toBe(1);
    expect(warTarget(c, 2, 0)).toBeNull();
  });

  it('a settler of one neighbour inside the city of another: asks about the first', () => {
    const g = setup();
    g.city(2, 2, 0);
    g.unit('settler', 1, 2, 0);
    const w = g.unit('warrior', 0, 1, 1);
    const before = JSON.stringify(g.s.civs.map((c) => c.rel));
    // Two civs block this tile. The owner of the unit is named first, and the owner of the city
    // once war with the first has been declared.
    expect(warTarget(w, 2, 0)).toBe(1);
    expect(JSON.stringify(g.s.civs.map((c) => c.rel))).toBe(before);
    Game.declareWar(0, 1);
    // the retry asks again, now about the city's owner
    expect(warTarget(w, 2, 0)).toBe(2);
  });

  it('is no question at war, and none for a step that is not blocked', () => {
    const g = setup();
    const me = g.unit('warrior', 0, 1, 1);
    g.unit('warrior', 1, 2, 1);
    g.war(0, 1);
    // The war is already on, so there is nothing left to ask. The second step goes to empty land
    // and needs no war at all.
    expect(warTarget(me, 2, 1)).toBeNull();
    expect(warTarget(me, 0, 0)).toBeNull();
  });
});
