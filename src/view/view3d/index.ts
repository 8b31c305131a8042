// The 3D world view, loaded as a chunk of its own only when the 3D view is chosen.
export { View3D } from './view3d';
export type { View3DModule, HandOver } from './view3d';
export type { ViewHost, Particle3D } from './runtime';
export { Models3D } from '../models3d';
export { QUALITY, presetFor } from './quality';
export type { Preset, QualityName } from './quality';
