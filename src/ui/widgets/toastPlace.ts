// Where the toasts stand while dialogs are open: beside them, never over them.
// Plain rectangles in, one rectangle out, so the choice can be checked in Node.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

const MARGIN = 8;
const MAX_W = 460;
/** Narrower than this a toast's words stand one to a line (a phone leaves 134 px beside the city screen). */
const MIN_W = 120;
/** Lower than this not even one toast fits. */
const MIN_H = 48;
/** Room for about three toasts: more height than this counts for nothing. */
const ENOUGH_H = 240;
/** The band at the bottom when the dialogs leave no room (a full-screen one). */
const BAND_H = 150;

/**
 * The largest free space around the dialogs' boxes on a W × H screen: below, above,
 * left or right of them, the width capped and centred. When none is wide and tall
 * enough, a band at the bottom of the screen, where dialogs keep their buttons and
 * lists rather than their headings.
 */
export function freeArea(boxes: readonly Box[], W: number, H: number): Area {
  if (!boxes.length) return { left: MARGIN, top: MARGIN, width: Math.min(W - 2 * MARGIN, MAX_W), height: H - 2 * MARGIN };
  const u = boxes.reduce((a, b) => ({
    left: Math.min(a.left, b.left), top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom),
  }));
  const m = MARGIN;
  const spaces: Area[] = [
    { left: m, top: u.bottom + m, width: W - 2 * m, height: H - u.bottom - 2 * m },
    { left: m, top: m, width: W - 2 * m, height: u.top - 2 * m },
    { left: m, top: m, width: u.left - 2 * m, height: H - 2 * m },
    { left: u.right + m, top: m, width: W - u.right - 2 * m, height: H - 2 * m },
  ];
  let best: Area | null = null;
  let bestScore = 0;
  for (const a of spaces) {
    if (a.width < MIN_W || a.height < MIN_H) continue;
    const score = Math.min(a.width, MAX_W) * Math.min(a.height, ENOUGH_H);
    if (score > bestScore) {
      best = a;
      bestScore = score;
    }
  }
  const out = best ?? { left: m, top: Math.max(m, H - BAND_H - m), width: W - 2 * m, height: Math.min(BAND_H, H - 2 * m) };
  const width = Math.min(out.width, MAX_W);
  return { left: out.left + (out.width - width) / 2, top: out.top, width, height: out.height };
}
