// A city's turns to finish its build as the map's name plate draws them (the same
// plate in 2D and over the 3D map) and as the kingdom overview lists them must agree,
// also through a change of government and its turn of anarchy.
import { describe, expect, it } from 'vitest';
import { Game, type City } from '../../src/engine';
import { drawCityPlate } from '../../src/view/view2d/labels';
import { buildCell } from '../../src/ui/screens/cityLogic';
import { scenario } from '../helpers/scenario';
import { fakeArt, recorder } from '../view/recorder';

/** The turn count on the plate of one of the viewer's cities. */
function plateTurns(c: City): string {
  const r = recorder();
  drawCityPlate(r.ctx, fakeArt, c, Game.state()!.civs[c.civ], true, 100, 100, 11);
  // the turns come last
  return r.texts().at(-1)!;
}

/** The turn count in the kingdom overview's row of the city. */
function kingdomTurns(c: City): string {
  const cell = buildCell(c, Game.state()!.civs[c.civ]!, Game.cityYield(c))!;
  return /\((.+)\)$/.exec(cell)![1]!;
}

describe('turns to build on the map and in the kingdom overview', () => {
  it('agree on every turn of an anarchy, from the change of government to the new one in force', () => {
    // iron hills and forest round the city: production that the chief's rule cuts and the empire's raises
    const g = scenario({
      rows: ['ghfhg', 'gfgfg', 'ghfhg', 'ggggg'],
      res: { '1,0': 'iron', '3,0': 'iron', '1,2': 'iron', '3,2': 'iron' },
      civs: ['maurya', 'chola'],
    });
    const me = g.s.civs[0]!;
    me.gov = 'chiefdom';
    const c = g.city(0, 2, 1, { size: 6, focus: 'production' });
    me.techs.literature = true;
    c.build = { type: 'wonder', id: 'nalanda' };
    g.refresh();
    Game.endTurn(); // the turn's yield is recorded under the old government
    const seen: { anarchy: number; prod: number; plate: string; kingdom: string }[] = [];
    const look = () => seen.push({ anarchy: me.anarchy, prod: Game.cityYield(c).prod, plate: plateTurns(c), kingdom: kingdomTurns(c) });
    look();
    Game.changeGov(me, 'empire');
    look();
    Game.endTurn();
    look();
    Game.endTurn();
    look();
    // the production really moved at each change, so a figure taken at the wrong time would show
    expect(seen.map((t) => t.anarchy)).toEqual([0, 1, 0, 0]);
    expect(new Set(seen.slice(0, 3).map((t) => t.prod)).size).toBe(3);
    for (const t of seen) expect(t.plate).toBe(t.kingdom);
  });
});

