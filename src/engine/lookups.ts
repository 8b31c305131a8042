// Id lookups over the rules tables and the technology unlock index, built once at load.
import { TECHS, UNITS, BUILDINGS, WONDERS, GOVS, CIVS } from '../data';
import type { TechRow, UnitRow, BuildingRow, WonderRow, GovRow, CivRow } from '../data';
import { byId } from '../base';

export const TECH: Readonly<Record<string, TechRow>> = byId(TECHS);
export const UNIT: Readonly<Record<string, UnitRow>> = byId(UNITS);
export const BUILDING: Readonly<Record<string, BuildingRow>> = byId(BUILDINGS);
export const WONDER: Readonly<Record<string, WonderRow>> = byId(WONDERS);
export const GOV: Readonly<Record<string, GovRow>> = byId(GOVS);
export const CIV: Readonly<Record<string, CivRow>> = byId(CIVS);

export interface TechUnlocks {
  readonly units: readonly string[];
  readonly buildings: readonly string[];
  readonly wonders: readonly string[];
  readonly govs: readonly string[];
  readonly leadsTo: readonly string[];
}

function buildUnlocks(): Readonly<Record<string, TechUnlocks>> {
  type Mut = { units: string[]; buildings: string[]; wonders: string[]; govs: string[]; leadsTo: string[] };
  // No prototype, so an id such as 'constructor' finds nothing inherited and the ?. below skips
  // it.
  const m: Record<string, Mut> = Object.create(null);
  // Each technology gets its entry before any list is filled: a prerequisite may stand later in
  // TECHS, and ?. would silently drop the link.
  for (const t of TECHS) m[t.id] = { units: [], buildings: [], wonders: [], govs: [], leadsTo: [] };
  // Turns the prerequisites around: if C requires A and B, C's id goes into leadsTo of both.
  for (const t of TECHS) for (const p of t.pre) m[p]?.leadsTo.push(t.id);
  // Units with a uniqueTo are left out, and a row without a tech is listed nowhere, here and in
  // the loops below.
  for (const u of UNITS) if (u.tech && !u.uniqueTo) m[u.tech]?.units.push(u.id);
  for (const b of BUILDINGS) if (b.tech) m[b.tech]?.buildings.push(b.id);
  for (const w of WONDERS) if (w.tech) m[w.tech]?.wonders.push(w.id);
  for (const g of GOVS) if (g.tech) m[g.tech]?.govs.push(g.id);
  // Object.freeze is shallow, so the lists are frozen one by one before their record and the map.
  for (const k of Object.keys(m)) {
    const r = m[k];
    Object.freeze(r.units); Object.freeze(r.buildings); Object.freeze(r.wonders);
    Object.freeze(r.govs); Object.freeze(r.leadsTo); Object.freeze(r);
  }
  return Object.freeze(m);
}

export const TECH_UNLOCKS: Readonly<Record<string, TechUnlocks>> = buildUnlocks();
