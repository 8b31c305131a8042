// The other folders' services as the shell uses them: sound, pictures and the
// encyclopedia. Kept in one place so the shell's calls read the same everywhere.
import { Art } from '../../art';
import { Audio, type SoundName } from '../../audio';
import { Pedia, type PediaHost } from '../../pedia';
import type { Civ } from '../../engine';

export type { SoundName };

export function sound(name: SoundName): void {
  Audio.play(name);
}

export function unlockAudio(): void {
  Audio.unlock();
}

export function music(on: boolean): void {
  Audio.music(on);
}

/** Sound and music follow the settings record from now on. */
export function audioSettings(read: () => { sound?: boolean; music?: boolean }): void {
  Audio.useSettings(read);
}

/** Image reference of an icon ('' for an unknown name). */
export function iconURL(name: string): string {
  return Art.iconURL[name] ?? '';
}

/** An icon as an image of the page's own icon classes ('ico', 'ico sm', 'fight-ico' …), with no text of its own. */
export function iconEl(name: string, cls = 'ico'): HTMLImageElement {
  const i = document.createElement('img');
  i.className = cls;
  i.alt = '';
  i.draggable = false;
  const src = iconURL(name);
  if (src) i.src = src;
  return i;
}

export function iconImg(name: string, size?: string): HTMLImageElement {
  return Art.iconImg(name, size);
}

export function portraitURL(civId: string, size: number): string {
  return Art.portraitURL(civId, size);
}

type UnitPicture = (type: string, civ: Pick<Civ, 'id' | 'color'> & { color2?: string }) => string;

export function unitPortraitURL(type: string, civ: Pick<Civ, 'id' | 'color'> & { color2?: string }): string {
  const fn = (Art as unknown as { unitPortraitURL?: UnitPicture }).unitPortraitURL;
  return fn ? fn(type, civ) : '';
}

/** Opens the encyclopedia (its default page without arguments). */
export function openPedia(category?: string, id?: string): void {
  Pedia.open(category, id);
}

/** Lends the encyclopedia the shell's dialogs and the kingdom panel. */
export function lendPedia(host: PediaHost): void {
  Pedia.useHost(host);
}
