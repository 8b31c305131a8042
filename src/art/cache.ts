// Run-long caches of drawn pictures. Keys are plain texts so they are easy to test and
// never collide between kinds; nothing is ever evicted (the set of looks is small).
import type { ArtCiv } from './palette';
import { NO_CIV_MAIN, toneIndex } from './palette';

export class PictureCache<T> {
  private readonly map = new Map<string, T>();

  get(key: string, make: () => T): T {
    const hit = this.map.get(key);
    if (hit !== undefined) return hit;
    const made = make();
    this.map.set(key, made);
    return made;
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  get size(): number {
    return this.map.size;
  }
}

const civId = (civ: ArtCiv | null | undefined): string => (civ ? String(civ.id) : '');

// The skin tone comes from the civilization's index, which differs between games and
// between the encyclopedia (index 0) and a game, so the tone is part of a unit's key too.
const tone = (civ: ArtCiv | null | undefined): number => toneIndex(civ?.idx);

/** A unit sprite depends on the type, the civilization, its current colour and skin tone. */
export function unitSpriteKey(type: string, civ: ArtCiv | null | undefined): string {
  return `${type}|${civId(civ)}|${civ?.color || NO_CIV_MAIN}|${tone(civ)}`;
}

/** A unit picture for the screens is kept per type, civilization and skin tone. */
export function unitPortraitKey(type: string, civ: ArtCiv | null | undefined): string {
  return `${type}|${civId(civ)}|${tone(civ)}`;
}

/** A city sprite depends on tier, walls, civilization id and capital; not on the index. */
export function cityKey(tier: number, walls: boolean, civ: ArtCiv | null | undefined, capital: boolean): string {
  return `city|${tier}|${walls ? 1 : 0}|${civId(civ)}|${capital ? 1 : 0}`;
}
