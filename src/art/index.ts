// Procedural 2D art: every picture of the game drawn at run time from vector primitives.
// Each family file exports one object; `assemble` refuses a name defined twice.
import { assemble } from './assemble';
import { primitives } from './primitives';
import { spriteDensity } from './density';
import { portraitArt } from './portraits';
import { iconArt } from './icons';

export const Art = assemble(primitives, { spriteDensity }, portraitArt, iconArt);

export type { Surface, Points } from './primitives';
