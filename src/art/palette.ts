// A civilization as the pictures see it: its colours and skin tone.
import { CIVS } from '../data';

/** What the art needs of a civilization; a state civilization record qualifies. */
export interface ArtCiv {
  readonly id: string;
  readonly color: string;
  readonly idx: number;
}

/** The four skin tones of figures; a civilization uses tone (index mod 4). */
export const SKIN: readonly string[] = Object.freeze(['#8d5a3b', '#a06a45', '#7a4a30', '#b07a52']);

export const NO_CIV_MAIN = '#888';
export const NO_CIV_SECOND = '#e8d48a';

export interface CivLook {
  /** Civilization id, or '' when there is none. */
  id: string;
  main: string;
  second: string;
  skin: string;
}

const secondById = new Map<string, string>(CIVS.map((c) => [c.id, c.color2]));

/** The second colour of a civilization's table row (the default gold when it has none). */
export function secondColour(id: string | null | undefined): string {
  return (id != null && secondById.get(id)) || NO_CIV_SECOND;
}

/** Which of the four tones a civilization index uses; a missing index gives the first. */
export function toneIndex(idx: number | null | undefined): number {
  const i = typeof idx === 'number' && Number.isFinite(idx) ? Math.trunc(idx) : 0;
  return ((i % 4) + 4) % 4;
}

export function skinTone(idx: number | null | undefined): string {
  return SKIN[toneIndex(idx)];
}

export function civLook(civ: ArtCiv | null | undefined): CivLook {
  if (!civ) return { id: '', main: NO_CIV_MAIN, second: NO_CIV_SECOND, skin: SKIN[0] };
  return {
    id: String(civ.id ?? ''),
    main: typeof civ.color === 'string' && civ.color ? civ.color : NO_CIV_MAIN,
    second: secondColour(civ.id),
    skin: skinTone(civ.idx),
  };
}
