// How the page names a kingdom and a kingdom's unit, the same in every dialog,
// toast and panel.
import { UNIT, CIV, type Civ } from '../../engine';

/** A civilization's name as shown: "Barbarians" for the barbarian civilization. */
export function civName(c: Civ | undefined): string {
  if (!c) return '';
  return c.barbarian ? 'Barbarians' : c.name;
}

/** The owner in brackets after a unit of tile information: "Barbarian" for the barbarians. */
export function unitOwnerTag(c: Civ | undefined): string {
  if (!c) return '';
  return c.barbarian ? 'Barbarian' : c.name;
}

export function unitTypeName(type: string): string {
  return UNIT[type]?.name ?? type;
}

/**
 * An owner's unit: "Rajput Spearmen", "Barbarian Raiders". A unique unit whose name
 * already begins with the owner's word keeps it once: "Rajput Warrior".
 */
export function ownedUnitName(type: string, owner: Civ | undefined): string {
  const name = unitTypeName(type);
  const word = !owner || owner.barbarian ? 'Barbarian' : CIV[owner.id]?.adj ?? owner.name;
  return name === word || name.startsWith(word + ' ') ? name : word + ' ' + name;
}
