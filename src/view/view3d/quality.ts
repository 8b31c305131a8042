// The quality presets: what a phone can afford, chosen once at start-up.

export type QualityName = 'low' | 'medium' | 'high';

export interface Preset {
  /** Cap on the device-pixel ratio the scene is drawn at. */
  readonly dpr: number;
  /** Antialiasing. */
  readonly aa: boolean;
  /** Shadow map size, 0 for no shadows. */
  readonly shadows: number;
  /** Height-field points per tile. */
  readonly sub: number;
  /** Share of trees kept (rocks are always kept). */
  readonly trees: number;
  /** Ground-painting pixels per tile. */
  readonly ppt: number;
  /** Gap between frames while nothing moves, in ms. */
  readonly idle: number;
}

export const QUALITY: Readonly<Record<QualityName, Preset>> = Object.freeze({
  low: Object.freeze({ dpr: 1, aa: false, shadows: 0, sub: 4, trees: 0.5, ppt: 16, idle: 100 }),
  medium: Object.freeze({ dpr: 1.25, aa: false, shadows: 0, sub: 4, trees: 0.75, ppt: 24, idle: 66 }),
  high: Object.freeze({ dpr: 1.75, aa: true, shadows: 1024, sub: 5, trees: 1, ppt: 32, idle: 45 }),
});

/** The preset for a settings value; anything unknown (or absent) is medium. */
export function presetFor(quality: unknown): Preset {
  return quality === 'low' || quality === 'high' ? QUALITY[quality] : QUALITY.medium;
}

/** The name of the preset a settings value picks. */
export function qualityName(quality: unknown): QualityName {
  return quality === 'low' || quality === 'high' ? quality : 'medium';
}
