// The other folders' services as the shell uses them: sound, pictures and the
// encyclopedia. Kept in one place so the shell's calls read the same everywhere.

export type SoundName =
  | 'click' | 'select' | 'move' | 'combat' | 'win' | 'lose' | 'city'
  | 'tech' | 'wonder' | 'war' | 'turn' | 'victory' | 'gold';

export function sound(name: SoundName): void {
  void name;
}

export function unlockAudio(): void {}

export function music(on: boolean): void {
  void on;
}

export function makeIcons(): void {}

/** Image reference of an icon ('' until the icons are drawn). */
export function iconURL(name: string): string {
  void name;
  return '';
}

export function portraitURL(civId: string, size: number): string {
  void civId;
  void size;
  return '';
}

export function unitPortraitURL(type: string, civ: { id: string; color: string; color2?: string } | null): string {
  void type;
  void civ;
  return '';
}

/** Opens the encyclopedia (its default page without arguments). */
export function openPedia(category?: string, id?: string): void {
  void category;
  void id;
}
