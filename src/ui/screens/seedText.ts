// The map seed as the player types it in the game options and sees it in the game menu.
import { SEED_MIN, SEED_MAX } from '../../engine';

export const SEED_MESSAGE = 'The map seed must be a whole number from ' + SEED_MIN + ' to ' + SEED_MAX + '.';

export type SeedReading = { ok: true; seed: number | undefined } | { ok: false; message: string };

/** The typed seed: none when the field is empty (the clock picks one), or why it is not a seed. */
export function readSeed(text: string): SeedReading {
  const t = text.trim();
  if (t === '') return { ok: true, seed: undefined };
  // digits only: no sign, no fraction, no exponent, no grouping
  if (!/^[0-9]+$/.test(t)) return { ok: false, message: SEED_MESSAGE };
  const n = Number(t);
  if (!(n >= SEED_MIN && n <= SEED_MAX)) return { ok: false, message: SEED_MESSAGE };
  return { ok: true, seed: n };
}
