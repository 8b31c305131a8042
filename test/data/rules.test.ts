/*
 * Checks the game's data tables in two ways: `checkRules` must find nothing in the real tables and
 * must name the right problem in deliberately damaged copies, and direct tests pin down facts such
 * as counts, key order, upgrade chains and the wording of descriptions. The damaged copies are
 * built by spreading rows into new objects, because the tables themselves are frozen and shared by
 * all the tests. Many expectations repeat table content literally, so a change to the game data
 * usually needs a matching change here.
 */
import { describe, it, expect } from 'vitest';
import {
  checkRules, TECHS, UNITS, UPGRADES, OBSOLETE, CIVS, GOVS, ERAS, TERRAIN, RESOURCES, DIFFICULTY,
  WONDERS, GREAT_PEOPLE, CONCEPTS,
  type TechRow, type UnitRow, type TerrainId,
} from '../../src/data';

const techById = new Map(TECHS.map(t => [t.id, t]));

// Starting technologies as a new game grants them: with every missing prerequisite.
function withPrerequisites(ids: readonly string[]): Set<string> {
  const known = new Set<string>();
  // Marks an id as known before following its prerequisites, so shared ones are visited once and
  // even a cycle would end. Writing and horseback give writing, alphabet and horseback: three. An
  // id missing from the table throws.
  const add = (id: string) => {
    if (known.has(id)) return;
    known.add(id);
    for (const p of techById.get(id)!.pre) add(p);
  };
  ids.forEach(add);
  return known;
}

describe('rules self-check', () => {
  it('finds no problem in the game tables', () => {
    expect(checkRules()).toEqual([]);
  });

  // Hands the callback a new array of copied rows, which it may reorder or splice. The copies are
  // shallow: a `pre` list is still the frozen original and has to be replaced, not changed in
  // place.
  const techsWith = (f: (rows: TechRow[]) => TechRow[]) => ({ TECHS: f(TECHS.map(t => ({ ...t }))) });
  // Patches the one row with this id. A field patched to undefined stays as a key with no value,
  // which is how a flag is taken away below. An unknown id would change nothing.
  const unitsWith = (id: string, patch: Partial<UnitRow>) =>
    ({ UNITS: UNITS.map(u => (u.id === id ? { ...u, ...patch } : u)) });

  // Each row holds the test's name, the tables to put in place of the real ones, and a pattern for
  // the problem expected. The patterns include the row's id, so a complaint about some other row
  // does not count.
  const broken: [string, Parameters<typeof checkRules>[0], RegExp][] = [
    ['a dangling prerequisite',
      techsWith(r => r.map(t => (t.id === 'writing' ? { ...t, pre: ['alfabet'] } : t))), /writing: unknown prerequisite alfabet/],
    ['a prerequisite that stands later in the list',
      techsWith(r => { const i = r.findIndex(t => t.id === 'alphabet'); const [a] = r.splice(i, 1); r.push(a); return r; }),
      /writing: prerequisite alphabet does not stand earlier/],
    ['a cycle of prerequisites',
      techsWith(r => r.map(t => (t.id === 'alphabet' ? { ...t, pre: ['writing'] } : t))),
      /alphabet: prerequisite writing does not stand earlier/],
    ['a prerequisite of a later era',
      techsWith(r => r.map(t => (t.id === 'iron' ? { ...t, pre: ['mathematics'] } : t))), /iron: prerequisite mathematics/],
    ['a duplicate id',
      techsWith(r => r.map(t => (t.id === 'masonry' ? { ...t, id: 'bronze' } : t))), /TECHS: duplicate id bronze/],
    ['a unique unit needing another technology than the type it replaces',
      unitsWith('chola_kalam', { tech: 'navigation' }), /chola_kalam: needs navigation/],
    ['a unique unit with other flags than the type it replaces',
      unitsWith('maratha_mavala', { antiMounted: undefined }), /maratha_mavala: flag antiMounted/],
    ['a unit needing an unknown technology', unitsWith('archer', { tech: 'archery2' }), /archer: unknown tech archery2/],
    ['an upgrade to a unique type', { UPGRADES: { ...UPGRADES, dhow: 'chola_kalam' } }, /UPGRADES: dhow upgrades to chola_kalam/],
    ['an obsolescence set with an unknown technology', { OBSOLETE: { ...OBSOLETE, warrior: ['iron', 'brass'] } },
      /OBSOLETE.warrior: unknown tech brass/],
    ['an unknown effect key', { GOVS: GOVS.map(g => (g.id === 'empire' ? { ...g, eff: { prodPercent: 25 } } : g)) },
      /GOVS.empire: unknown effect key prodPercent/],
    ['a flag given as a number', { GOVS: GOVS.map(g => (g.id === 'chiefdom' ? { ...g, eff: { despot: 1 } } : g)) },
      /GOVS.chiefdom: effect despot must be a flag/],
    ['a civilization whose unique unit is another\'s', { CIVS: CIVS.map(c => (c.id === 'gupta' ? { ...c, uu: 'maurya_elephant' } : c)) },
      /CIVS.gupta: unique unit maurya_elephant belongs to maurya/],
    ['a capital that is not the first city', { CIVS: CIVS.map(c => (c.id === 'sikh' ? { ...c, capital: 'Amritsar' } : c)) },
      /CIVS.sikh: capital Amritsar/],
    ['an era whose id is not its position', { ERAS: ERAS.map(e => (e.id === 2 ? { ...e, id: 3 } : e)) }, /ERAS: row 2 has id 3/],
    ['a resource on an unknown terrain', { RESOURCES: { ...RESOURCES, tea: { ...RESOURCES.tea, on: ['hills', 'swamp' as TerrainId] } } },
      /RESOURCES.tea: unknown terrain swamp/],
    ['a civilization with a third starting technology',
      { CIVS: CIVS.map(c => (c.id === 'mughal' ? { ...c, techs: [...c.techs, 'archery'] } : c)) }, /CIVS.mughal: 3 starting techs, expected 2/],
    ['a city name given twice in one list',
      { CIVS: CIVS.map(c => (c.id === 'ahom' ? { ...c, cities: [...c.cities.slice(0, 13), 'Jorhat'] } : c)) }, /CIVS.ahom: a city name stands twice/],
    ['a great person named twice in one kind',
      { GREAT_PEOPLE: { ...GREAT_PEOPLE, general: { ...GREAT_PEOPLE.general, names: [...GREAT_PEOPLE.general.names.slice(0, 9), 'Hemu'] } } },
      /GREAT_PEOPLE.general: a name stands twice/],
    ['an empty description', unitsWith('cannon', { desc: '' }), /UNITS.cannon.desc: empty text/],
    ['a blank wonder history', { WONDERS: WONDERS.map(w => (w.id === 'qutub' ? { ...w, lore: '  ' } : w)) }, /WONDERS.qutub.lore: empty text/],
    ['an empty concept paragraph', { CONCEPTS: CONCEPTS.map(c => (c.id === 'combat' ? { ...c, text: [...c.text.slice(0, 6), ''] } : c)) },
      /CONCEPTS.combat.text\[6\]: empty text/],
    ['a padded bonus text',
      { CIVS: CIVS.map(c => (c.id === 'chola' ? { ...c, bonuses: c.bonuses.map((b, i) => (i === 3 ? { ...b, desc: b.desc + ' ' } : b)) } : c)) },
      /CIVS.chola.bonuses\[3\].desc: text has leading or trailing blanks/],
  ];
  it.each(broken)('reports %s', (_name, tables, expected) => {
    const problems = checkRules(tables);
    // One matching problem is enough, because a single damage can cause several: renaming masonry
    // to bronze also leaves mathematics with a prerequisite that no longer exists. If none
    // matches, the full list is shown as the failure message.
    expect(problems.some(p => expected.test(p)), problems.join('\n')).toBe(true);
  });

  it('reports wrong counts', () => {
    // Dropping the last of 43 technologies lowers the last era from 6 to 5; dropping the first
    // unit leaves 30 of 31.
    const problems = checkRules({ TECHS: TECHS.slice(0, 42), UNITS: UNITS.slice(1) });
    // Other problems may be listed too, since the removed rows can be referred to elsewhere.
    expect(problems).toEqual(expect.arrayContaining([
      'TECHS: 42 technologies, expected 43',
      'TECHS: per-era counts 13/9/8/7/5, expected 13/9/8/7/6',
      'UNITS: 30 types, expected 31',
    ]));
  });
});

describe('technology table', () => {
  it('has 13/9/8/7/6 technologies per era and 7 roots', () => {
    expect(ERAS.map(e => TECHS.filter(t => t.era === e.id).length)).toEqual([13, 9, 8, 7, 6]);
    // The result is not sorted, so the order of the roots in the table is checked as well.
    expect(TECHS.filter(t => t.pre.length === 0).map(t => t.id))
      .toEqual(['bronze', 'masonry', 'alphabet', 'horseback', 'archery', 'pottery', 'vedic']);
  });

  it('leaves exactly archery, aeronautics, architecture, elephant and rifling leading nowhere', () => {
    // Gathers each id that some technology names as a prerequisite. Whatever is not in the set
    // leads nowhere.
    const named = new Set(TECHS.flatMap(t => t.pre));
    expect(TECHS.filter(t => !named.has(t.id)).map(t => t.id).sort())
      .toEqual(['aeronautics', 'archery', 'architecture', 'elephant', 'rifling']);
  });

  it('gives the Gupta and the Ahom a third starting technology through prerequisites', () => {
    const counts = Object.fromEntries(CIVS.map(c => [c.id, withPrerequisites(c.techs).size]));
    // Each civilization lists two technologies, as the self-check demands, so a third can come
    // only from a prerequisite that was missing from its list.
    for (const c of CIVS) expect(counts[c.id], c.id).toBe(c.id === 'gupta' || c.id === 'ahom' ? 3 : 2);
    expect([...withPrerequisites(['writing', 'horseback'])].sort()).toEqual(['alphabet', 'horseback', 'writing']);
    expect(withPrerequisites(['archery', 'seafaring']).has('pottery')).toBe(true);
  });

  it('states the free-technology and science-victory rules in their texts', () => {
    // The pattern is tied to the end of the text, so the rule must be its last sentence.
    expect(techById.get('philosophy')!.desc).toMatch(/The first civilisation to discover it gains a free technology\.$/);
    expect(techById.get('aeronautics')!.desc).toMatch(/Unlocks the Vimana Project for a science victory\.$/);
    expect(techById.get('mathematics')!.pre).toEqual(['alphabet', 'masonry']);
  });
});

describe('unit tables', () => {
  it('keeps the upgrade keys in their fixed order', () => {
    // Array comparison respects order, and string keys like these keep the order in which they
    // were written, so moving an entry fails the test.
    expect(Object.keys(UPGRADES)).toEqual([
      'warrior', 'spearman', 'pikeman', 'archer', 'swordsman', 'musketman', 'horseman', 'chariot',
      'war_elephant', 'knight', 'catapult', 'cannon', 'dhow', 'galleon',
    ]);
  });

  it('has upgrade chains that end, each step needing a technology', () => {
    const unit = new Map(UNITS.map(u => [u.id, u]));
    for (const start of Object.keys(UPGRADES)) {
      let id = start;
      // Follows the chain until a type has no further upgrade. The limit turns a cycle into a
      // failure at the ninth step, where the loop would otherwise run forever.
      for (let steps = 0; UPGRADES[id]; steps++) {
        expect(steps, `chain from ${start}`).toBeLessThan(8);
        id = UPGRADES[id];
        // An upgrade to a type that does not exist gives undefined here and fails as well.
        expect(unit.get(id)?.tech, `${id} needs a technology`).toBeTruthy();
      }
    }
  });

  it('makes every unit with an upgrade obsolete except the end of a chain', () => {
    // Leaves the ordinary military types: no unique, barbarian or civil units.
    const standard = UNITS.filter(u => !u.uniqueTo && !u.barbarian && u.cls !== 'civil').map(u => u.id);
    expect(standard.filter(id => !(id in OBSOLETE))).toEqual(['cavalry', 'rifleman', 'ironclad', 'artillery']);
    // Having an upgrade and becoming obsolete must go together, so a new entry in one table needs
    // one in the other. Sorting makes the key order irrelevant here.
    expect(Object.keys(OBSOLETE).sort()).toEqual(Object.keys(UPGRADES).sort());
    expect(OBSOLETE.warrior).toEqual(['iron', 'bronze']);
  });

  it('ends every unique unit text with a comparison with the type it replaces', () => {
    const unique = UNITS.filter(u => u.uniqueTo);
    // Also keeps the loop below from passing on an empty list.
    expect(unique).toHaveLength(10);
    for (const u of unique) {
      const base = UNITS.find(b => b.id === u.replaces)!;
      // The blank before and the full stop after make sure the base type's whole name closes the
      // sentence.
      expect(u.desc.endsWith(` than ${base.name}.`), u.id).toBe(true);
    }
  });
});

describe('world tables', () => {
  it('marks only ocean and coast as water, in the fixed key order', () => {
    expect(Object.keys(TERRAIN)).toEqual(
      ['ocean', 'coast', 'grassland', 'plains', 'desert', 'tundra', 'forest', 'jungle', 'hills', 'mountains']);
    // Goes by the presence of the key, not its value: a row with `water: false` would count as
    // water too, so land rows must leave the key out.
    expect(Object.entries(TERRAIN).filter(([, r]) => 'water' in r).map(([k]) => k)).toEqual(['ocean', 'coast']);
  });

  it('repeats the defense bonus in the text of every defensive terrain', () => {
    for (const [k, r] of Object.entries(TERRAIN)) {
      // Terrains with no bonus, or one of zero, are skipped. A `def` of 25 would require the words
      // "+25% defense".
      if (r.def) expect(r.desc, k).toContain(`+${r.def}% defense`);
    }
  });

  it('states each resource\'s yields at the end of its text', () => {
    for (const [k, r] of Object.entries(RESOURCES)) {
      // Yields that are zero or absent drop out, and the rest keep the order food, production,
      // trade. One food and two trade make "+1 food, +2 trade".
      const parts = [r.f && `+${r.f} food`, r.p && `+${r.p} production`, r.t && `+${r.t} trade`].filter(Boolean);
      expect(r.desc.endsWith(` ${parts.join(', ')}.`), `${k}: ${r.desc}`).toBe(true);
    }
    expect(RESOURCES.gold.on[0]).toBe('hills');
  });

  it('is frozen', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The casts only get past the read-only types.
    expect(() => { (TERRAIN.hills as { def: number }).def = 0; }).toThrow();
    // This and the next check reach into a nested object and a nested array: freezing the outer
    // table alone would not make them throw.
    expect(() => { (DIFFICULTY[0].ai as { prod: number }).prod = 0; }).toThrow();
    expect(() => { (TECHS[0].pre as string[]).push('x'); }).toThrow();
  });
});
