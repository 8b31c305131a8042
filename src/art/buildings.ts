// Building and wonder pictures for the build lists, the wonder dialog and the
// encyclopedia: drawn on first request and kept, by id, for the whole run.
import { WONDERS } from '../data';
import { drawBuilding } from './buildingPictures';
import { picCanvas, picDensity, picURL } from './picSurface';

export const BUILDING_PIXELS = 96;

const WONDER_IDS: ReadonlySet<string> = new Set(WONDERS.map((w) => w.id));
const urls = new Map<string, string>();

/**
 * Whether the id gets the gold wonder card. A wonder of the table always does, so a
 * caller that forgets the flag cannot leave a blue card in the cache for the run.
 */
export function isWonderPicture(id: string, wonder?: boolean): boolean {
  return wonder === true || WONDER_IDS.has(id);
}

/** The image reference of a building's or wonder's picture, shown at 96 × 96. */
export function buildingURL(id: string, wonder?: boolean): string {
  const key = String(id);
  let u = urls.get(key);
  if (u === undefined) {
    const { surface, g } = picCanvas(BUILDING_PIXELS, picDensity(), 48);
    drawBuilding(g, key, isWonderPicture(key, wonder));
    u = picURL(surface, BUILDING_PIXELS);
    urls.set(key, u);
  }
  return u;
}

export const buildingArt = { buildingURL };
