/*
 * Covers the parts of `View2D` that work with no canvas attached: choosing the viewer, queueing
 * effects and declining to draw. `View2D` and the engine state are shared by all the tests, so
 * each one installs the game it needs and the queues are emptied afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View2D } from '../../src/view';
import { setState } from '../../src/engine/state';
import { scenario } from '../helpers/scenario';

afterEach(() => {
  // Setting the length to zero empties the existing array in place, so code holding a reference to
  // it sees the change too.
  View2D.anims.length = 0;
  View2D.floats.length = 0;
  View2D.particles.length = 0;
  View2D.dirty = false;
  vi.restoreAllMocks();
});

describe('View2D without a surface', () => {
  it('the viewer is the human civilization; none without a game or while spectating', () => {
    // Clears any game left by an earlier test, since the state outlives a single test.
    setState(null);
    expect(View2D.viewer()).toBeNull();
    const g = scenario({ rows: ['gg', 'gg'], civs: ['maurya', 'chola'] });
    expect(View2D.viewer()).toBe(g.s.civs[0]);
    scenario({ rows: ['gg', 'gg'], civs: ['maurya', 'chola'], spectate: true });
    expect(View2D.viewer()).toBeNull();
  });

  it('queues effects with their defaults, at the time of the call, and asks for a redraw', () => {
    // Freezes the clock so that start times can be compared exactly.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const g = scenario({ rows: ['ggg', 'ggg'] });
    const u = g.unit('warrior', 0, 1, 1);
    View2D.animMove(u, 0, 1, 1, 1);
    View2D.animMove(u, 1, 1, 2, 1, 90);
    expect(View2D.anims).toEqual([
      { kind: 'move', id: u.id, fx: 0, fy: 1, tx: 1, ty: 1, t0: 1000, dur: 180 },
      { kind: 'move', id: u.id, fx: 1, fy: 1, tx: 2, ty: 1, t0: 1000, dur: 90 },
    ]);
    expect(View2D.dirty).toBe(true);
    // Lowered again so that the later check proves `burst` raises it by itself.
    View2D.dirty = false;
    View2D.burst(2, 0);
    View2D.burst(1, 1, '#b0302a', 10, 150);
    // 14 particles by default plus the 10 requested. The second group starts 150 ms later, at
    // 1150.
    expect(View2D.particles).toHaveLength(24);
    expect(View2D.particles.slice(0, 14).every((p) => p.color === '#ffcf4a' && p.t0 === 1000)).toBe(true);
    expect(View2D.particles.slice(14).every((p) => p.color === '#b0302a' && p.t0 === 1150)).toBe(true);
    for (const p of View2D.particles) {
      expect(p.dur).toBeGreaterThanOrEqual(600);
      expect(p.dur).toBeLessThan(1000);
      expect(p.r).toBeGreaterThanOrEqual(1.5);
      expect(p.r).toBeLessThan(4);
      // Each velocity carries an upward shift of 30, negative because canvas y grows downward.
      // Adding it back leaves the random launch speed, and the 1e-9 allows for floating-point
      // error.
      const sp = Math.hypot(p.vx, p.vy + 30);
      expect(sp).toBeGreaterThanOrEqual(20 - 1e-9);
      expect(sp).toBeLessThan(70);
    }
    expect(View2D.dirty).toBe(true);
    View2D.floatText(1, 0, '+2');
    View2D.floatText(1, 0, 'Veteran!', '#ffd84a', 300);
    expect(View2D.floats).toEqual([
      { x: 1, y: 0, text: '+2', color: '#fff', t0: 1000, dur: 1400 },
      { x: 1, y: 0, text: 'Veteran!', color: '#ffd84a', t0: 1300, dur: 1400 },
    ]);
  });

  it('a frame is not drawn without a painted ground', () => {
    scenario({ rows: ['gg'] });
    // A redraw is requested first, so the refusal can't be put down to having nothing to update.
    View2D.dirty = true;
    expect(View2D.frame(0)).toBe(false);
    expect(View2D.render(0)).toBe(false);
  });
});
