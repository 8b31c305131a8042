// The list of each category: the rows of its table in table order, with the
// subtitle and picture the list shows beside each name.
import {
  CONCEPTS, CIVS, UNITS, TECHS, BUILDINGS, WONDERS, GOVS, TERRAIN, RESOURCES, GREAT_PEOPLE, DIFFICULTY, ERAS,
} from '../data';
import type { UnitRow } from '../data';
import { Game } from '../engine';
import type { ArtCiv, CategoryId, Entry } from './model';

const MAURYA = CIVS.find((c) => c.id === 'maurya') ?? CIVS[0];

/**
 * The colours a unit is shown in: a unique unit in its own civilization's, any
 * other in the human player's when a game is loaded, else the Maurya blue.
 */
export function unitColours(u: UnitRow): ArtCiv {
  if (u.uniqueTo) {
    const row = CIVS.find((c) => c.id === u.uniqueTo);
    if (row) return { id: row.id, color: row.color, idx: 0 };
  }
  const h = humanCiv();
  if (h) return { id: h.id, color: h.color, idx: 0 };
  return { id: MAURYA.id, color: MAURYA.color, idx: 0 };
}

/** The human civilization of the loaded game, or null. */
export function humanCiv() {
  try {
    return Game.state() ? Game.human() : null;
  } catch {
    return null;
  }
}

export function entries(cat: CategoryId): Entry[] {
  switch (cat) {
    case 'concepts':
      return CONCEPTS.map((c) => ({ id: c.id, name: c.name }));
    case 'civs':
      return CIVS.map((c) => ({ id: c.id, name: c.name, pic: { kind: 'portrait', civ: c.id, size: 48 } }));
    case 'units':
      return UNITS.filter((u) => !u.barbarian).map((u) => ({
        id: u.id,
        name: u.uniqueTo ? u.name + ' ★' : u.name,
        pic: { kind: 'unit', type: u.id, civ: unitColours(u) },
      }));
    case 'techs':
      return TECHS.map((t) => ({ id: t.id, name: t.name, sub: ERAS[t.era]?.name }));
    case 'buildings':
      return BUILDINGS.map((b) => ({ id: b.id, name: b.name, pic: { kind: 'building', id: b.id, wonder: false } }));
    case 'wonders':
      return WONDERS.map((w) => ({ id: w.id, name: w.name, pic: { kind: 'building', id: w.id, wonder: true } }));
    case 'govs':
      return GOVS.map((g) => ({ id: g.id, name: g.name, sub: g.sub }));
    case 'terrain':
      return Object.keys(TERRAIN).map((k) => ({ id: k, name: TERRAIN[k as keyof typeof TERRAIN].name }));
    case 'resources':
      return Object.keys(RESOURCES).map((k) => ({
        id: k,
        name: RESOURCES[k as keyof typeof RESOURCES].name,
        pic: { kind: 'resource', id: k },
      }));
    case 'gp':
      return Object.keys(GREAT_PEOPLE).map((k) => ({ id: k, name: GREAT_PEOPLE[k as keyof typeof GREAT_PEOPLE].name }));
    case 'difficulty':
      return DIFFICULTY.map((d) => ({ id: String(d.id), name: d.name, sub: d.sub }));
  }
}
