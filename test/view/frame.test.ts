/*
 * Checks what the 2D view paints for one frame and in which order. world builds a small game,
 * scene wraps it with a camera and drawing options, and draw runs drawFrame on a recording canvas.
 * The tests then search the recorded calls by operation, colour or image tag. In world pixels a
 * tile is 64 wide and 44 high, so tile (x, y) starts at (64x, 44y), and most expected numbers are
 * built from that.
 */
import { describe, expect, it } from 'vitest';
import { drawFrame } from '../../src/view/view2d/frame';
import type { FrameScene } from '../../src/view/view2d/scene';
import { makeBurst } from '../../src/view/view2d/effects';
import { riverCurves } from '../../src/view/view2d/rivers';
import { tileHash } from '../../src/view/view2d/hash';
import { tileToScreen } from '../../src/view/view2d/coords';
import { labelTop } from '../../src/view/view2d/layout';
import { scenario, type Scenario } from '../helpers/scenario';
import { fakeArt, FOG, GROUND, recorder, type Call } from './recorder';

// 6 x 4: mountains at (1, 0) and (1, 2), a forest at (2, 0), ocean down the east side.
const ROWS = ['gmfdgo', 'ggggco', 'gmgggo', 'ttgggo'];

/**
 * Both the iron and the village sit on the mountain at (1, 2), so one tile can show all three.
 * While spectating, the explored and visible flags are left alone, since there is no viewer to
 * read them.
 */
function world(opts: { spectate?: boolean } = {}): Scenario {
  const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], spectate: opts.spectate, res: { '1,2': 'iron' }, huts: [[1, 2]] });
  g.s.map.riverLines = [{ name: 'Test', pts: [[0, 1], [2, 1], [3, 2]] }];
  // The viewer has explored everything but the bottom-left tile and sees the top two rows.
  if (!opts.spectate) {
    const v = g.s.civs[0];
    v.explored.fill(1);
    // Tiles are stored row by row, so index 18 is tile (0, 3), and the first 12 indices below are
    // rows 0 and 1.
    v.explored[3 * 6 + 0] = 0;
    v.visible.fill(0);
    for (let i = 0; i < 12; i++) v.visible[i] = 1;
  }
  return g;
}

/**
 * Fills in a full scene that extra can override field by field. Without a human kingdom the viewer
 * is null, which means spectating. The default camera at (-40, -60) moves the map 40 pixels right
 * and 60 down on the screen.
 */
function scene(g: Scenario, extra: Partial<FrameScene> = {}): FrameScene {
  const viewer = g.s.civs.find((c) => c.human) ?? null;
  return {
    s: g.s, viewer, cam: { x: -40, y: -60, z: 1 }, W: 390, H: 844, dpr: 2,
    ground: GROUND, groundPx: 32, groundPy: 22, fog: FOG, riverPath: null, rivers: riverCurves(g.s.map.riverLines),
    sel: null, path: null, cityTiles: null, anims: [], floats: [], particles: [], grid: false, now: 5000, art: fakeArt,
    ...extra,
  };
}

/**
 * Keeps the scene reachable for the caller, because drawFrame changes its lists of effects.
 */
function draw(sc: FrameScene) {
  const r = recorder();
  drawFrame(r.ctx, sc);
  return r;
}

/**
 * Matches by the start of the tag, so 'unit:' finds a unit of whatever type or kingdom.
 */
const isImage = (tag: string) => (c: Call) => c.op === 'drawImage' && (c.args[0] as { tag: string }).tag.startsWith(tag);
/**
 * Drops the image itself and leaves the numeric arguments of drawImage.
 */
const at = (c: Call) => c.args.slice(1);

describe('frame layers', () => {
  it('copies only the visible part of the ground, then rivers, sprites, fog, particles and labels in that order', () => {
    const g = world();
    g.city(0, 3, 1, { name: 'Pataliputra' });
    g.unit('warrior', 0, 3, 1);
    // The burst and the text start at 4500 and the frame is drawn at 5000, so both are in progress
    // and leave calls to find.
    const sc = scene(g, { cam: { x: 64, y: 0, z: 1 }, W: 100, H: 60, particles: makeBurst(2, 1, '#ffcf4a', 3, 4500, () => 0.5), floats: [{ x: 2, y: 1, text: '+5', color: '#fff', t0: 4500, dur: 1400 }] });
    const r = draw(sc);
    // visible range x 0..4, y 0..3: the ground is copied from texture pixels into world pixels
    expect(at(r.calls[r.index(isImage('ground'))])).toEqual([0, 0, 5 * 32, 4 * 22, 0, 0, 5 * 64, 4 * 44]);
    const ground = r.index(isImage('ground'));
    const river = r.index((c) => c.op === 'stroke' && c.strokeStyle === '#4f9ad0');
    const unit = r.index(isImage('unit:'));
    const city = r.index(isImage('city:'));
    const fog = r.index(isImage('fog'));
    const particle = r.index((c) => c.op === 'fill' && c.fillStyle === '#ffcf4a');
    const label = r.index((c) => c.op === 'fillText' && c.args[0] === 'Pataliputra ★');
    const float = r.index((c) => c.op === 'fillText' && c.args[0] === '+5');
    expect(ground).toBeGreaterThan(-1);
    const order = [ground, river, city, unit, fog, particle, label, float];
    // A missing layer has index -1. At the front of the list it would pass the sorting check
    // below, so presence is tested first.
    expect(order.map((v) => v >= 0)).toEqual(order.map(() => true));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // the fog covers the whole map in world pixels
    expect(at(r.calls[fog])).toEqual([0, 0, 6 * 64, 4 * 44]);
    // labels and floating texts are drawn in screen space (scale dpr only)
    const screen = r.lastIndex((c) => c.op === 'setTransform');
    // The last transform holds the pixel ratio of 2 and no camera offset, and it is set before the
    // label, so text keeps its size at any zoom.
    expect(r.calls[screen].args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(screen).toBeLessThan(label);
  });

  it('draws grid lines under borders and sprites when the setting is on', () => {
    const g = world();
    g.city(0, 3, 1);
    const off = draw(scene(g));
    expect(off.index((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(0,0,0,0.12)')).toBe(-1);
    const on = draw(scene(g, { grid: true }));
    const grid = on.index((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(0,0,0,0.12)');
    const border = on.index((c) => c.op === 'stroke' && String(c.strokeStyle).endsWith('@0.9'));
    expect(grid).toBeGreaterThan(-1);
    expect(grid).toBeLessThan(border);
    expect(grid).toBeLessThan(on.index(isImage('city:')));
    // 7 vertical and 5 horizontal lines for the 6 x 4 map, in one path
    let begin = grid;
    // Walks back from the stroke to the start of its path, so that the moves counted belong to the
    // grid alone.
    while (on.calls[begin].op !== 'beginPath') begin--;
    const lines = on.calls.slice(begin, grid).filter((c) => c.op === 'moveTo').map((c) => c.args.join(','));
    expect(lines).toEqual(['0,0', '64,0', '128,0', '192,0', '256,0', '320,0', '384,0', '0,0', '0,44', '0,88', '0,132', '0,176']);
  });

  it('a city tile shows its city but no feature, resource or village', () => {
    const g = world();
    // Drawn before the city is founded, to show that the features missing later were there on the
    // same tile.
    const r1 = draw(scene(g));
    // without a city, (1, 2) shows its mountain, its iron and its village
    expect(r1.images()).toEqual(expect.arrayContaining([`mountain:${tileHash(1, 2) % 4}:false`, 'resource:iron', 'hut']));
    // The tile starts at (64, 88); the icon sits 40 right and 22 down, in the lower right part of
    // the tile.
    expect(at(r1.calls[r1.index(isImage('resource:iron'))])).toEqual([64 + 40, 88 + 22, 20, 20]);
    // The village is as wide as the tile and reaches 8 pixels above its top edge.
    expect(at(r1.calls[r1.index(isImage('hut'))])).toEqual([64, 88 - 8, 64, 48]);
    g.city(1, 1, 2, { size: 7, buildings: ['walls'] });
    const r2 = draw(scene(g));
    const imgs = r2.images();
    expect(imgs).not.toContain('resource:iron');
    expect(imgs).not.toContain('hut');
    // the mountain at (1, 0) is still drawn, the one under the city is not
    expect(imgs.filter((t) => t.startsWith('mountain'))).toHaveLength(1);
    expect(imgs).toContain('city:2:true:chola:true');
    // The picture is 96 wide on a 64 wide tile, so it overhangs 16 on both sides. It also rises 30
    // above the tile, which is why the order of layers matters.
    expect(at(r2.calls[r2.index(isImage('city:'))])).toEqual([64 - 16, 88 - 30, 96, 76]);
  });

  it('mountains on the northern rows wear snow', () => {
    const g = world();
    const imgs = draw(scene(g)).images();
    // 0.22 x 4 rows: only row 0 is northern
    expect(imgs).toContain(`mountain:${tileHash(1, 0) % 4}:true`);
    // The last part of the tag is the snow flag. The same kind of tile in row 2 must stay bare.
    expect(imgs).toContain(`mountain:${tileHash(1, 2) % 4}:false`);
  });
});

describe('unit stacks', () => {
  // Three units of one kingdom on a single tile outside any city, with the archer as the best
  // defender.
  function stack() {
    const g = world();
    const w = g.unit('warrior', 0, 2, 1);
    const a = g.unit('archer', 0, 2, 1);
    const s = g.unit('spearman', 0, 2, 1);
    return { g, w, a, s };
  }

  it('draws one unit per stack with the stack count: the selected one, else the best defender', () => {
    const { g, w, a, s } = stack();
    const r = draw(scene(g));
    expect(r.images().filter((t) => t.startsWith('unit:'))).toEqual(['unit:archer:maurya']);
    expect(r.texts()).toContain('3');
    // The selected spearman replaces the archer as the unit shown, but the count still covers all
    // three.
    const sel = draw(scene(g, { sel: s }));
    expect(sel.images().filter((t) => t.startsWith('unit:'))).toEqual(['unit:spearman:maurya']);
    expect(sel.texts()).toContain('3');
    // the selection ring pulses: two strokes of the ring ellipse instead of the owner's disc
    expect(sel.calls.filter((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(255,230,90,0.95)')).toHaveLength(1);
    expect(r.calls.filter((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(255,230,90,0.95)')).toHaveLength(0);
    // the selected unit tops the stack even when it is the weakest
    const weakest = draw(scene(g, { sel: w }));
    expect(weakest.images().filter((t) => t.startsWith('unit:'))).toEqual(['unit:warrior:maurya']);
    expect(a.type).toBe('archer');
  });

  it('a unit selected in a city wears a halo over the town that stays clear of the name plate', () => {
    const g = world();
    g.city(0, 3, 1, { name: 'Ujjain', size: 4 });
    const w = g.unit('warrior', 0, 3, 1);
    const sc = scene(g, { sel: w });
    const r = draw(sc);
    const ring = r.calls.filter((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(255,230,90,0.95)');
    expect(ring).toHaveLength(1);
    const city = r.index(isImage('city:'));
    // The last arc before the ring's stroke is the one being stroked. Its centre and radius are
    // needed for the clearance check.
    const halo = r.lastIndex((c) => c.op === 'arc' && r.calls.indexOf(c) < r.calls.indexOf(ring[0]!));
    // The halo must come after the town, or the picture would cover it.
    expect(halo).toBeGreaterThan(city);
    const [cx, cy, rad] = r.calls[halo]!.args as number[];
    // Centred on the tile: 192 to its left edge plus half of 64.
    expect(cx).toBe(3 * 64 + 32);
    // its lowest point at the largest pulse, in screen pixels, above the plate's top edge
    const bottom = (cy! + rad! + 2.5 - sc.cam.y) * sc.cam.z;
    const [, py] = tileToScreen(sc.cam, 3, 1);
    expect(bottom).toBeLessThan(labelTop(py, sc.cam.z));
    // outside a city: the flat ring at the feet as before
    g.s.cities.length = 0;
    const away = draw(scene(g, { sel: w }));
    // The flat ring is an ellipse centred at (224, 79), 35 pixels below the top of the tile.
    expect(away.calls.some((c) => c.op === 'ellipse' && c.args[0] === 3 * 64 + 32 && c.args[1] === 44 + 35)).toBe(true);
  });

  it('a unit alone has no count; its badge shows health and veteran status', () => {
    const g = world();
    // Health is given as 3, low enough for the red bar; at 10 the bar of a flag is green.
    g.unit('warrior', 0, 2, 1, { hp: 3, vet: true });
    const r = draw(scene(g));
    // no count: only the kingdom's initial on its flag
    expect(r.texts()).toEqual(['M']);
    const bar = r.calls.find((c) => c.op === 'fillRect' && c.fillStyle === '#e04a3a')!;
    // flag at (2 * 64 + 4, 44); bar 4 px high ending at its y + 16
    expect(bar.args).toEqual([132 + 3.5, 44 + 16 - 4, 2.5, 4]);
    // The veteran mark is a dot of radius 1.8, placed 14 to the right of the flag's left edge.
    expect(r.calls.some((c) => c.op === 'arc' && c.args[0] === 132 + 14 && c.args[2] === 1.8)).toBe(true);
  });

  it('units aboard a ship are not drawn; the ship shows the flag and their number', () => {
    const g = world();
    const ship = g.unit('dhow', 0, 4, 1);
    g.unit('warrior', 0, 4, 1, { on: ship.id });
    g.unit('settler', 0, 4, 1, { on: ship.id });
    const r = draw(scene(g));
    expect(r.images().filter((t) => t.startsWith('unit:'))).toEqual(['unit:dhow:maurya']);
    // The number counts the two passengers and not the ship. It stands at the middle of the tile,
    // 8 below its top.
    const cargo = r.calls.find((c) => c.op === 'fillText' && c.args[0] === '⚑2')!;
    expect(cargo.args.slice(1)).toEqual([4 * 64 + 32, 44 + 8]);
    // Passengers must not swell the stack count either: ship and cargo together would read 3.
    expect(r.texts()).not.toContain('3');
  });

  it('hides foreign units on tiles not seen now, unless the stack holds one of the viewer\'s', () => {
    const g = world();
    g.unit('warrior', 1, 2, 3); // explored, not visible
    g.unit('spearman', 1, 3, 3);
    // The viewer's settler shares the tile with the foreign spearman, so the stack is shown
    // although row 3 is not visible. The spearman is drawn because it defends better than the
    // settler.
    g.unit('settler', 0, 3, 3);
    g.unit('archer', 1, 4, 0); // visible
    const units = draw(scene(g)).images().filter((t) => t.startsWith('unit:'));
    // Rows are drawn from north to south, so the archer of row 0 comes before the spearman of row
    // 3.
    expect(units).toEqual(['unit:archer:chola', 'unit:spearman:chola']);
  });

  it('a fortified unit shows its arc only outside a city', () => {
    const g = world();
    g.city(0, 3, 1);
    // Both warriors are fortified, but this one stands in the city, so a single arc is expected.
    g.unit('warrior', 0, 3, 1).fort = true;
    g.unit('warrior', 0, 0, 1).fort = true;
    const arcs = draw(scene(g)).calls.filter((c) => c.op === 'stroke' && c.strokeStyle === 'rgba(230,220,180,0.9)');
    expect(arcs).toHaveLength(1);
  });
});

describe('fog and spectating', () => {
  it('hides unexplored tiles, and lays no fog while spectating, where everything shows', () => {
    const g = world();
    // Tile (0, 3) is the one tile the viewer has not explored, so neither its tundra nor this
    // warrior may show.
    g.unit('warrior', 1, 0, 3);
    const r = draw(scene(g));
    expect(r.images()).not.toContain(`tundraDetail:${tileHash(0, 3) % 3}`);
    expect(r.images().filter((t) => t.startsWith('unit:'))).toEqual([]);
    expect(r.index(isImage('fog'))).toBeGreaterThan(-1);

    // The same unit on the same tile, now without a viewer: no fog is laid, and tile and unit both
    // appear.
    const sp = world({ spectate: true });
    sp.unit('warrior', 1, 0, 3);
    const s = draw(scene(sp));
    expect(s.index(isImage('fog'))).toBe(-1);
    expect(s.images()).toContain(`tundraDetail:${tileHash(0, 3) % 3}`);
    expect(s.images()).toContain('unit:warrior:chola');
  });
});

describe('territory, work tiles and path preview', () => {
  // Spectating keeps fog and unexplored land from hiding part of the area.
  it('outlines each owner\'s area just inside its tiles, only along its edges', () => {
    const g = world({ spectate: true });
    g.city(0, 0, 0);
    const r = draw(scene(g));
    const colour = g.s.civs[0].color;
    // The tint is the kingdom's colour at opacity 0.1 and the outline the same colour at 0.9,
    // which is how the two are told apart among the calls.
    const fill = r.calls.findIndex((c) => c.op === 'fill' && c.fillStyle === colour + '@0.1');
    const stroke = r.calls.findIndex((c) => c.op === 'stroke' && c.strokeStyle === colour + '@0.9');
    expect(fill).toBeGreaterThan(-1);
    expect(stroke).toBeGreaterThan(fill);
    const rects = r.calls.slice(0, fill).filter((c) => c.op === 'rect');
    const owned = [...g.s.owner].filter((o) => o === 0).length;
    // One rectangle is filled for each owned tile, so the count must match the owner map.
    expect(rects).toHaveLength(owned);
    // the tile (0, 0) has the map edge above it: a top segment at y = 1.3 from x = 1 to 63
    const segs = r.calls.slice(fill, stroke).filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args.join(','));
    expect(segs).toContain('1,1.3');
    expect(segs).toContain('63,1.3');
    // no segment between two owned tiles: (0,0) and (1,0) are both owned, so no right edge at x = 62.7 on row 0
    expect(segs).not.toContain('62.7,1');
  });

  it('marks worked and unworked city tiles, and draws path discs with the turn label', () => {
    const g = world();
    // Tile indices count along rows of 6, so 7 is (1, 1) and 8 is (2, 1).
    const r = draw(scene(g, {
      cityTiles: [{ i: 7, worked: true }, { i: 8, worked: false }],
      path: [[1, 1, false, ''], [2, 1, true, ''], [3, 1, false, '2T']],
    }));
    const worked = r.calls.find((c) => c.op === 'fillRect' && c.fillStyle === 'rgba(255,230,120,0.28)')!;
    // The mark is inset by 2 on all sides: 64 by 44 becomes 60 by 40.
    expect(worked.args).toEqual([64 + 2, 44 + 2, 60, 40]);
    expect(r.calls.some((c) => c.op === 'strokeRect' && c.strokeStyle === 'rgba(255,215,80,0.8)')).toBe(true);
    expect(r.calls.some((c) => c.op === 'fillRect' && c.fillStyle === 'rgba(255,255,255,0.08)' && c.args[0] === 130)).toBe(true);
    // A step with a label gets a disc of radius 6, the others 3.5, so the radius picks the path
    // discs out of the arcs.
    const discs = r.calls.filter((c) => c.op === 'arc' && (c.args[2] === 3.5 || c.args[2] === 6));
    expect(discs.map((c) => c.args[2])).toEqual([3.5, 3.5, 6]);
    const fills = r.calls.filter((c) => c.op === 'fill' && String(c.fillStyle).startsWith('rgba(255,'));
    // The second step has its flag set and turns red; the flag changes the colour but not the
    // size.
    expect(fills.map((c) => c.fillStyle)).toEqual(['rgba(255,240,160,0.9)', 'rgba(255,90,60,0.9)', 'rgba(255,240,160,0.9)']);
    const label = r.calls.find((c) => c.op === 'fillText' && c.args[0] === '2T')!;
    // The centre of tile (3, 1) is (224, 66), and the label stands 8 above it.
    expect(label.args.slice(1)).toEqual([3.5 * 64, 1.5 * 44 - 8]);
  });
});

describe('city labels', () => {
  it('own cities show the turns left on the build; foreign ones only size and name', () => {
    const g = world();
    const mine = g.city(0, 3, 1, { name: 'Ujjain', size: 4 });
    // Wealth is never finished, so the label shows the rupee sign in place of a number of turns.
    mine.build = { type: 'wealth', id: 'wealth' };
    const theirs = g.city(1, 3, 0, { name: 'Tanjore' });
    theirs.build = { type: 'unit', id: 'warrior' };
    const r = draw(scene(g));
    const texts = r.texts();
    expect(texts).toEqual(expect.arrayContaining(['4', 'Ujjain ★', '₹', '1', 'Tanjore ★']));
    const name = r.calls.find((c) => c.op === 'fillText' && c.args[0] === 'Ujjain ★')!;
    expect(name.font).toBe('bold 11px "Alegreya Sans", sans-serif');
    // Without a build, a dash takes the place of the turns.
    mine.build = null;
    expect(draw(scene(g)).texts()).toContain('-');
  });

  it('unexplored cities and cities outside the drawn range get no label', () => {
    const g = world();
    g.city(1, 0, 3, { name: 'Hidden' });
    g.city(1, 4, 3, { name: 'Far' });
    // At zoom 2 a 100 by 100 screen covers 50 by 50 world pixels, here x from -40 to 10 and y from
    // -60 to -10. Tile (4, 3) starts at (256, 132), far outside even with a margin.
    const r = draw(scene(g, { cam: { x: -40, y: -60, z: 2 }, W: 100, H: 100 }));
    expect(r.texts()).not.toContain('Hidden ★');
    expect(r.texts()).not.toContain('Far ★');
  });
});

describe('effects', () => {
  it('particles wait out their delay, fall, fade and expire; floating texts rise and fade', () => {
    const g = world();
    // A random source fixed at 0.25 makes the burst computable: a quarter turn for the angle and a
    // quarter of the way through the range of radii.
    const parts = makeBurst(2, 1, '#b0302a', 2, 5150, () => 0.25);
    // The burst starts 14 above the centre of tile (2, 1), which is (160, 66). The radius is 1.5 +
    // 0.625 = 2.125.
    expect(parts[0]).toMatchObject({ x: 160, y: 66 - 14, dur: 700, r: 1.5 + 2.5 * 0.25, color: '#b0302a' });
    expect(parts[0].vx).toBeCloseTo(0, 9); // angle pi/2
    // Positive y points down, so the -30 is a lift; at this angle it leaves a slow fall of 2.5 per
    // second.
    expect(parts[0].vy).toBeCloseTo(32.5 - 30, 9);
    // The second text started 1260 ms before the frame and lasts 1400, so it is at 0.9 of its
    // life. The first has not started.
    const floats = [{ x: 2, y: 1, text: 'late', color: '#fff', t0: 6000, dur: 1400 }, { x: 2, y: 1, text: 'fading', color: '#fd0', t0: 5000 - 1260, dur: 1400 }];
    // The lists are copied because drawing removes expired effects from the scene.
    const sc = scene(g, { particles: [...parts], floats: [...floats] });
    let r = draw(sc); // now 5000: particles still delayed
    expect(r.calls.some((c) => c.op === 'fill' && c.fillStyle === '#b0302a')).toBe(false);
    const fading = r.calls.find((c) => c.op === 'fillText' && c.args[0] === 'fading')!;
    expect(fading.globalAlpha).toBeCloseTo(0.5, 9); // t = 0.9
    // The tile's centre at y = 66 is shifted 60 by the camera, and the text starts 30 higher and
    // has risen 27, which is 0.9 of 30: 66 + 60 - 30 - 27 = 69.
    expect(fading.args[2]).toBeCloseTo(1.5 * 44 + 60 - 30 - 27, 9);
    expect(r.texts()).not.toContain('late');

    // The burst is now halfway through its 700 ms. The fading text is 1760 ms old and past its
    // end.
    sc.now = 5150 + 350;
    r = draw(sc);
    // Looks behind the fog, because the arcs recorded earlier belong to other layers.
    const disc = r.calls.find((c) => c.op === 'arc' && c.fillStyle !== undefined && r.calls.indexOf(c) > r.index(isImage('fog')))!;
    // tau = 0.35 s: y = y0 + vy tau + 60 tau^2
    expect(disc.args[1]).toBeCloseTo(52 + 2.5 * 0.35 + 60 * 0.35 * 0.35, 9);
    // The expired text is gone from the scene, while the one that starts at 6000 must be kept.
    expect(sc.floats.map((f) => f.text)).toEqual(['late']);

    // The age equals the duration exactly, and that already counts as expired.
    sc.now = 5150 + 700;
    draw(sc);
    expect(sc.particles).toHaveLength(0);
  });
});
