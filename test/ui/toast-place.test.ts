/*
 * Checks the rectangle that freeArea leaves for toasts, given the boxes of the open dialogs and
 * the screen size. Results keep 8 pixels from the screen edges and from the dialogs.
 */
import { describe, expect, it } from 'vitest';
import { freeArea, type Box, type Area } from '../../src/ui/widgets/toastPlace';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
/**
 * The comparisons are strict, so two rectangles that share an edge do not meet.
 */
const meets = (a: Area, b: Box): boolean => a.left < b.right && b.left < a.left + a.width && a.top < b.bottom && b.top < a.top + a.height;

describe('where toasts stand beside open dialogs', () => {
  it.each([
    // name, screen, boxes, the side chosen as (left, top, width, height)
    ['a tall centred dialog on a phone: the room below it', [390, 844], [box(8, 100, 382, 740)], { left: 8, top: 748, width: 374, height: 88 }],
    ['the city screen at the right of a phone: the strip left of it', [390, 844], [box(150, 6, 384, 838)], { left: 8, top: 8, width: 134, height: 828 }],
    ['the city screen at desktop size: the map beside it, capped in width', [1280, 800], [box(714, 6, 1274, 794)], { left: 8 + (698 - 460) / 2, top: 8, width: 460, height: 784 }],
    ['a small confirm over the city screen: clear of both', [1280, 800], [box(714, 6, 1274, 794), box(425, 300, 855, 500)], { left: 8, top: 8, width: 409, height: 784 }],
  ] as const)('%s', (_name, [W, H], boxes, want) => {
    // First row: the dialog ends at 740, so the room starts at 748 and runs to 836, which is 88
    // high.
    const a = freeArea(boxes, W, H);
    expect(a).toEqual(want);
    for (const b of boxes) expect(meets(a, b)).toBe(false);
  });

  it('a full-screen dialog leaves only a band at the bottom of the screen', () => {
    // No side has room here, so the band covers part of the dialog, and the overlap check above
    // would fail.
    expect(freeArea([box(8, 8, 382, 836)], 390, 844)).toEqual({ left: 8, top: 844 - 150 - 8, width: 374, height: 150 });
  });
});
