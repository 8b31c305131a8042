export * from './types';
export { EFFECT_KEYS, FLAG_KEYS } from './effects';
export { ERAS, TERRAIN, RIVER, RESOURCES, DIFFICULTY, MAP_SIZES } from './world';
export { TECHS } from './techs';
export { UNITS, UPGRADES, OBSOLETE } from './units';
export { BUILDINGS } from './buildings';
export { WONDERS } from './wonders';
export { GOVS } from './govs';
export { CIVS } from './civs';
export { GREAT_PEOPLE } from './greatPeople';
export { CONCEPTS } from './concepts';
import { checkRules } from './check';
/**
 * Imported first and then exported, because an `export ... from` line creates no local name and
 * the start-up check below has to call the function.
 */
export { checkRules };
export type { RulesTables } from './check';

// Catch a broken table at start-up while developing; production builds skip the check.
if ((import.meta as any).env?.DEV) {
  // Imports are evaluated before this body runs, so the tables are built by now. Where
  // `import.meta.env` is undefined, the optional chain yields undefined and this block is skipped.
  const p = checkRules();
  // All problems are joined into one message, so a single run shows the full list. Throwing while
  // the module loads makes the import of the whole data index fail; an empty list lets loading go
  // on.
  if (p.length) throw new Error('rules check: ' + p.join('; '));
}
