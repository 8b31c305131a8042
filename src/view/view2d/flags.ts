// A unit's kingdom flag, the same in 2D and over the 3D map: a field in the
// kingdom's colour with a rim in its second colour and its initial, the health bar
// and the veteran's dot. Kingdoms whose colours are near alike (orange-red and
// crimson) still differ by letter and rim; the flag is large enough to read at a
// phone's default zoom.
import { CIV, type Civ } from '../../engine';
import { TEXT_FONT } from './sprites';
import { healthBar } from './layout';

/** The flag's outer size at scale 1, backing included. */
export const FLAG_W = 18;
export const FLAG_H = 20;

export interface FlagLook {
  field: string;
  rim: string;
  /** The kingdom's initial, '' for the barbarians. */
  letter: string;
}

const BARBARIAN_RIM = '#1a1410';

export function flagLook(owner: Pick<Civ, 'id' | 'color' | 'barbarian'> | undefined): FlagLook {
  const row = owner && !owner.barbarian ? CIV[owner.id] : undefined;
  return {
    field: owner ? owner.color : '#888888',
    rim: row?.color2 ?? BARBARIAN_RIM,
    letter: row ? (row.adj || row.name).charAt(0).toUpperCase() : '',
  };
}

/**
 * Draws the flag with its top-left corner (backing included) at (x, y), scaled by s.
 * A unit's health bar stands along the field's left edge, 12 × s high at full
 * health; a city's flag (hp null) has none.
 */
export function drawFlag(
  ctx: CanvasRenderingContext2D, x: number, y: number, s: number,
  look: FlagLook, hp: number | null, vet: boolean,
): void {
  ctx.fillStyle = 'rgba(0,0,0,0.55)';
  ctx.fillRect(x, y, FLAG_W * s, FLAG_H * s);
  ctx.fillStyle = look.rim;
  ctx.fillRect(x + s, y + s, (FLAG_W - 2) * s, (FLAG_H - 2) * s);
  ctx.fillStyle = look.field;
  ctx.fillRect(x + 2.5 * s, y + 2.5 * s, (FLAG_W - 5) * s, (FLAG_H - 5) * s);
  if (hp !== null) {
    const hb = healthBar(hp);
    ctx.fillStyle = hb.color;
    ctx.fillRect(x + 3.5 * s, y + 16 * s - hb.b * s, 2.5 * s, hb.b * s);
  }
  if (look.letter) {
    ctx.font = 'bold ' + Math.round(11 * s) + 'px ' + TEXT_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = look.rim;
    ctx.fillText(look.letter, x + (hp === null ? FLAG_W / 2 : 11) * s, y + 14 * s);
  }
  if (vet) {
    ctx.beginPath();
    ctx.arc(x + 14 * s, y + 4.5 * s, 1.8 * s, 0, Math.PI * 2);
    ctx.fillStyle = '#ffd84a';
    ctx.fill();
  }
}
