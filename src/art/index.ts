// Procedural 2D art: every picture of the game drawn at run time from vector primitives.
// Each family file exports one object; `assemble` refuses a name defined twice.
import { assemble } from './assemble';
import { primitives } from './primitives';
import { spriteDensity } from './density';
import { SKIN } from './palette';
import { unitArt } from './units';
import { terrainArt } from './terrain';
import { resourceArt } from './resources';
import { cityArt } from './cities';
import { warmArt } from './warm';
import { portraitArt } from './portraits';
import { iconArt } from './icons';
import { buildingArt } from './buildings';
import { symbolArt } from './symbols';

export const Art = assemble(primitives, { spriteDensity, SKIN }, unitArt, terrainArt, resourceArt, cityArt, warmArt, portraitArt, iconArt, buildingArt, symbolArt);

export type { Surface, Points } from './primitives';
export type { ArtCiv } from './palette';
