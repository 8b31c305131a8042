/*
 * Checks how the 3D view's camera rig turns a target, a distance and a yaw into a camera position,
 * and how it converts between world points and screen pixels both ways. The tests write to the
 * shared `cam` state or call a gesture, run `apply()` or `step(now)` where the camera must catch
 * up, then read the result back through `project`, `screenToTile` or `groundHit`. Times are passed
 * in as plain numbers, so the glides run without a real clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraRig, pitchOf, wrapAngle } from '../../src/view/view3d/camera';

/**
 * A 390 by 844 portrait screen looking at the middle of a 30 by 20 map; `apply()` comes last
 * because it places the camera from the values set before it.
 */
function rig(heightAt: (x: number, z: number) => number = () => 0): CameraRig {
  const r = new CameraRig();
  r.setSize(390, 844);
  r.map = { w: 30, h: 20 };
  r.heightAt = heightAt;
  r.cam.tx = 15;
  r.cam.tz = 10;
  r.apply();
  return r;
}

/**
 * Stays between 0.05 and 0.55, so this ground never dips below the zero level that picking tests
 * clamp to.
 */
const hilly = (x: number, z: number): number => 0.3 + 0.25 * Math.sin(x * 1.3) * Math.cos(z * 0.9);

describe('camera placement', () => {
  it('tilts from 0.72 nearest to 1.14 farthest, and zooming stops at 3.2 and 34', () => {
    expect(pitchOf(3.2)).toBeCloseTo(0.72, 10);
    expect(pitchOf(34)).toBeCloseTo(1.14, 10);
    const r = rig();
    // A factor below 1 moves away: 60 steps of 0.9 would take the distance from 9 into the
    // thousands, so it must stop at exactly 34.
    for (let i = 0; i < 60; i++) r.zoomAt(0.9, 0);
    expect(r.cam.dist).toBe(34);
    for (let i = 0; i < 60; i++) r.zoomAt(1.1, 0);
    expect(r.cam.dist).toBe(3.2);
    // the camera sits at the distance, raised by the pitch
    r.cam.dist = 9;
    r.apply();
    const p = r.camera.position;
    expect(Math.hypot(p.x - 15, p.y, p.z - 10)).toBeCloseTo(9, 6);
    expect(Math.atan2(p.y, Math.hypot(p.x - 15, p.z - 10))).toBeCloseTo(pitchOf(9), 6);
  });

  it('keeps the target on the map rectangle', () => {
    const r = rig();
    r.cam.tx = -5;
    r.cam.tz = 99;
    r.apply();
    expect([r.cam.tx, r.cam.tz]).toEqual([0, 20]);
  });

  it('at yaw 0 north is up and east is right; a quarter turn puts the camera east, looking west', () => {
    const r = rig();
    const north = r.project(15, 0, 8), south = r.project(15, 0, 12), east = r.project(17, 0, 10);
    expect(north[1]).toBeLessThan(south[1]);
    // 195 is half the screen width, the column where the target itself appears.
    expect(east[0]).toBeGreaterThan(195);
    r.cam.yaw = Math.PI / 2;
    r.apply();
    expect(r.camera.position.x).toBeGreaterThan(15);
    expect(r.project(13, 0, 10)[1]).toBeLessThan(r.project(17, 0, 10)[1]);
  });
});

describe('picking', () => {
  it('a tile centre maps to the screen and back to itself, on flat and on hilly ground', () => {
    for (const h of [() => 0, hilly]) {
      const r = rig(h);
      for (const [x, y] of [[15, 10], [14, 9], [16, 11], [15, 12]]) {
        // The projected point has to lie on the ground surface; at another height the ray back
        // through that pixel could land on a neighbouring tile.
        const p = r.project(x + 0.5, Math.max(0, h(x + 0.5, y + 0.5)), y + 0.5);
        expect(r.screenToTile(p[0], p[1])).toEqual([x, y]);
      }
    }
  });

  it('a hill in front hides the ground behind it', () => {
    // a ridge across row 11 in front of the target
    const ridge = (_x: number, z: number) => (Math.abs(z - 11.5) < 0.5 ? 2 : 0);
    const r = rig(ridge);
    // At yaw 0 the camera stands south of the target, so the ray toward z 9.5 meets the ridge
    // between z 11 and 12 first.
    const behind = r.project(15.5, 0, 9.5);
    expect(r.screenToTile(behind[0], behind[1])[1]).toBe(11);
  });

  it('a point above the horizon gives (-1, -1); points behind the camera project beyond depth 1', () => {
    const r = rig();
    expect(r.screenToTile(195, -4000)).toEqual([-1, -1]);
    const p = r.camera.position;
    // The camera looks north here, so five units further south is behind it.
    const back = r.project(p.x, p.y, p.z + 5);
    expect(CameraRig.inFront(back)).toBe(false);
    expect(CameraRig.inFront(r.project(15, 0, 10))).toBe(true);
  });
});

describe('gestures', () => {
  it('a drag keeps the ground point first touched under the finger', () => {
    const r = rig();
    r.beginDrag(100, 500);
    // Read before the drag moves the target, since the same pixel shows other ground afterwards.
    const hit0 = r.groundHit(r.screenRay(100, 500))!;
    expect(r.drag(220, 300, 5)).toBe(true);
    r.apply();
    const hit1 = r.groundHit(r.screenRay(220, 300))!;
    expect(hit1[0]).toBeCloseTo(hit0[0], 4);
    expect(hit1[1]).toBeCloseTo(hit0[1], 4);
    expect(r.interact).toBe(5);
    // without beginDrag nothing moves
    const fresh = rig();
    expect(fresh.drag(10, 10, 0)).toBe(false);
  });

  it('a pinch zooms; it turns only once the fingers turned past 0.12 radians, then for the rest of the gesture', () => {
    const r = rig();
    // Two fingers `d` pixels apart around (200, 400), with the line between them turned by `a`
    // radians.
    const at = (d: number, a: number) => [
      { x: 200 - (Math.cos(a) * d) / 2, y: 400 - (Math.sin(a) * d) / 2 },
      { x: 200 + (Math.cos(a) * d) / 2, y: 400 + (Math.sin(a) * d) / 2 },
    ] as const;
    r.beginPinch(...at(100, 0));
    r.pinchMove(...at(200, 0.1), 1);
    // Doubling the finger gap halves the distance: 9 * 100 / 200 = 4.5.
    expect(r.cam.dist).toBeCloseTo(4.5, 6);
    expect(r.cam.yaw).toBe(0);
    r.pinchMove(...at(200, 0.2), 2);
    // Past the threshold the yaw takes the whole turn since the pinch began, not just the part
    // beyond 0.12.
    expect(r.cam.yaw).toBeCloseTo(-0.2, 6);
    r.pinchMove(...at(200, 0.05), 3);
    expect(r.cam.yaw).toBeCloseTo(-0.05, 6);
    // fingers closer than 10 px count as 10
    r.pinchMove(...at(1, 0.05), 4);
    // 9 * 100 / 10 = 90, which stops at the farthest distance, 34.
    expect(r.cam.dist).toBe(34);
    expect(wrapAngle(3 * Math.PI / 2)).toBeCloseTo(-Math.PI / 2, 10);
  });

  it('glides: centring takes 380 ms, turning 350 ms with onRotate each step, and a second turn adds on', () => {
    const r = rig();
    r.centerOn(3, 4, true, 1000);
    r.step(1190);
    // 190 of 380 ms is the midpoint, where the easing gives one half: 15 - 11.5 * 0.5 = 9.25.
    expect(r.cam.tx).toBeCloseTo(15 + (3.5 - 15) * 0.5, 6);
    r.step(1380);
    expect([r.cam.tx, r.cam.tz]).toEqual([3.5, 4.5]);
    expect(r.busy()).toBe(false);
    const seen = vi.fn();
    r.onRotate = seen;
    r.rotateBy(Math.PI / 4, true, 0);
    r.step(100);
    // The second turn adds to the first one's goal rather than to the yaw reached so far, and its
    // 350 ms run from 100 to 450.
    r.rotateBy(Math.PI / 4, true, 100);
    r.step(450);
    expect(r.cam.yaw).toBeCloseTo(Math.PI / 2, 10);
    expect(seen).toHaveBeenCalledTimes(2);
    r.rotateBy(-1, false, 500);
    expect(r.cam.yaw).toBeCloseTo(Math.PI / 2 - 1, 10);
    r.resetZoom();
    expect([r.cam.dist, r.cam.yaw]).toEqual([9, 0]);
  });

  it('focusCity frames the city 22% of the width left of the centre, at distance 7.5 or less', () => {
    for (const yaw of [0, 1]) {
      const r = rig();
      r.cam.dist = 20;
      r.cam.yaw = yaw;
      r.focusCity(12, 8);
      r.apply();
      expect(r.cam.dist).toBe(7.5);
      const p = r.project(12.5, 0, 8.5);
      // 0.5 - 0.22 = 0.28 of the width, about 109 px; trying yaw 1 as well shows that the shift
      // follows the camera's own right, not the map's east.
      expect(p[0]).toBeCloseTo(390 * 0.28, 0);
    }
    const near = rig();
    near.cam.dist = 4;
    near.focusCity(12, 8);
    expect(near.cam.dist).toBe(4);
  });

  it('the footprint is the ground under the four corners, within two tiles of the map', () => {
    const r = rig();
    const f = r.footprint();
    expect(f).toHaveLength(4);
    // the top edge of the screen reaches farther north than the bottom edge
    expect(f[0][1]).toBeLessThan(f[3][1]);
    expect(f[1][0]).toBeGreaterThan(f[0][0]);
    r.cam.dist = 34;
    for (const [x, z] of r.footprint()) {
      // The bounds are the 30 by 20 map widened by two tiles on each side, even when the farthest
      // view sees well past it.
      expect(x).toBeGreaterThanOrEqual(-2);
      expect(x).toBeLessThanOrEqual(32);
      expect(z).toBeGreaterThanOrEqual(-2);
      expect(z).toBeLessThanOrEqual(22);
    }
  });
});
