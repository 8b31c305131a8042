// The other folders' services as the shell uses them: sound, the world view and
// pictures. Kept in one place so the shell's calls read the same everywhere.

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
