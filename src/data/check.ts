// Self-check of the rules tables: dangling references, tree order, effect vocabulary and the fixed counts.
// Run at load in development builds and by the test suite; returns one line per problem found.
import type {
  EraRow, TerrainRow, RiverRow, ResourceRow, DifficultyRow, MapSizeRow, TechRow, UnitRow,
  BuildingRow, WonderRow, GovRow, CivRow, GreatPersonRow, ConceptRow, Eff,
} from './types';
import { EFFECT_KEYS, FLAG_KEYS } from './effects';
import { ERAS, TERRAIN, RIVER, RESOURCES, DIFFICULTY, MAP_SIZES } from './world';
import { TECHS } from './techs';
import { UNITS, UPGRADES, OBSOLETE } from './units';
import { BUILDINGS } from './buildings';
import { WONDERS } from './wonders';
import { GOVS } from './govs';
import { CIVS } from './civs';
import { GREAT_PEOPLE } from './greatPeople';
import { CONCEPTS } from './concepts';

/**
 * The full set of tables in one shape, so that a test can hand checkRules an altered table in
 * place of a real one. The property names match the imported constants, which lets RULES_TABLES be
 * written in shorthand.
 */
export interface RulesTables {
  ERAS: readonly EraRow[];
  TERRAIN: Readonly<Record<string, TerrainRow>>;
  RIVER: RiverRow;
  RESOURCES: Readonly<Record<string, ResourceRow>>;
  DIFFICULTY: readonly DifficultyRow[];
  MAP_SIZES: readonly MapSizeRow[];
  TECHS: readonly TechRow[];
  UNITS: readonly UnitRow[];
  UPGRADES: Readonly<Record<string, string>>;
  OBSOLETE: Readonly<Record<string, readonly string[]>>;
  BUILDINGS: readonly BuildingRow[];
  WONDERS: readonly WonderRow[];
  GOVS: readonly GovRow[];
  CIVS: readonly CivRow[];
  GREAT_PEOPLE: Readonly<Record<string, GreatPersonRow>>;
  CONCEPTS: readonly ConceptRow[];
}

/**
 * These are the imported tables themselves, not copies. A new table has to be added here and to
 * the interface before any check can see it.
 */
export const RULES_TABLES: RulesTables = {
  ERAS, TERRAIN, RIVER, RESOURCES, DIFFICULTY, MAP_SIZES, TECHS, UNITS, UPGRADES, OBSOLETE,
  BUILDINGS, WONDERS, GOVS, CIVS, GREAT_PEOPLE, CONCEPTS,
};

/**
 * The position in this list is the era id, so 13 belongs to era 0 and 6 to era 4. The numbers add
 * up to 43, the total that is checked separately below; adding a technology means changing both.
 */
const TECHS_PER_ERA = [13, 9, 8, 7, 6];
const ROOT_TECHS = 7;
/**
 * Both the order of the pairs and their numbers are checked: the kinds must appear in the table in
 * this order, each with this many names.
 */
const GP_KINDS: readonly [string, number][] = [
  ['scientist', 12], ['artist', 12], ['merchant', 10], ['engineer', 10], ['general', 10],
];
/**
 * Page ids in their required order, each with its number of paragraphs. Adding, moving or
 * splitting a page or paragraph in the concepts table has to be matched here.
 */
const CONCEPT_PAGES: readonly [string, number][] = [
  ['basics', 5], ['cities', 4], ['economy', 5], ['culture', 3], ['combat', 7],
  ['govs', 3], ['victory', 5], ['world', 2], ['diplomacy', 3], ['eras', 3],
];
const UNIT_CLASSES = ['foot', 'mounted', 'siege', 'naval', 'civil'];
/**
 * The flags a unique unit must share with the unit it replaces. The const assertion keeps the
 * literal names, so each can be used to index a unit row with its type checked.
 */
const UNIT_FLAGS = ['settler', 'caravan', 'antiMounted', 'siege', 'gun', 'barbarian'] as const;
const VICTORY_KINDS = ['culture', 'economic', 'science'];

/** Checks the given tables (the game's own by default); an empty list means all is well. */
export function checkRules(tables: Partial<RulesTables> = {}): string[] {
  // A table passed in replaces the default one whole; rows are not merged. A test that wants one
  // faulty row must therefore supply the complete table with that row changed, or the counts and
  // references will fail as well.
  const t: RulesTables = { ...RULES_TABLES, ...tables };
  const out: string[] = [];
  // Problems are gathered rather than thrown, so one run can report many of them.
  const bad = (msg: string) => { out.push(msg); };

  // Ids unique within each list table.
  const lists: [string, readonly { id: string | number }[]][] = [
    ['ERAS', t.ERAS], ['TECHS', t.TECHS], ['UNITS', t.UNITS], ['BUILDINGS', t.BUILDINGS],
    ['WONDERS', t.WONDERS], ['GOVS', t.GOVS], ['CIVS', t.CIVS], ['DIFFICULTY', t.DIFFICULTY],
    ['MAP_SIZES', t.MAP_SIZES], ['CONCEPTS', t.CONCEPTS],
  ];
  // Only list tables need this check, since the tables keyed by id cannot hold the same key twice.
  // An id that stands three times is reported twice, once for each repeat.
  for (const [name, rows] of lists) {
    const seen = new Set<string | number>();
    for (const r of rows) {
      if (seen.has(r.id)) bad(`${name}: duplicate id ${r.id}`);
      seen.add(r.id);
    }
  }

  // Integer-indexed tables.
  t.ERAS.forEach((e, i) => { if (e.id !== i) bad(`ERAS: row ${i} has id ${e.id}`); });
  t.DIFFICULTY.forEach((d, i) => { if (d.id !== i) bad(`DIFFICULTY: row ${i} has id ${d.id}`); });

  // Terrain and resources.
  for (const [k, row] of Object.entries(t.TERRAIN)) {
    // An explicit false is reported too: a land terrain has to leave the field out.
    if (row.water !== undefined && row.water !== true) bad(`TERRAIN.${k}: water must be true or absent`);
  }
  for (const [k, row] of Object.entries(t.RESOURCES)) {
    if (!row.on.length) bad(`RESOURCES.${k}: lies on no terrain`);
    for (const ter of row.on) if (!(ter in t.TERRAIN)) bad(`RESOURCES.${k}: unknown terrain ${ter}`);
  }

  // Technologies: known era, prerequisites earlier in the list and of the same or an earlier era.
  const techPos = new Map<string, number>();
  // For a duplicated id the first position is kept, so the order test below measures against its
  // earliest row. The duplicate itself has been reported above.
  t.TECHS.forEach((x, i) => { if (!techPos.has(x.id)) techPos.set(x.id, i); });
  const techEra = new Map(t.TECHS.map(x => [x.id, x.era] as const));
  // Accepts undefined so that optional fields can be passed directly, but answers false for it.
  // Callers whose tech is optional test for undefined first, because having no tech is allowed
  // there.
  const isTech = (id: string | undefined) => id !== undefined && techPos.has(id);
  t.TECHS.forEach((x, i) => {
    // Era ids equal their row index, as checked above, so the valid range is 0 up to the number of
    // eras minus one.
    if (!Number.isInteger(x.era) || x.era < 0 || x.era >= t.ERAS.length) bad(`TECHS.${x.id}: unknown era ${x.era}`);
    for (const p of x.pre) {
      const at = techPos.get(p);
      // With no position to compare, the order and era tests would mean nothing, so the loop moves
      // on to the next prerequisite.
      if (at === undefined) { bad(`TECHS.${x.id}: unknown prerequisite ${p}`); continue; }
      // The comparison includes equality, so a technology that names itself is caught as well.
      // Because each prerequisite must stand earlier, the tree can have no cycles: the row at
      // index 5 may build only on rows 0 to 4.
      if (at >= i) bad(`TECHS.${x.id}: prerequisite ${p} does not stand earlier in the list`);
      if ((techEra.get(p) ?? 0) > x.era) bad(`TECHS.${x.id}: prerequisite ${p} is of a later era`);
    }
  });
  // The total is needed besides the per-era counts: a technology with an era outside the expected
  // five would be missing from those counts but still raises this number.
  if (t.TECHS.length !== 43) bad(`TECHS: ${t.TECHS.length} technologies, expected 43`);
  // Only the index of each expected entry is used here; the actual counts come out in the same era
  // order, so the two lists can be compared as joined strings.
  const perEra = TECHS_PER_ERA.map((_, e) => t.TECHS.filter(x => x.era === e).length);
  if (perEra.join() !== TECHS_PER_ERA.join()) bad(`TECHS: per-era counts ${perEra.join('/')}, expected ${TECHS_PER_ERA.join('/')}`);
  // A root is a technology without prerequisites, one that can be learned from nothing.
  const roots = t.TECHS.filter(x => x.pre.length === 0).length;
  if (roots !== ROOT_TECHS) bad(`TECHS: ${roots} roots, expected ${ROOT_TECHS}`);

  // Units.
  const unit = new Map(t.UNITS.map(u => [u.id, u] as const));
  const civIds = new Set(t.CIVS.map(c => c.id));
  // A standard type exists, belongs to no single civilization and is not barbarian. An unknown id
  // gives false, so callers need no separate existence test.
  const standard = (id: string) => { const u = unit.get(id); return !!u && !u.uniqueTo && !u.barbarian; };
  for (const u of t.UNITS) {
    if (!UNIT_CLASSES.includes(u.cls)) bad(`UNITS.${u.id}: unknown class ${u.cls}`);
    if (u.tech !== undefined && !isTech(u.tech)) bad(`UNITS.${u.id}: unknown tech ${u.tech}`);
    // Compares the two absences: the row is fine when both fields are missing or both are present,
    // and reported when just one is there.
    if ((u.uniqueTo === undefined) !== (u.replaces === undefined)) bad(`UNITS.${u.id}: uniqueTo and replaces go together`);
    if (u.uniqueTo !== undefined && !civIds.has(u.uniqueTo)) bad(`UNITS.${u.id}: unknown civilization ${u.uniqueTo}`);
    if (u.replaces !== undefined) {
      const base = unit.get(u.replaces);
      // The comparisons that follow all read the base unit, so they are skipped when it does not
      // exist.
      if (!base) { bad(`UNITS.${u.id}: replaces unknown unit ${u.replaces}`); continue; }
      // This rules out chains, where one unique unit would replace another, and unique units that
      // replace a barbarian type.
      if (!standard(u.replaces)) bad(`UNITS.${u.id}: replaces ${u.replaces}, which is not a standard type`);
      // Two missing techs compare as equal, so a unique unit may replace one that needs no
      // technology.
      if (base.tech !== u.tech) bad(`UNITS.${u.id}: needs ${u.tech ?? 'no tech'}, but ${base.id} needs ${base.tech ?? 'no tech'}`);
      if (base.cls !== u.cls) bad(`UNITS.${u.id}: class ${u.cls} differs from ${base.id}'s ${base.cls}`);
      // The double negation treats a missing flag and an explicit false as the same, so only a
      // real difference is reported.
      for (const f of UNIT_FLAGS) if (!!u[f] !== !!base[f]) bad(`UNITS.${u.id}: flag ${f} differs from ${base.id}`);
      // Only whether the unit carries at all must agree; the amount may differ between the unique
      // unit and its base.
      if (!!u.carry !== !!base.carry) bad(`UNITS.${u.id}: carrying differs from ${base.id}`);
    }
  }
  if (t.UNITS.length !== 31) bad(`UNITS: ${t.UNITS.length} types, expected 31`);
  for (const [from, to] of Object.entries(t.UPGRADES)) {
    // Unique and barbarian types may stand at neither end of an upgrade. A misspelled id is caught
    // by the same test, since standard is false for it.
    if (!standard(from)) bad(`UPGRADES: ${from} is not a standard unit type`);
    if (!standard(to)) bad(`UPGRADES: ${from} upgrades to ${to}, which is not a standard unit type`);
  }
  for (const [id, set] of Object.entries(t.OBSOLETE)) {
    if (!standard(id)) bad(`OBSOLETE: ${id} is not a standard unit type`);
    // An entry that names no technology is an error; a unit that never goes obsolete is to be left
    // out of the table instead.
    if (!set.length) bad(`OBSOLETE.${id}: empty set`);
    for (const x of set) if (!isTech(x)) bad(`OBSOLETE.${id}: unknown tech ${x}`);
  }

  // Effect records.
  const checkEff = (where: string, eff: Eff | undefined) => {
    // A missing record is accepted here. Victory projects have none, and whether one is required
    // is decided by the wonder check.
    if (!eff) return;
    for (const [k, v] of Object.entries(eff)) {
      // An unknown key has no known kind, so the type tests are skipped and it is reported just
      // once.
      if (!EFFECT_KEYS.includes(k)) { bad(`${where}: unknown effect key ${k}`); continue; }
      const flag = FLAG_KEYS.includes(k);
      if (flag && typeof v !== 'boolean') bad(`${where}: effect ${k} must be a flag`);
      // The finite test also rejects NaN and the infinities, which have the type number and would
      // spoil every sum they are added to.
      if (!flag && (typeof v !== 'number' || !Number.isFinite(v))) bad(`${where}: effect ${k} must be a number`);
    }
  };

  // Buildings, wonders, governments.
  for (const b of t.BUILDINGS) if (b.tech !== undefined && !isTech(b.tech)) bad(`BUILDINGS.${b.id}: unknown tech ${b.tech}`);
  if (t.BUILDINGS.length !== 16) bad(`BUILDINGS: ${t.BUILDINGS.length} buildings, expected 16`);
  for (const w of t.WONDERS) {
    if (!isTech(w.tech)) bad(`WONDERS.${w.id}: unknown tech ${w.tech}`);
    if (w.victory !== undefined && !VICTORY_KINDS.includes(w.victory)) bad(`WONDERS.${w.id}: unknown victory kind ${w.victory}`);
    // True when both are absent or both are present, so each row must be exactly one thing: a
    // wonder with an effect or a project that wins the game.
    if ((w.victory === undefined) === (w.eff === undefined)) bad(`WONDERS.${w.id}: needs either an effect or a victory kind`);
    checkEff(`WONDERS.${w.id}`, w.eff);
  }
  // The table mixes both sorts, and the victory field tells them apart. With 16 rows of which 3
  // name a victory, the wonders come to 16 - 3 = 13.
  const projects = t.WONDERS.filter(w => w.victory !== undefined).length;
  if (t.WONDERS.length - projects !== 13 || projects !== 3) {
    bad(`WONDERS: ${t.WONDERS.length - projects} world wonders and ${projects} victory projects, expected 13 and 3`);
  }
  for (const g of t.GOVS) {
    if (g.tech !== undefined && !isTech(g.tech)) bad(`GOVS.${g.id}: unknown tech ${g.tech}`);
    checkEff(`GOVS.${g.id}`, g.eff);
  }
  if (t.GOVS.length !== 6) bad(`GOVS: ${t.GOVS.length} governments, expected 6`);

  // Civilizations.
  for (const c of t.CIVS) {
    // The count covers only the technologies listed on the row, not the prerequisites those may
    // bring with them.
    if (c.techs.length !== 2) bad(`CIVS.${c.id}: ${c.techs.length} starting techs, expected 2`);
    for (const x of c.techs) if (!isTech(x)) bad(`CIVS.${c.id}: unknown starting tech ${x}`);
    // The link is stored on both sides, as uu on the civilization and uniqueTo on the unit, so it
    // is followed from here and compared with the way back.
    const uu = unit.get(c.uu);
    if (!uu) bad(`CIVS.${c.id}: unknown unique unit ${c.uu}`);
    else if (uu.uniqueTo !== c.id) bad(`CIVS.${c.id}: unique unit ${c.uu} belongs to ${uu.uniqueTo ?? 'nobody'}`);
    // Counting from the units' side finds what the uu link cannot show, such as a second unit that
    // also claims this civilization.
    const own = t.UNITS.filter(u => u.uniqueTo === c.id).length;
    if (own !== 1) bad(`CIVS.${c.id}: ${own} unique units, expected 1`);
    if (c.cities.length !== 14) bad(`CIVS.${c.id}: ${c.cities.length} city names, expected 14`);
    if (new Set(c.cities).size !== c.cities.length) bad(`CIVS.${c.id}: a city name stands twice`);
    // The capital repeats the first entry of the list, so renaming or reordering cities has to
    // keep the two equal.
    if (c.capital !== c.cities[0]) bad(`CIVS.${c.id}: capital ${c.capital} is not the first city name`);
    if (c.bonuses.length !== 4) bad(`CIVS.${c.id}: ${c.bonuses.length} bonuses, expected 4`);
    // The index in the label tells which of the four bonuses holds the faulty effect.
    c.bonuses.forEach((b, i) => checkEff(`CIVS.${c.id}.bonuses[${i}]`, b.eff));
  }
  if (t.CIVS.length !== 10) bad(`CIVS: ${t.CIVS.length} civilizations, expected 10`);

  // Great people: kinds in draw order, with their name counts.
  const kinds = Object.keys(t.GREAT_PEOPLE);
  // Comparing the joined keys catches a missing or extra kind as well as a wrong order, because
  // object keys of this sort keep the order in which they were written.
  if (kinds.join() !== GP_KINDS.map(k => k[0]).join()) bad(`GREAT_PEOPLE: kinds ${kinds.join(', ')} out of order`);
  for (const [k, n] of GP_KINDS) {
    const gp = t.GREAT_PEOPLE[k];
    // A kind that is absent has already been reported by the comparison above, so the guard merely
    // avoids reading names from nothing.
    if (gp && gp.names.length !== n) bad(`GREAT_PEOPLE.${k}: ${gp.names.length} names, expected ${n}`);
    if (gp && new Set(gp.names).size !== gp.names.length) bad(`GREAT_PEOPLE.${k}: a name stands twice`);
  }

  // Concept pages and their paragraph counts.
  if (t.CONCEPTS.map(p => p.id).join() !== CONCEPT_PAGES.map(p => p[0]).join()) {
    // The whole list of ids is printed because one inserted page shifts everything after it.
    bad(`CONCEPTS: pages ${t.CONCEPTS.map(p => p.id).join(', ')} differ from the expected list`);
  }
  for (const [id, n] of CONCEPT_PAGES) {
    const page = t.CONCEPTS.find(p => p.id === id);
    // Pages are found by id rather than by position, so their paragraph counts are still checked
    // properly when the order is wrong.
    if (page && page.text.length !== n) bad(`CONCEPTS.${id}: ${page.text.length} paragraphs, expected ${n}`);
  }

  // Every text the screens show must be there: no empty or padded names, descriptions or paragraphs.
  const text = (where: string, s: unknown) => {
    // The value is typed unknown so that a missing field can be passed in and reported as empty
    // instead of failing on trim. "Temple " passes this line and is caught by the next, as its
    // trimmed form is shorter.
    if (typeof s !== 'string' || !s.trim()) bad(`${where}: empty text`);
    else if (s !== s.trim()) bad(`${where}: text has leading or trailing blanks`);
  };
  const rowTexts = (table: string, rows: Iterable<[string | number, object]>, fields: readonly string[]) => {
    // The cast allows fields to be read by name across rows of different types. The compiler
    // therefore does not check the names in the calls below, and a misspelled one shows up as an
    // empty text on every row.
    for (const [id, row] of rows) for (const f of fields) text(`${table}.${id}.${f}`, (row as Record<string, unknown>)[f]);
  };
  // Gives list tables the same pairs of id and row that Object.entries gives for keyed tables, so
  // rowTexts can serve both.
  const listed = <R extends { id: string | number }>(rows: readonly R[]) => rows.map(r => [r.id, r] as [string | number, object]);
  rowTexts('ERAS', listed(t.ERAS), ['name', 'sub']);
  rowTexts('TERRAIN', Object.entries(t.TERRAIN), ['name', 'desc']);
  text('RIVER.desc', t.RIVER.desc);
  rowTexts('RESOURCES', Object.entries(t.RESOURCES), ['name', 'desc']);
  rowTexts('DIFFICULTY', listed(t.DIFFICULTY), ['name', 'sub', 'desc']);
  rowTexts('MAP_SIZES', listed(t.MAP_SIZES), ['name']);
  rowTexts('TECHS', listed(t.TECHS), ['name', 'desc']);
  rowTexts('UNITS', listed(t.UNITS), ['name', 'desc']);
  rowTexts('BUILDINGS', listed(t.BUILDINGS), ['name', 'desc']);
  rowTexts('WONDERS', listed(t.WONDERS), ['name', 'desc', 'lore']);
  rowTexts('GOVS', listed(t.GOVS), ['name', 'sub', 'desc']);
  rowTexts('CIVS', listed(t.CIVS), ['name', 'adj', 'leader', 'title', 'era', 'blurb']);
  // Texts nested in lists are out of reach for rowTexts, which reads only fields directly on the
  // row, so they are walked by hand here and for great people and concepts.
  for (const c of t.CIVS) {
    c.cities.forEach((n, i) => text(`CIVS.${c.id}.cities[${i}]`, n));
    c.bonuses.forEach((b, i) => { text(`CIVS.${c.id}.bonuses[${i}].name`, b.name); text(`CIVS.${c.id}.bonuses[${i}].desc`, b.desc); });
  }
  rowTexts('GREAT_PEOPLE', Object.entries(t.GREAT_PEOPLE), ['name', 'settle', 'instant']);
  for (const [k, gp] of Object.entries(t.GREAT_PEOPLE)) gp.names.forEach((n, i) => text(`GREAT_PEOPLE.${k}.names[${i}]`, n));
  for (const p of t.CONCEPTS) {
    text(`CONCEPTS.${p.id}.name`, p.name);
    p.text.forEach((s, i) => text(`CONCEPTS.${p.id}.text[${i}]`, s));
  }

  // The lines stand in the order the checks ran. One mistake can cause several: removing a
  // technology changes the total and an era count, and breaks each row that refers to it.
  return out;
}
