// The 2D world view and the services the 3D view borrows from it.
export { View2D } from './view2d';
export type { View2DModule } from './view2d';
export { COL, paintGround, tileColour } from './ground';
export type { GroundImage, GroundMap, RGB } from './ground';
export { octaveNoise, noiseTexture } from './noise';
export { paintMinimapGround } from './minimap';
export { drawCityPlate } from './labels';
export { drawFlag, flagLook, FLAG_W, FLAG_H } from './flags';
export type { PlateBox } from './labels';
export { mapArt } from './artLink';
export { TW, TH, PXT, PYT } from './coords';
export type { Camera } from './coords';
export type { PanBench, PanOptions } from './bench';
