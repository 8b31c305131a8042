/*
 * Checks the camera arithmetic of the 2D view: projecting tiles to the screen and back, keeping
 * the camera near the map, and moving it by gestures and glides. The camera's x and y are the
 * world point at the top-left corner of the screen, z is the zoom, and a tile covers 64 x 44 world
 * pixels. Drags and pinches store their start in the rig and compute each later position from it.
 * Glides take the time as an argument, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import { clampCamera, isOnScreen, screenToTile, tileToScreen, visibleRange } from '../../src/view/view2d/coords';
import * as camera from '../../src/view/view2d/camera';

// A 390 x 844 phone screen over a map of the given size, camera at (cx, cy, z).
function rig(mapW: number, mapH: number, cam: Partial<{ x: number; y: number; z: number }> = {}, W = 390, H = 844): camera.CameraRig {
  const r = camera.newRig();
  r.W = W;
  r.H = H;
  r.map = { w: mapW, h: mapH };
  // Only the given fields are replaced; the others keep their values from newRig.
  Object.assign(r.cam, cam);
  return r;
}

describe('projection', () => {
  it('tile centres and screen points map back and forth at any zoom', () => {
    for (const cam of [{ x: 0, y: 0, z: 1 }, { x: -40, y: 100, z: 0.4 }, { x: 517.5, y: 33, z: 1.7 }]) {
      for (const [x, y] of [[0, 0], [3, 7], [53, 45]]) {
        // The centre of a tile lies 32 px right of and 22 px below its corner, so offsets just
        // short of that stay in the tile and 32.1 crosses into the next.
        const [sx, sy] = tileToScreen(cam, x, y);
        expect(screenToTile(cam, sx, sy)).toEqual([x, y]);
        // just inside the tile's top-left corner and just outside its right edge
        expect(screenToTile(cam, sx - 31.9 * cam.z, sy - 21.9 * cam.z)).toEqual([x, y]);
        expect(screenToTile(cam, sx + 32.1 * cam.z, sy)).toEqual([x + 1, y]);
      }
    }
    // Tile (1, 1) has its centre at (96, 66), which this camera puts at (172, 92) on the screen.
    expect(tileToScreen({ x: 10, y: 20, z: 2 }, 1, 1)).toEqual([(96 - 10) * 2, (66 - 20) * 2]);
  });

  it('a tap left of the map gives column -1', () => {
    // The tap is at world x = -30. Rounding down gives column -1, whereas cutting off the fraction
    // would give 0 and select a tile on the map.
    expect(screenToTile({ x: -40, y: 0, z: 1 }, 10, 5)).toEqual([-1, 0]);
  });

  it('the drawn tile range covers the screen plus its margins, cut at the map', () => {
    // The screen spans world x 130 to 520, columns 2 to 8, and y 100 to 944, rows 2 to 21. The
    // margins add one column left, two right, one row above and three below.
    expect(visibleRange({ x: 130, y: 100, z: 1 }, 390, 844, { w: 54, h: 46 })).toEqual({ x0: 1, y0: 1, x1: 10, y1: 24 });
    expect(visibleRange({ x: -40, y: -60, z: 0.4 }, 390, 844, { w: 10, h: 10 })).toEqual({ x0: 0, y0: 0, x1: 9, y1: 9 });
  });

  it('isOnScreen keeps a margin, and 0 means the default 40', () => {
    const cam = { x: 0, y: 0, z: 1 };
    // tile (0, 0) centre is at (32, 22): inside a 20 px margin, outside 40
    expect(isOnScreen(cam, 390, 844, 0, 0, 20)).toBe(true);
    expect(isOnScreen(cam, 390, 844, 0, 0)).toBe(false);
    // A real margin of 0 would accept this tile, whose centre is 32 px from the left edge, so
    // false shows the default at work.
    expect(isOnScreen(cam, 390, 844, 0, 0, 0)).toBe(false);
    // (1, 1) is at (96, 66): inside 40 but not 80
    expect(isOnScreen(cam, 390, 844, 1, 1, 0)).toBe(true);
    expect(isOnScreen(cam, 390, 844, 1, 1, 80)).toBe(false);
  });
});

describe('camera clamping', () => {
  it('centres a map smaller than the screen, both ways', () => {
    const cam = { x: 500, y: -500, z: 1 };
    clampCamera(cam, 1280, 800, { w: 10, h: 8 });
    // The map is 640 x 352 px at zoom 1, so the camera goes to (-320, -224), leaving equal space
    // on opposite sides.
    expect(cam.x).toBe((640 - 1280) / 2);
    expect(cam.y).toBe((352 - 800) / 2);
  });

  it('lets the camera look 40 px past the sides and 60 past top and bottom', () => {
    const map = { w: 54, h: 46 };
    const lo = { x: -500, y: -500, z: 1 };
    clampCamera(lo, 390, 844, map);
    expect([lo.x, lo.y]).toEqual([-40, -60]);
    const hi = { x: 1e6, y: 1e6, z: 1 };
    clampCamera(hi, 390, 844, map);
    // The far limits are 3456 - 390 + 40 = 3106 across and 2024 - 844 + 60 = 1240 down.
    expect([hi.x, hi.y]).toEqual([54 * 64 - 390 + 40, 46 * 44 - 844 + 60]);
  });

  it('keeps the zoom in 0.4..2, and does nothing without a game', () => {
    const cam = { x: 0, y: 0, z: 9 };
    clampCamera(cam, 390, 844, { w: 54, h: 46 });
    expect(cam.z).toBe(2);
    cam.z = 0.01;
    clampCamera(cam, 390, 844, { w: 54, h: 46 });
    expect(cam.z).toBe(0.4);
    // A zoom of 5 is outside the limits but stays, since without a map not even the zoom is
    // touched.
    const none = { x: -9999, y: 7, z: 5 };
    clampCamera(none, 390, 844, null);
    expect(none).toEqual({ x: -9999, y: 7, z: 5 });
  });
});

describe('camera gestures', () => {
  it('a drag moves the map with the finger, and needs its begin', () => {
    const r = rig(54, 46, { x: 500, y: 400, z: 2 });
    expect(camera.drag(r, 100, 100)).toBe(false);
    expect(r.cam).toMatchObject({ x: 500, y: 400 });
    camera.beginDrag(r, 200, 300);
    camera.drag(r, 260, 280);
    // The finger went 60 px right and 20 px up. At zoom 2 that is 30 and 10 world pixels, and the
    // camera moves against the finger, to (470, 410).
    expect(r.cam.x).toBe(500 - 60 / 2);
    expect(r.cam.y).toBe(400 + 20 / 2);
    // Positions are worked out from the start of the drag and not added up step by step, so
    // returning the finger restores the camera exactly.
    camera.drag(r, 200, 300); // back to the start point
    expect(r.cam).toMatchObject({ x: 500, y: 400 });
  });

  it('zoomAt keeps the world point under the cursor and stops at the limits', () => {
    const r = rig(54, 46, { x: 800, y: 600, z: 1 });
    // The inverse of the projection: the world point shown at a given screen point.
    const under = (sx: number, sy: number) => [sx / r.cam.z + r.cam.x, sy / r.cam.z + r.cam.y];
    const before = under(150, 400);
    camera.zoomAt(r, 1.1, 150, 400);
    expect(r.cam.z).toBeCloseTo(1.1, 12);
    const after = under(150, 400);
    expect(after[0]).toBeCloseTo(before[0], 9);
    expect(after[1]).toBeCloseTo(before[1], 9);
    // Unlimited, 21 steps of 1.1 would pass 7, and 40 steps of 0.9 down from 2 would end near
    // 0.03, so both loops run well into the limits.
    for (let i = 0; i < 20; i++) camera.zoomAt(r, 1.1, 150, 400);
    expect(r.cam.z).toBe(2);
    for (let i = 0; i < 40; i++) camera.zoomAt(r, 0.9, 150, 400);
    expect(r.cam.z).toBe(0.4);
  });

  // The zoom follows the ratio of the finger distances: 200 / 100 gives 2, 150 / 100 gives 1.5,
  // and 10 / 100 would give 0.1 but stops at 0.4.
  it.each([
    [100, 200, 2],
    [100, 10, 0.4],
    [100, 150, 1.5],
  ])('a pinch from %i to %i px apart at zoom 1 ends at zoom %f', (from, to, z) => {
    const r = rig(54, 46, { x: 800, y: 600, z: 1 });
    camera.beginPinch(r, { x: 200 - from / 2, y: 400 }, { x: 200 + from / 2, y: 400 });
    // Eight small moves must end where a single one would, since each is measured against the
    // first distance.
    for (let k = 1; k <= 8; k++) {
      const d = from + ((to - from) * k) / 8;
      camera.pinchMove(r, { x: 200 - d / 2, y: 400 }, { x: 200 + d / 2, y: 400 });
    }
    expect(r.cam.z).toBeCloseTo(z, 12);
  });

  it('a pinch move needs its begin', () => {
    const r = rig(54, 46, { x: 800, y: 600, z: 1 });
    expect(camera.pinchMove(r, { x: 0, y: 0 }, { x: 300, y: 0 })).toBe(false);
    expect(r.cam.z).toBe(1);
  });

  // A zoom below 0.9 is raised to it, while a closer one is left alone.
  it.each([
    [0.5, 0.9],
    [1.5, 1.5],
  ])('focusCity at zoom %f leaves zoom %f with the city at 22%% of the width', (z0, z) => {
    const r = rig(54, 46, { x: 0, y: 0, z: z0 });
    camera.focusCity(r, 20, 20);
    expect(r.cam.z).toBe(z);
    const [sx, sy] = tileToScreen(r.cam, 20, 20);
    // The city goes to x = 85.8, left of the middle, and to half the height.
    expect(sx).toBeCloseTo(390 * 0.22, 9);
    expect(sy).toBeCloseTo(844 / 2, 9);
  });

  it('centerOn glides with an eased curve over 300 ms and ends on the tile', () => {
    const r = rig(54, 46, { x: 100, y: 100, z: 1 });
    camera.centerOn(r, 30, 30, true, 1000);
    // The target puts the middle of tile (30, 30) at the screen's centre, so the camera ends at
    // (1757, 920).
    const tx = 30.5 * 64 - 195, ty = 30.5 * 44 - 422;
    expect(camera.stepGlide(r, 1000)).toBe(true);
    expect(r.cam).toMatchObject({ x: 100, y: 100 });
    // The curve is 3t² - 2t³: 0.1875 - 0.03125 = 0.15625, which puts x at about 358.9.
    camera.stepGlide(r, 1075); // t = 0.25: eased 0.15625
    expect(r.cam.x).toBeCloseTo(100 + (tx - 100) * 0.15625, 9);
    camera.stepGlide(r, 1150);
    expect(r.cam.x).toBeCloseTo((100 + tx) / 2, 9);
    // This is 100 ms past the end; the camera must land on the target without overshooting, and
    // the finished glide is removed.
    camera.stepGlide(r, 1400);
    expect(r.cam).toMatchObject({ x: tx, y: ty });
    expect(r.glide).toBeNull();
    expect(camera.stepGlide(r, 1500)).toBe(false);
  });

  it('centerOn at once clamps, and a finger stops a glide', () => {
    const r = rig(54, 46, { x: 100, y: 100, z: 1 });
    camera.centerOn(r, 0, 0, false, 0);
    // Centring on the corner tile would ask for (-163, -400), which the limits turn into (-40,
    // -60).
    expect(r.cam).toMatchObject({ x: -40, y: -60 });
    camera.centerOn(r, 30, 30, true, 0);
    // Starting a drag drops the glide, which would otherwise pull the map away from under the
    // finger.
    camera.beginDrag(r, 10, 10);
    expect(camera.stepGlide(r, 100)).toBe(false);
    expect(r.cam).toMatchObject({ x: -40, y: -60 });
  });
});
