/*
 * Checks the encyclopedia as plain text, with no game installed. entries gives the list of a
 * category, pageFor builds the page for a category and id, and pageLines and pageLinks reduce that
 * page to strings and links that can be compared. Some expectations are computed from the data
 * tables and follow them; others are literal strings, so renaming a unit or changing a number in
 * the data means changing them here as well.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '../../src/pedia/model';
import { entries } from '../../src/pedia/entries';
import { pageFor, pageLines, pageLinks } from '../../src/pedia/pages';
import { nameOf } from '../../src/pedia/names';
import {
  CONCEPTS, CIVS, UNITS, TECHS, BUILDINGS, WONDERS, GOVS, TERRAIN, RESOURCES, GREAT_PEOPLE, DIFFICULTY,
} from '../../src/data';

const text = (cat: Parameters<typeof pageFor>[0], id: string) => pageLines(pageFor(cat, id));
/**
 * Gives the first line with this beginning, or undefined when there is none, so a comparison with
 * a string fails if the line has disappeared.
 */
const line = (cat: Parameters<typeof pageFor>[0], id: string, start: string) => text(cat, id).find((l) => l.startsWith(start));

describe('categories and entries', () => {
  it('has the eleven tabs in order', () => {
    expect(CATEGORIES.map((c) => [c.id, c.label])).toEqual([
      ['concepts', 'Game Concepts'], ['civs', 'Civilizations'], ['units', 'Units'], ['techs', 'Technologies'],
      ['buildings', 'Buildings'], ['wonders', 'Wonders'], ['govs', 'Governments'], ['terrain', 'Terrain'],
      ['resources', 'Resources'], ['gp', 'Great People'], ['difficulty', 'Difficulty'],
    ]);
  });

  it('lists every row of each table in table order, each with a page of its own', () => {
    // Built from the tables, so a new row is expected without an edit here. Barbarian units are
    // left out, and difficulty ids are numbers in the table but strings in the pedia. Terrain,
    // resources and great people are keyed objects, whose order is that of their keys.
    const ids: Record<string, string[]> = {
      concepts: CONCEPTS.map((r) => r.id),
      civs: CIVS.map((r) => r.id),
      units: UNITS.filter((u) => !u.barbarian).map((r) => r.id),
      techs: TECHS.map((r) => r.id),
      buildings: BUILDINGS.map((r) => r.id),
      wonders: WONDERS.map((r) => r.id),
      govs: GOVS.map((r) => r.id),
      terrain: Object.keys(TERRAIN),
      resources: Object.keys(RESOURCES),
      gp: Object.keys(GREAT_PEOPLE),
      difficulty: DIFFICULTY.map((r) => String(r.id)),
    };
    for (const c of CATEGORIES) {
      const list = entries(c.id);
      expect(list.map((e) => e.id), c.id).toEqual(ids[c.id]);
      for (const e of list) {
        const page = pageFor(c.id, e.id);
        expect(page.known, `${c.id}/${e.id}`).toBe(true);
        // Unique units carry a star in the list but not in the page title: 'Mavala ★' is compared
        // as 'Mavala'.
        expect(e.name.replace(/ ★$/, '')).toBe(page.title);
        // A page holding nothing but its title would fail here.
        expect(pageLines(page).length).toBeGreaterThan(1);
      }
    }
    // A literal count, unlike the lists above: adding or removing a unit that is not barbarian
    // means changing it.
    expect(entries('units')).toHaveLength(30);
    expect(entries('units').find((e) => e.id === 'maratha_mavala')!.name).toBe('Mavala ★');
    expect(entries('techs')[0].sub).toBe('Ancient Era');
    expect(entries('govs')[3]).toMatchObject({ name: 'Dharma Vetrana', sub: 'Theocracy' });
    expect(entries('difficulty')[0]).toMatchObject({ id: '0', name: 'Sardar', sub: 'Chieftain' });
  });

  it('every link on every page leads to a page that exists and is labelled with its name', () => {
    let count = 0;
    for (const c of CATEGORIES) {
      for (const e of entries(c.id)) {
        for (const l of pageLinks(pageFor(c.id, e.id))) {
          // Counted so that the test cannot pass on an empty result: if pageLinks found nothing,
          // the checks inside the loop would never run.
          count++;
          expect(pageFor(l.cat, l.id).known, `${c.id}/${e.id} -> ${l.cat}/${l.id}`).toBe(true);
          // Links to the culture concept may be labelled differently from its name, so for them
          // only the target is checked.
          if (!(l.cat === 'concepts' && l.id === 'culture')) expect(l.link).toBe(nameOf(l.cat, l.id));
        }
      }
    }
    expect(count).toBeGreaterThan(300);
  });

  it('an id that no table holds gets a page saying so; the raiders have a page but no entry', () => {
    const missing = pageFor('units', 'elephant_tank');
    expect(missing.known).toBe(false);
    expect(pageLines(missing)[0]).toBe('Not found');
    expect(pageLines(missing)[1]).toContain('“elephant_tank”');
    // Every plain object inherits toString, so looking this id up in TERRAIN without an own-key
    // check would find a function and take it for a row.
    expect(pageFor('terrain', 'toString').known).toBe(false);
    expect(pageFor('difficulty', '9').known).toBe(false);
    // Raiders are missing from the list but still need a page of their own, so known must not be
    // derived from entries.
    const raider = pageFor('units', 'barb_raider');
    expect(raider.known).toBe(true);
    expect(raider.title).toBe('Raiders');
    expect(entries('units').some((e) => e.id === 'barb_raider')).toBe(false);
  });
});

describe('unit pages', () => {
  it('Spearmen upgrade to Pikemen and have no unique versions; Pikemen have the Mavala of the Marathas', () => {
    expect(line('units', 'spearman', 'Upgrades to:')).toBe('Upgrades to: Pikemen');
    // With no unique version the line stays and says 'none'; it is not dropped.
    expect(line('units', 'spearman', 'Unique versions:')).toBe('Unique versions: none');
    expect(line('units', 'pikeman', 'Unique versions:')).toBe('Unique versions: Mavala (Maratha Empire)');
  });

  it('Settlers show defense and moves but no attack, and can found or join cities', () => {
    const lines = text('units', 'settler');
    // The whole line is compared, so an 'Attack 0' in front would fail. The Swordsmen below show
    // the form with an attack value.
    expect(lines[1]).toBe('Defense 1   Moves 1');
    expect(lines[2]).toBe('Cost 30   Class: Civilian');
    expect(lines).toContain('• Can found cities or join an existing city (+1 population)');
    expect(lines.some((l) => l.startsWith('Requires:') || l.startsWith('Upgrades to:'))).toBe(false);
    expect(text('units', 'swordsman')[1]).toBe('Attack 3   Defense 2   Moves 1');
  });

  it('a unique unit names its civilization and the unit it replaces, and upgrades along that unit’s chain', () => {
    const lines = text('units', 'gupta_horsearcher');
    expect(lines).toContain('Unique to: Gupta Empire — replaces Horsemen');
    expect(lines).toContain('Upgrades to: Knights');
    expect(lines).toContain('Requires: Horseback Riding');
    // On a unique unit the line is absent altogether, where a standard unit without versions shows
    // 'none'.
    expect(lines.some((l) => l.startsWith('Unique versions:'))).toBe(false);
    expect(lines).toContain('• Keeps remaining moves after a victorious attack');
  });

  it('lists abilities in their fixed order', () => {
    // Keeps the bulleted lines only. Comparing the full list catches an ability too many as well
    // as one missing or out of order.
    const ab = (id: string) => text('units', id).filter((l) => l.startsWith('• '));
    expect(ab('catapult')).toEqual(['• +50% attack against cities; halves the bonus of City Walls']);
    expect(ab('dhow')).toEqual(['• Carries 2 land units']);
    expect(ab('caravan')).toEqual(['• Establish trade routes (permanent +trade and a gold bonus) or help build wonders']);
    expect(ab('maratha_mavala')).toEqual(['• Double strength against mounted units']);
    expect(ab('warrior')).toEqual([]);
    // Without abilities the heading has to go too, or it would stand over nothing.
    expect(text('units', 'warrior')).not.toContain('Abilities:');
  });
});

describe('technology pages', () => {
  it('Alphabet is known from the start by no civilization, though the Gupta get it with Writing', () => {
    const lines = text('techs', 'alphabet');
    // No civilization means no line at all, while a technology without prerequisites does keep its
    // line and says 'nothing'.
    expect(lines.some((l) => l.startsWith('Known from the start by:'))).toBe(false);
    expect(line('techs', 'alphabet', 'Requires:')).toBe('Requires: nothing');
    expect(line('techs', 'writing', 'Known from the start by:')).toContain('Gupta Empire');
  });

  it('lists what a technology unlocks: units, unique units with their adjective, buildings, wonders, governments', () => {
    expect(line('techs', 'bronze', 'Unlocks:')).toBe('Unlocks: Spearmen');
    expect(line('techs', 'bronze', 'Known from the start by:')).toBe(
      'Known from the start by: Maurya Empire, Chola Empire, Vijayanagara Empire, Rajput Kingdoms',
    );
    // One line covers three kinds in order: a standard unit, a unique unit with its adjective in
    // brackets, then a wonder.
    expect(line('techs', 'metallurgy', 'Unlocks:')).toBe('Unlocks: Cannon, Mysorean Rockets (Mysorean), Red Fort');
    expect(line('techs', 'architecture', 'Unlocks:')).toBe('Unlocks: Taj Mahal, Grand Durbar');
    expect(line('techs', 'monarchy', 'Unlocks:')).toBe('Unlocks: Monarchy government');
    const t = text('techs', 'bronze');
    expect(t[0]).toBe('Bronze Working');
    expect(t[1]).toBe('Ancient Era');
    expect(t).toContain('Leads to: Elephant Taming, Iron Working, Currency');
  });

  it('shows no cost line without a game', () => {
    for (const t of TECHS) {
      // Both lines depend on a game in progress. The test relies on nothing in this file
      // installing a state before it runs.
      expect(text('techs', t.id).some((l) => l.startsWith('Current cost') || l.startsWith('You know'))).toBe(false);
    }
  });
});

describe('other pages', () => {
  it('concept pages carry their paragraphs and the generated additions', () => {
    const basics = text('concepts', 'basics');
    expect(basics[0]).toBe('How to Play');
    // After the title come the paragraphs of the first concept unchanged, so 'basics' has to stay
    // the first row of CONCEPTS. Whatever follows them is generated.
    expect(basics.slice(1, 1 + CONCEPTS[0].text.length)).toEqual(CONCEPTS[0].text);
    // then the keys, each line beginning with the key in bold
    const keys = basics.slice(1 + CONCEPTS[0].text.length);
    expect(keys[0]).toBe('Keys');
    // Strips the bullet and cuts at the first colon, leaving only the key names; the explanations
    // can be reworded freely, but a colon within a key name would cut it short.
    expect(keys.slice(1).map((l) => l.replace(/^• /, '').split(':')[0])).toEqual([
      'Enter or Space', 'Tab and Shift+Tab', 'The arrow keys, or 8, 2, 4 and 6 of the number pad', '+ and -', 'q and e', 'f', 'b', 'u', 'Escape',
    ]);
    // Generated additions follow the written paragraphs, so they are looked for at the end of the
    // page.
    expect(text('concepts', 'victory').at(-1)).toBe('Victory projects: Grand Durbar, Vimana Project, Imperial Treasury.');
    expect(text('concepts', 'govs').at(-1)).toBe(GOVS.map((g) => g.name).join(' · '));
    // The counts add up to 43 technologies; adding one or moving it to another era changes a
    // number here.
    expect(text('concepts', 'eras').slice(-5)).toEqual([
      'Ancient Era Prachin Kaal — 13 technologies',
      'Classical Era Shastriya Kaal — 9 technologies',
      'Medieval Era Madhya Kaal — 8 technologies',
      'Early Modern Era Barud Kaal — 7 technologies',
      'Industrial Era Yantra Kaal — 6 technologies',
    ]);
  });

  it('civilization pages: city names, unique unit, starting techs and the ruler’s character', () => {
    const lines = text('civs', 'gupta');
    const gupta = CIVS.find((c) => c.id === 'gupta')!;
    // Only the first ten city names appear, and the ellipsis follows the tenth directly, without a
    // comma.
    expect(lines).toContain('City names: ' + gupta.cities.slice(0, 10).join(', ') + '…');
    expect(lines).toContain('Unique unit: Gupta Horse Archer');
    expect(lines).toContain('Starting techs: Writing, Horseback Riding');
    expect(lines.at(-1)).toBe('AI personality — aggression 5/10, building 6/10, science 9/10, expansion 8/10.');
  });

  it('great people: the settle and instant texts, each with a full stop', () => {
    const m = text('gp', 'merchant');
    expect(m[0]).toBe('Great Merchant');
    expect(m[1]).toBe('Settle in a city: +50% gold in the city permanently.');
    expect(m[2]).toBe('Use immediately: Gain 250 gold immediately.');
    // The names come from the table, while the effect texts around them are literal, so changing
    // the 250 gold in the data breaks the line above.
    expect(m[3]).toBe('Historical figures: ' + GREAT_PEOPLE.merchant.names.join(', ') + '.');
    expect(m[4]).toBe('See Culture & Great People.');
  });

  it.each([
    ['0', '(Chieftain)', ['-30%', '-30%', '-25%', '0', '40%']],
    ['2', '(Prince)', ['+0%', '+0%', '+0%', '0', '80%']],
    ['4', '(Emperor)', ['+40%', '+40%', '+25%', '2', '120%']],
  ])('difficulty %s', (id, sub, values) => {
    const lines = text('difficulty', id);
    expect(lines[0].endsWith(sub)).toBe(true);
    // The five modifiers are the last lines of the page, and only the part after ': ' is compared,
    // so their labels may change but their order may not. The first three are signed percentages
    // that show zero as '+0%'; the fourth is a bare number and the fifth a percentage without a
    // sign.
    expect(lines.slice(-5).map((l) => l.split(': ')[1])).toEqual(values);
  });

  it('terrain and resources link each other and show yields, movement and defense', () => {
    const hills = text('terrain', 'hills');
    // The three yields come first and include zeros, then the movement cost and the defense bonus.
    // The ocean line below ends after the movement cost.
    expect(hills[1]).toBe('1   2   0   Movement cost 2   +50%');
    expect(line('terrain', 'hills', 'Possible resources:')).toBe('Possible resources: Gems, Gold, Iron, Tea');
    expect(hills.at(-1)).toBe('Rivers add +1 trade to the tile and give desert tiles +2 food.');
    const ocean = text('terrain', 'ocean');
    expect(ocean[1]).toBe('1   0   2   Movement cost 1');
    // A terrain without resources drops the line instead of showing it empty.
    expect(ocean.some((l) => l.startsWith('Possible resources:'))).toBe(false);
    const gold = text('resources', 'gold');
    // A resource shows just the bonuses it gives, one for gold and two for cattle, whereas a
    // terrain also prints its zero yields.
    expect(gold[1]).toBe('+3');
    // Gold names Hills here and Hills lists Gold above, so both directions of the relation are
    // covered.
    expect(gold.at(-1)).toBe('Found on: Hills, Mountains, Desert');
    expect(text('resources', 'cattle')[1]).toBe('+1   +1');
  });

  it('buildings and wonders', () => {
    expect(text('buildings', 'harbor')).toContain('Coastal cities only.');
    // Effects that a wonder or a government has on a building are told in its last line, so
    // renaming either changes this text.
    expect(text('buildings', 'temple').at(-1)).toBe('Great Stupa of Sanchi gives a free Temple effect in every city. Under Dharma Vetrana, temples give double culture.');
    expect(text('buildings', 'walls').at(-1)).toBe('Red Fort acts as City Walls in every city.');
    // A building page leaves the line out here, unlike the technology page of Alphabet, which says
    // 'Requires: nothing'.
    expect(text('buildings', 'barracks').some((l) => l.startsWith('Requires:'))).toBe(false);
    const bath = text('wonders', 'great_bath');
    expect(bath[2]).toBe('World wonder: only one can exist');
    expect(bath).toContain('Every wonder also gives +3 culture to its city and counts as a Cultural Achievement.');
    const vimana = text('wonders', 'vimana');
    // A victory project has its own wording in the place where other wonders say that only one can
    // exist, and it lacks the culture note and the 'Built in' line.
    expect(vimana[2]).toBe('VICTORY PROJECT');
    expect(vimana.some((l) => l.startsWith('Every wonder also'))).toBe(false);
    expect(vimana.some((l) => l.startsWith('Built in'))).toBe(false);
    expect(line('govs', 'chiefdom', 'Every kingdom')).toBe('Every kingdom starts as a Chiefdom.');
    expect(line('govs', 'dharma', 'Requires:')).toBe('Requires: Bhakti');
  });

  it('without a game, a standard unit is pictured in the Maurya blue and a unique one in its own colours', () => {
    // The picture is taken from the list entry and not from the page, so this works only for units
    // that entries returns.
    const pic = (id: string) => entries('units').find((e) => e.id === id)!.pic;
    // An exact match, with index 0 included. The Sikh check below is a partial one that leaves the
    // index and the other fields open.
    expect(pic('spearman')).toEqual({ kind: 'unit', type: 'spearman', civ: { id: 'maurya', color: '#2f62c4', idx: 0 } });
    const sikh = CIVS.find((c) => c.id === 'sikh')!;
    expect(pic('sikh_faujiain')).toMatchObject({ civ: { id: 'sikh', color: sikh.color } });
  });
});
