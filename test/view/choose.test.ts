/*
 * Checks how the game picks between the 2D and the 3D view and how it starts when the 3D code
 * arrives as a separately loaded chunk. chooseView decides from the settings, the 3D view, its
 * model builder and a test for a 3D context, and falls back to 2D if one is lacking. View is a
 * lasting front that passes its use on to the chosen view. The choice is kept at module level, so
 * the first group resets it after its tests and the start-up group imports a new copy of the
 * module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { View, View2D, activeView, chooseView, offer3D, setView, type ViewContract } from '../../src/view';

// A stand-in 3D view: the 2D members plus the 3D-only ones.
const fake3D = { ...View2D, is3D: true, sel: null, dirty: false, rotateBy: () => {}, yaw: () => 0.5 } as unknown as ViewContract;
const yes = (): boolean => true;

// The offered 3D view, the active view and the stubbed globals are shared state; left in place,
// they would decide the choice in the next test.
afterEach(() => {
  offer3D(null);
  setView(View2D);
  vi.unstubAllGlobals();
});

describe('choice of the active view', () => {
  it.each([
    ['everything present', { view3D: fake3D, models3D: {}, settings: {}, canUse3D: yes }, '3D'],
    ['3D switched off', { view3D: fake3D, models3D: {}, settings: { gfx3d: false }, canUse3D: yes }, '2D'],
    ['no model builder', { view3D: fake3D, settings: {}, canUse3D: yes }, '2D'],
    ['no 3D view', { models3D: {}, settings: { gfx3d: true }, canUse3D: yes }, '2D'],
    ['no 3D context', { view3D: fake3D, models3D: {}, settings: {}, canUse3D: (): boolean => false }, '2D'],
  ] as const)('%s: %s', (_name, choice, want) => {
    const v = chooseView(choice);
    expect(v).toBe(want === '3D' ? fake3D : View2D);
    expect(activeView()).toBe(v);
  });

  it('takes the 3D view offered by its module unless the call names another', () => {
    offer3D(fake3D, {}, yes);
    expect(chooseView({ settings: {} })).toBe(fake3D);
    // null means that there is no 3D view and beats the offer, while a field left out falls back
    // to what was offered.
    expect(chooseView({ settings: {}, view3D: null })).toBe(View2D);
    expect(chooseView({ settings: {}, canUse3D: (): boolean => false })).toBe(View2D);
    // A new offer replaces the earlier one as a whole. Without models the view stays 2D, even
    // though a 3D context is said to be possible.
    offer3D(fake3D, null);
    expect(chooseView({ settings: {}, canUse3D: yes })).toBe(View2D);
  });

  it('reads the stored settings when none are given', () => {
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === 'vetrana_settings' ? '{"gfx3d":false}' : null) });
    expect(chooseView({ view3D: fake3D, models3D: {}, canUse3D: yes })).toBe(View2D);
    // Settings that cannot be parsed do not switch 3D off, so the 3D view is chosen.
    vi.stubGlobal('localStorage', { getItem: () => 'not json' });
    expect(chooseView({ view3D: fake3D, models3D: {}, canUse3D: yes })).toBe(fake3D);
  });

  it('View forwards reads, writes and presence tests to the chosen view', () => {
    chooseView({ settings: {} });
    View.dirty = true;
    expect(View2D.dirty).toBe(true);
    View2D.dirty = false;
    expect(View.dirty).toBe(false);
    // The presence test must reach the chosen view, because callers can use it to find out whether
    // rotation exists. A plain property on View would give the same answer in both modes.
    expect('rotateBy' in View).toBe(false);
    expect(typeof View.centerOn).toBe('function');
    setView(fake3D);
    expect('rotateBy' in View).toBe(true);
    expect(View.yaw!()).toBe(0.5);
    expect(View.is3D).toBe(true);
  });
});

describe('start-up with the 3D chunk', () => {
  // Resetting the module registry makes the import run the module again with its own status, note
  // and active view. Its View2D may be another object than the one imported at the top, so the
  // tests below compare with view.View2D.
  async function fresh() {
    vi.resetModules();
    return import('../../src/view');
  }
  // Builds a loader for a chunk with the fake 3D view. guard is what its startGuard returns, and {
  // gfx3d: false } there turns 3D off.
  const chunk = (guard: Record<string, unknown> = {}) => async () =>
    ({ View3D: { ...fake3D, startGuard: () => guard, setHost: () => {}, handOver: null, crashNote: () => null }, Models3D: {} }) as never;
  // A host whose 3D drawing contexts are counted; `gl` says whether one can be made.
  function contexts(gl: boolean): { made: number } {
    // Counts requests for webgl2, including failed ones, because the count goes up before gl is
    // looked at.
    const n = { made: 0 };
    vi.stubGlobal('document', {
      createElement: () => ({ getContext: (k: string) => (k === 'webgl2' ? (n.made++, gl ? { getExtension: () => null } : null) : null) }),
    });
    return n;
  }

  it.each([
    ['a chunk that fails to load', { load3D: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }, true, '2D', 'unavailable', true],
    ['a chunk that loads where no 3D context can be made', { load3D: chunk() }, false, '2D', 'unavailable', true],
    ['a chunk that loads where 3D can run', { load3D: chunk() }, true, '3D', 'ready', false],
    ['a crash guard that turns 3D off', { load3D: chunk({ gfx3d: false }) }, true, '2D', 'off', false],
  ] as const)('%s', async (_name, start, gl, want, status, told) => {
    const gpu = contexts(gl);
    const view = await fresh();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const settings: Record<string, unknown> = {};
    let painted!: () => void;
    // Start-up waits for the after promise, which the test resolves through painted, so the
    // loading state can be seen first.
    const p = view.startView({ settings, ...start, after: new Promise<void>((done) => (painted = done)) });
    expect(view.view3DStatus()).toBe('loading');
    painted();
    await p;
    // loading makes no drawing context: that waits until a game needs the view
    expect(gpu.made).toBe(0);
    const v = await view.viewSettled();
    // Asking a second time must give the same view and must not create a second drawing context,
    // which the limit of 1 below confirms.
    expect(await view.viewSettled()).toBe(v);
    expect(view.activeView()).toBe(v);
    expect(v.is3D ? '3D' : '2D').toBe(want);
    expect(view.view3DStatus()).toBe(status);
    expect(gpu.made).toBeLessThanOrEqual(1);
    // the note is given once, whoever asks
    expect(view.View.crashNote!()).toBe(told ? view.NOTE_NO_3D : null);
    expect(view.View.crashNote!()).toBeNull();
    err.mockRestore();
  });

  it('3D turned off: nothing is loaded, nothing is said, and the view is settled at once', async () => {
    const view = await fresh();
    let loads = 0;
    // The loader would count the call and then reject, so loads stays 0 only if it is never
    // called.
    const v = await view.startView({ settings: { gfx3d: false }, load3D: () => (loads++, Promise.reject(new Error('not wanted'))) });
    expect(loads).toBe(0);
    expect(v).toBe(view.View2D);
    expect(await view.viewSettled()).toBe(view.View2D);
    expect(view.view3DStatus()).toBe('off');
    expect(view.View.crashNote!()).toBeNull();
  });
});
