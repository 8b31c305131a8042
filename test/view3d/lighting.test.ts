/*
 * Checks which light the 3D view uses for a mode and turn, how two presets are blended, and when
 * the key reports that the light has to change.
 */
import { describe, expect, it } from 'vitest';
import { PRESETS, lightingFor, lightingKey, mixLighting } from '../../src/view/view3d/lightingPresets';
import { Models3D } from '../../src/view/models3d';

describe('lighting', () => {
  it('the changing light: pure morning on turns 0, 16, 32; pure day on turns 4 to 9; 10% toward sunset on turn 10', () => {
    // The light repeats after 16 turns. A blend of weight 0 is a new object with morning's values,
    // so it is compared by content, while pure day below is the preset itself.
    for (const t of [0, 16, 32]) expect(lightingFor('dynamic', t)).toEqual(mixLighting(PRESETS.morning, PRESETS.day, 0));
    expect(lightingFor(undefined, 0).sun).toBe(PRESETS.morning.sun);
    for (let t = 4; t <= 9; t++) expect(lightingFor('dynamic', t)).toBe(PRESETS.day);
    const t10 = lightingFor('dynamic', 10);
    expect(t10.si).toBeCloseTo(2.5 - 0.1 * 0.1, 10);
    expect(t10.dir[0]).toBeCloseTo(-0.5 - 0.03, 10);
    // turns 14 and 15 head back toward morning
    expect(lightingFor('dynamic', 15).si).toBeCloseTo(2.4 + (2.2 - 2.4) * (15 / 16 - 0.85) / 0.15, 6);
  });

  it('mixes colours in linear light', () => {
    const m = mixLighting(PRESETS.day, PRESETS.sunset, 0.5);
    const a = Models3D.linearRGB(PRESETS.day.sun), b = Models3D.linearRGB(PRESETS.sunset.sun);
    const got = Models3D.linearRGB(m.sun);
    // Compared loosely because the mixed colour is rounded to bytes on the way.
    expect(got.g).toBeCloseTo((a.g + b.g) / 2, 2);
    // not the same as mixing the sRGB bytes
    expect(m.sun).not.toBe('#ffd1a3');
  });

  it('Day and Sunset are fixed; the key changes with the turn only in the changing mode', () => {
    expect(lightingFor('day', 12)).toBe(PRESETS.day);
    expect(lightingFor('sunset', 3)).toBe(PRESETS.sunset);
    expect(lightingKey('day', 1)).toBe(lightingKey('day', 2));
    expect(lightingKey('dynamic', 1)).not.toBe(lightingKey('dynamic', 2));
    // an unknown mode cycles like the changing one, and so must follow the turn
    expect(lightingKey('weird', 1)).not.toBe(lightingKey('weird', 2));
  });
});
