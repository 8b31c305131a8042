// The look of each ruler's bust: skin, head-dress, facial hair, robe and jewel.
// Kept apart from the drawing so the choices can be checked without a canvas.
import { CIVS } from '../data';

export type HatKind =
  | 'crown' | 'crown2' | 'kirita' | 'turbanPlume' | 'jiretop'
  | 'kulavi' | 'safa' | 'dastar' | 'tigerturban' | 'ahomcap';

export type BeardKind = 'none' | 'mustache' | 'goatee' | 'full' | 'sideburns' | 'thin';

export interface Look {
  readonly skin: string;
  readonly hat: HatKind;
  readonly hatColor: string;
  readonly beard: BeardKind;
  readonly robe: string;
  readonly jewel: string;
  readonly tiger: boolean;
}

const look = (skin: string, hat: HatKind, hatColor: string, beard: BeardKind, robe: string, jewel: string, tiger = false): Look =>
  Object.freeze({ skin, hat, hatColor, beard, robe, jewel, tiger });

export const LOOK: Readonly<Record<string, Look>> = Object.freeze({
  maurya: look('#8d5a3b', 'crown', '#e8c547', 'mustache', '#2f62c4', '#c33'),
  gupta: look('#a06a45', 'crown2', '#e8c547', 'none', '#d9a21b', '#2a8a52'),
  chola: look('#6e4228', 'kirita', '#e8c547', 'mustache', '#d0482a', '#c33'),
  mughal: look('#b07a52', 'turbanPlume', '#f2e2b0', 'mustache', '#2a8a52', '#2a6ac0'),
  maratha: look('#8d5a3b', 'jiretop', '#ef7d1a', 'goatee', '#f2efe4', '#c33'),
  vijayanagara: look('#7a4a30', 'kulavi', '#f0e6d0', 'mustache', '#8a45b5', '#e8c547'),
  rajput: look('#a06a45', 'safa', '#f7b733', 'sideburns', '#c21f4a', '#2a8a52'),
  sikh: look('#a06a45', 'dastar', '#1f3f8a', 'full', '#f39c1a', '#e8c547'),
  mysore: look('#8d5a3b', 'tigerturban', '#c33a2a', 'mustache', '#e8a020', '#2a8a52', true),
  ahom: look('#b88a5a', 'ahomcap', '#f2d7a0', 'thin', '#6a8f2a', '#c33'),
});

/** The look of a civilization; an id without one of its own wears the first kingdom's. */
export function lookFor(civId: string): Look {
  return Object.prototype.hasOwnProperty.call(LOOK, civId) ? LOOK[civId] : LOOK.maurya;
}

/** Main and second colour of a civilization's row; grey for an id the tables do not know. */
export function civColors(civId: string): { main: string; second: string } {
  const row = CIVS.find((c) => c.id === civId);
  return row ? { main: row.color, second: row.color2 } : { main: '#555', second: '#ccc' };
}

/** Rulers shown without the forehead mark. */
const NO_TILAK: ReadonlySet<string> = new Set(['mughal', 'mysore']);

export function hasTilak(civId: string): boolean {
  // An unknown id is drawn as the first kingdom's ruler, mark included.
  return !NO_TILAK.has(Object.prototype.hasOwnProperty.call(LOOK, civId) ? civId : 'maurya');
}
