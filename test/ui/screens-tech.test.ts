/*
 * Checks the logic behind the technology screen without drawing it: where nodes and their links
 * lie, what each unlock text says, and how a research goal becomes a path that steers research.
 * The layout tests work from the technology table alone. The text and goal tests go through the
 * current game, because the text depends on the human's civilisation and the goal on what a
 * civilisation already knows. A goal is stored on the civilisation, turned into an ordered list of
 * missing technologies, and then read back by the node views.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Game, TECH_UNLOCKS } from '../../src/engine';
import { TECHS } from '../../src/data';
import { setState } from '../../src/engine/state';
import { grantSilently } from '../../src/engine/newgame';
import { scenario } from '../helpers/scenario';
import {
  techDepth, treeLayout, treeLinks, unlockText, goalPath, nextOnPath, chooseGoal, chooseResearch,
  goalOf, setGoal, nodeViews, initialScroll,
} from '../../src/ui/screens/techLogic';

/**
 * Terrain plays no part here; the scenarios only need some map on which to set up two
 * civilisations.
 */
const ROWS = ['ggggg', 'ggggg', 'ggggg'];

describe('tree layout', () => {
  it('places a technology one column right of its deepest prerequisite', () => {
    // monarchy needs code_laws (writing -> code_laws: depth 2) and vedic (depth 0)
    expect(techDepth('vedic')).toBe(0);
    // Depth counts the longest chain of prerequisites: alphabet is 0, writing 1 and code_laws 2,
    // so monarchy takes 3 from code_laws although vedic alone would put it at 1.
    expect(techDepth('code_laws')).toBe(2);
    expect(techDepth('monarchy')).toBe(3);
    const L = treeLayout();
    expect(L.byId.monarchy).toMatchObject({ col: 3, x: 3 * 170 + 12 });
    // column 1 in table order: writing, wheel, elephant, seafaring, iron, currency, mathematics
    expect(L.byId.writing).toMatchObject({ col: 1, row: 0, y: 12 });
    // Rows are 64 px apart after a 12 px margin, so row 6 starts at y = 396.
    expect(L.byId.mathematics).toMatchObject({ col: 1, row: 6, y: 6 * 64 + 12 });
    // Columns count from 0, hence the plus one; the tallest column sets the height of the whole
    // drawing.
    const cols = Math.max(...L.nodes.map((n) => n.col)) + 1;
    const longest = Math.max(...Array.from({ length: cols }, (_, k) => L.nodes.filter((n) => n.col === k).length));
    expect(L.width).toBe(cols * 170 + 20);
    expect(L.height).toBe(longest * 64 + 20);
    expect(L.nodes).toHaveLength(TECHS.length);
  });

  it('orders a column by era, keeping table order among equals', () => {
    const L = treeLayout();
    // Stopping at the first empty column reaches every node, since a technology at depth k has a
    // prerequisite at depth k - 1 and no column is skipped.
    for (let k = 0; L.nodes.some((n) => n.col === k); k++) {
      const col = L.nodes.filter((n) => n.col === k).sort((a, b) => a.row - b.row);
      const tableIdx = (id: string) => TECHS.findIndex((t) => t.id === id);
      for (let i = 1; i < col.length; i++) {
        const a = TECHS[tableIdx(col[i - 1].id)], b = TECHS[tableIdx(col[i].id)];
        expect(a.era < b.era || (a.era === b.era && tableIdx(a.id) < tableIdx(b.id))).toBe(true);
      }
    }
  });

  it('draws one curve per prerequisite from the right middle to the left middle', () => {
    const links = treeLinks();
    expect(links).toHaveLength(TECHS.reduce((n, t) => n + t.pre.length, 0));
    // Alphabet's box starts at (12, 140) and writing's at (182, 12). The curve leaves at x = 12 +
    // 150 and arrives at x = 182, each 24 px below the top of its box, with control points 15 px
    // inwards from both ends.
    const l = links.find((k) => k.from === 'alphabet' && k.to === 'writing')!;
    // alphabet at column 0 row 2, writing at column 1 row 0
    expect(l.d).toBe('M162 164 C177 164 167 36 182 36');
  });
});

describe('unlock text', () => {
  // unlockText looks at the human civilisation of the current game, so a game left by another test
  // could change the unit names.
  beforeEach(() => setState(null));

  it('names units, buildings, wonders and governments, or else what it leads to', () => {
    // The technology is searched for rather than named, so the test still holds when the table
    // gains or loses unlocks.
    const empty = TECHS.find((t) => {
      const u = TECH_UNLOCKS[t.id];
      return !u.units.length && !u.buildings.length && !u.wonders.length && !u.govs.length;
    })!;
    expect(empty).toBeDefined();
    const next = TECH_UNLOCKS[empty.id].leadsTo.map((id) => TECHS.find((t) => t.id === id)!.name).join(', ');
    expect(unlockText(empty.id)).toBe('Leads to: ' + next);
    expect(unlockText('monarchy')).toContain('Monarchy government');
    // Parts are joined by a middle dot with units first, so the first part of this text is a unit
    // name.
    expect(unlockText('bronze').split(' · ')[0]).toBe('Spearmen');
  });

  it("shows the human's own unique unit in place of the base unit", () => {
    expect(unlockText('elephant')).toContain('War Elephant');
    scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const t = unlockText('elephant');
    expect(t).toContain('Mauryan Gajasena');
    expect(t).not.toContain('War Elephant');
    // One match shows that the unique unit takes the place of the base unit instead of being
    // listed beside it.
    expect(t.match(/Mauryan Gajasena/g)).toHaveLength(1);
    // With the order swapped the human plays chola, so the maurya unit must give way to the base
    // name again.
    scenario({ rows: ROWS, civs: ['chola', 'maurya'] });
    expect(unlockText('elephant')).toContain('War Elephant');
    expect(unlockText('seafaring')).toContain('Chola Kalam');
  });
});

describe('research goal', () => {
  it('lists what the goal still needs, prerequisites first, each once, the goal last', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.civs[0];
    // Starting technologies would be left out of the path, so they are removed to get the full
    // list.
    for (const t of Object.keys(c.techs)) delete c.techs[t];
    const path = goalPath(c, 'monarchy');
    // Each prerequisite is followed down to its root before the next one: code_laws brings in
    // writing, which brings in alphabet, and only then comes vedic.
    expect(path).toEqual(['alphabet', 'writing', 'code_laws', 'vedic', 'monarchy']);
    grantSilently(c, 'alphabet');
    grantSilently(c, 'writing');
    expect(goalPath(c, 'monarchy')).toEqual(['code_laws', 'vedic', 'monarchy']);
    expect(nextOnPath(c, 'monarchy')).toBe('code_laws');
    expect(goalPath(c, null)).toEqual([]);
  });

  it('a goal switches research only when nothing is stored toward the current one', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.civs[0];
    for (const t of Object.keys(c.techs)) delete c.techs[t];
    c.research = 'pottery';
    // These 5 points belong to pottery, so the goal is stored but the current research stays until
    // the store is 0.
    c.sci = 5;
    chooseGoal(c, 'monarchy');
    expect(goalOf(c)).toBe('monarchy');
    expect(c.research).toBe('pottery');
    c.sci = 0;
    chooseGoal(c, 'monarchy');
    expect(c.research).toBe('alphabet');
    // With no current research there is nothing to protect, so the 9 stored points don't hold the
    // goal back.
    c.research = null;
    c.sci = 9;
    chooseGoal(c, 'philosophy');
    expect(c.research).toBe('alphabet');
    // Picking a technology by hand takes effect at once and drops the goal, which would otherwise
    // go on steering research.
    expect(chooseResearch(c, 'vedic')).toBe(true);
    expect(c.research).toBe('vedic');
    expect(goalOf(c)).toBeNull();
    // Monarchy still lacks prerequisites, so the choice is refused and the current research stays
    // as it was.
    expect(chooseResearch(c, 'monarchy')).toBe(false);
    expect(c.research).toBe('vedic');
  });

  it('marks locked technologies on the path as goal and never the known ones', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const c = g.civs[0];
    for (const t of Object.keys(c.techs)) delete c.techs[t];
    grantSilently(c, 'bronze');
    c.research = 'alphabet';
    c.sci = 0;
    setGoal(c, 'monarchy');
    const v = Object.fromEntries(nodeViews(c, 0).map((n) => [n.id, n]));
    expect(v.bronze).toMatchObject({ state: 'known', line: '✓ known', goal: false });
    // With 0 passed to nodeViews and nothing stored, no finite number of turns can be given; once
    // the store equals the full cost, the line below reads 1 turn even at 0.
    expect(v.alphabet).toMatchObject({ state: 'current', goal: false, line: '∞ turns' });
    expect(v.vedic).toMatchObject({ state: 'available', goal: false });
    expect(v.code_laws).toMatchObject({ state: 'locked', goal: true });
    expect(v.monarchy).toMatchObject({ state: 'locked', goal: true });
    expect(v.feudalism).toMatchObject({ state: 'locked', goal: false });
    const cost = Game.techCost(c, 'alphabet');
    c.sci = cost;
    expect(nodeViews(c, 0).find((n) => n.id === 'alphabet')!.line).toBe('1 turn');
    // Alphabet sits at x = 12, and 12 - 200 would be negative, so the scroll stops at 0. Monarchy
    // at 522 gives 322.
    expect(initialScroll(c)).toBe(0);
    c.research = 'monarchy';
    expect(initialScroll(c)).toBe(3 * 170 + 12 - 200);
  });
});
