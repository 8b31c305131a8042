export type { MapRecord, RiverLine } from './types';
export {
  newMap, coastDistance, finishWater, placeResources, placeVillages, bestSiteNear, siteScore, roundHalfUp,
} from './placement';
export type { Point } from './placement';
export { genRandom, mapSize, landMasses } from './random';
export {
  genIndia, indiaLandSea, geoToTile, geoTile, tileLonLat, foothillLat,
  INDIA_W, INDIA_H, INDIA_NAME, MAINLAND, SRI_LANKA, FOOTHILLS, INDIA_RIVERS, FORCED_RESOURCES,
} from './india';
export type { GeoRiver, ForcedResource } from './india';
