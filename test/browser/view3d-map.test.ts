// The 3D map really drawn in the test browser: no GPU memory kept by old
// worlds, fog and cloud in the right places, picking, literal city names,
// the world map and turning the camera.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openBrowser, phone, watchErrors } from './harness';
import { game3D, open3D } from './view3d-kit';
import { UNITS } from '../../src/data';
import type { City, Unit } from '../../src/engine';
import type { View3DModule } from '../../src/view';

/**
 * Drives the game in a phone-sized browser page and checks the 3D map by what it leaves behind:
 * counts of live GPU objects, pixels read back from the canvases, and camera and selection state.
 * Almost all the work runs inside page.evaluate, so values go in as arguments and come back as
 * plain data. One page serves the whole run, and tests build on each other: the first fog test
 * sets the map height the second needs, and the world map test needs the city founded in the
 * overlay test. The GL counters must be installed before the game loads, which fixes the order of
 * the setup.
 */
let context: BrowserContext;
let page: Page;
let errors: string[];

interface Live { buffers: number; textures: number; programs: number; vaos: number }
/**
 * The counters hang on the window because the init script and the later evaluate calls share
 * nothing else inside the page.
 */
type Counted = Window & { __gl?: Live };

/** The context's calls that make and delete objects, as the counting wrappers see them. */
interface GLCalls {
  createBuffer(...a: unknown[]): unknown; deleteBuffer(...a: unknown[]): unknown;
  createTexture(...a: unknown[]): unknown; deleteTexture(...a: unknown[]): unknown;
  createProgram(...a: unknown[]): unknown; deleteProgram(...a: unknown[]): unknown;
  createVertexArray(...a: unknown[]): unknown; deleteVertexArray(...a: unknown[]): unknown;
}

// Live GL objects, counted by wrapping the context's create and delete calls.
function countGL(): void {
  // The function is sent to the page as source text, so it must stay self-contained: a reference
  // to anything in this module would fail there. Types are fine, since they are gone by then.
  const live: Live = { buffers: 0, textures: 0, programs: 0, vaos: 0 };
  (window as Counted).__gl = live;
  // Patching the prototype, not one context, also covers contexts created later, whichever code
  // asks for them.
  const P: GLCalls = WebGL2RenderingContext.prototype;
  // Replaces one create/delete pair. The originals are saved first and called with the real
  // context as this, so drawing works as before while live[key] rises and falls.
  const wrap = (make: keyof GLCalls, drop: keyof GLCalls, key: keyof Live) => {
    const m = P[make], d = P[drop];
    P[make] = function (this: unknown, ...a: unknown[]) {
      live[key]++;
      return m.apply(this, a);
    };
    P[drop] = function (this: unknown, x: unknown, ...a: unknown[]) {
      // GL silently ignores deleting null, so such a call must not lower the count.
      if (x) live[key]--;
      return d.call(this, x, ...a);
    };
  };
  wrap('createBuffer', 'deleteBuffer', 'buffers');
  wrap('createTexture', 'deleteTexture', 'textures');
  wrap('createProgram', 'deleteProgram', 'programs');
  wrap('createVertexArray', 'deleteVertexArray', 'vaos');
}

beforeAll(async () => {
  const browser = await openBrowser();
  ({ context, page } = await phone(browser));
  // Init scripts take effect on later page loads, so this has to come before open3D. The error
  // watch below is also set up first, to catch errors during start-up.
  await context.addInitScript(countGL);
  errors = watchErrors(page);
  await open3D(page);
});

afterAll(async () => {
  // If the setup failed before context was assigned, it is still undefined here, and the optional
  // call keeps that from hiding the first error.
  await context?.close();
});

/**
 * Two independent views of the same memory: the figures the view reports through info(), and the
 * raw GL calls counted by countGL.
 */
interface Counts {
  geometries: number;
  textures: number;
  programs: number;
  gl: Live;
}

describe('GPU memory', () => {
  it('stays flat across three game loads, ten city foundations and twenty path previews', async () => {
    const load = async (): Promise<void> => {
      await game3D(page, { seed: 31 });
      // Drawing at once makes the new world's GPU objects exist before the load counts as done,
      // without waiting for an animation frame.
      await page.evaluate(() => (window.vetrana.View as View3DModule).render());
    };
    // Founds up to n cities, scanning from the north-west one tile in from the edge, and draws
    // after each so that its model reaches the GPU. It returns how many it managed, which callers
    // compare with n, because a map with too little free land would otherwise weaken the test
    // unnoticed.
    const found = (n: number) =>
      page.evaluate((n) => {
        const { Game } = window.vetrana;
        const View = window.vetrana.View as View3DModule;
        const s = Game.state()!;
        const me = s.civs.find((c) => c.human)!;
        let made = 0;
        for (let y = 1; y < s.map.h - 1 && made < n; y++) {
          for (let x = 1; x < s.map.w - 1 && made < n; x++) {
            if (Game.isWater(x, y) || Game.unitsAt(x, y).length) continue;
            const u = Game.createUnit('settler', me.idx, x, y);
            if (Game.canFoundCity(u) && Game.foundCity(u)) {
              made++;
              // A settler that cannot found a city here is taken away again in the branch below,
              // so that failed tries do not fill the map with units.
              View.render();
            } else Game.removeUnit(u);
          }
        }
        return made;
      }, n);
    // Draws n different previews. The last step's label runs from 1T to nT, and city tiles are
    // marked when i divides by 4, so n = 20 marks them at i = 0, 4, 8, 12 and 16. Twenty labels
    // against the warm-up's two would show up in the counts if each label left a texture behind.
    const previews = (n: number) =>
      page.evaluate((n) => {
        const { Game } = window.vetrana;
        const View = window.vetrana.View as View3DModule;
        const me = Game.human()!;
        View.sel = Game.civUnits(me.idx)[0]!;
        for (let i = 0; i < n; i++) {
          View.path = [[3, 3, false, ''], [4, 3 + (i % 3), i % 2 === 0, ''], [5, 4 + (i % 2), false, i + 1 + 'T']];
          View.cityTiles = i % 4 ? null : [{ i: 100 + i, worked: true }, { i: 101 + i, worked: false }];
          View.render();
        }
        // Clears the preview and draws once more, so that the view can let go of what the last
        // preview used.
        View.path = null;
        View.cityTiles = null;
        View.sel = null;
        View.render();
      }, n);
    const counts = (): Promise<Counts> =>
      page.evaluate(() => {
        const i = (window.vetrana.View as View3DModule).info()!;
        return { geometries: i.geometries, textures: i.textures, programs: i.programs, gl: { ...(window as Counted).__gl! } };
      });
    // Warm up: everything made once per run (shared models, materials, programs) exists afterwards.
    await load();
    expect(await found(2)).toBe(2);
    await previews(2);
    // The screens paint unit pictures in idle time, which in 3D builds each type's shared
    // model once; build them all now, so a late idle moment cannot add one mid-count.
    await page.evaluate((ids) => {
      const { Game, Art } = window.vetrana;
      const me = Game.human();
      for (const id of ids) Art.unitPortraitURL(id, me);
    }, UNITS.map((u) => u.id));
    // The baseline is taken right after a fresh load, and so is the final count. Both worlds come
    // from seed 31 with no added cities or previews, so equal counts are a fair demand.
    await load();
    const base = await counts();
    for (let k = 0; k < 3; k++) await load();
    expect(await found(10)).toBe(10);
    await previews(20);
    await load();
    const after = await counts();
    expect(after, JSON.stringify({ base, after })).toEqual(base);
    // Guards the comparison itself: if the wrappers were not in place, the raw counts would be 0
    // on both sides and would still match.
    expect(base.gl.buffers).toBeGreaterThan(10);
    expect(errors).toEqual([]);
  });
});

describe('fog of war', () => {
  // Reads the average colour of a few pixels at a tile's centre, right after rendering.
  const look = (x: number, y: number, fog: { explored: number[]; visible: number[] } | 'north' | 'south') =>
    page.evaluate(
      ([x, y, fog]) => {
        const { Game } = window.vetrana;
        const View = window.vetrana.View as View3DModule;
        const s = Game.state()!;
        const me = s.civs.find((c) => c.human)!;
        const { w, h } = s.map;
        // Sets the state of each tile on the map, not just those near the target, so nothing
        // carries over from an earlier call.
        for (let i = 0; i < w * h; i++) {
          const row = Math.floor(i / w);
          if (fog === 'north' || fog === 'south') {
            // Splits the map by row. With h = 25 the limit is 12.5, so north sees rows 0 to 12 and
            // south rows 13 to 24, with no row in both.
            const seen = fog === 'north' ? row < h / 2 : row >= h / 2;
            me.explored[i] = me.visible[i] = seen ? 1 : 0;
          } else {
            me.explored[i] = fog.explored.includes(i) ? 1 : 0;
            me.visible[i] = fog.visible.includes(i) ? 1 : 0;
          }
        }
        // The arrays were written directly, behind the game's back, so the view has to be told to
        // rebuild its fog before drawing.
        View.updateFog();
        // The zoom is reset first because zoomAt works by a factor: repeated calls would otherwise
        // add up. Being close makes the small sample fall well inside one tile, and centring last
        // puts the target tile in the middle whatever the zoom did.
        View.resetZoom();
        View.zoomAt(4, 0, 0);
        View.centerOn(x, y, false);
        View.render();
        const [sx, sy] = View.tileToScreen(x, y);
        // The pixels must be read in the same task as the render, since a WebGL drawing buffer may
        // be cleared once the browser has shown it.
        const gl = View.renderer()!.getContext();
        const dpr = View.renderer()!.getPixelRatio();
        const px = new Uint8Array(5 * 5 * 4);
        // Screen positions are CSS pixels from the top, while GL counts device pixels from the
        // bottom. With a view 800 high, sy = 300 and a ratio of 2, the centre is row 1000, and the
        // 5 by 5 block starts at 998.
        gl.readPixels(Math.round(sx * dpr) - 2, Math.round((View.size().h - sy) * dpr) - 2, 5, 5, gl.RGBA, gl.UNSIGNED_BYTE, px);
        const c = [0, 0, 0];
        for (let k = 0; k < 25; k++) for (let j = 0; j < 3; j++) c[j] += px[k * 4 + j] / 25;
        return c;
      },
      [x, y, fog] as const,
    );
  const lum = (c: number[]) => 0.3 * c[0] + 0.59 * c[1] + 0.11 * c[2];
  // The gap between the strongest and weakest channel: 0 is pure grey, and larger values mean more
  // colour.
  const spread = (c: number[]) => Math.max(...c) - Math.min(...c);
  // Cloud is bright and nearly grey. [200, 210, 220] passes with a minimum of 200 and a spread of
  // 20; [90, 140, 60] fails on both.
  const cloud = (c: number[]) => Math.min(...c) > 170 && spread(c) < 40;

  let tile: [number, number];
  // Set by the first test below and used by the second to find the southern row, so the two must
  // run in this order.
  let h = 0;

  it('unexplored land lies under cloud, land seen before is darker and greyed, visible land in full colour', async () => {
    await game3D(page, { seed: 41 });
    // a land tile with no unit or city, to look at
    const found = await page.evaluate(() => {
      const { Game } = window.vetrana;
      const s = Game.state()!;
      // The margin of 3 keeps the tile's neighbours on the map, so the index arithmetic below
      // cannot run over a row's end.
      for (let y = 3; y < s.map.h - 3; y++)
        for (let x = 3; x < s.map.w - 3; x++)
          if (s.map.t[y * s.map.w + x] === 'grassland' && !Game.unitsAt(x, y).length && !Game.cityAt(x, y)) return { t: [x, y], h: s.map.h };
      return null;
    });
    expect(found).not.toBeNull();
    tile = found!.t as [number, number];
    h = found!.h;
    const w = await page.evaluate(() => window.vetrana.Game.state()!.map.w);
    const i = tile[1] * w + tile[0];
    // The tile and its eight neighbours as map indices. With w = 40 and tile (5, 4), i is 165 and
    // the rows are 124 to 126, 164 to 166 and 204 to 206. Showing the neighbours too keeps the
    // edge of the fog away from the sampled pixels.
    const near = [-1, 0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => i + dy * w + dx));
    const full = await look(tile[0], tile[1], { explored: near, visible: near });
    const seen = await look(tile[0], tile[1], { explored: near, visible: [] });
    const hidden = await look(tile[0], tile[1], { explored: [], visible: [] });
    expect(cloud(full)).toBe(false);
    // grassland shows green in full colour
    expect(full[1]).toBeGreaterThan(full[0]);
    expect(lum(seen)).toBeLessThan(lum(full) * 0.85);
    expect(spread(seen)).toBeLessThan(spread(full));
    expect(cloud(hidden), String(hidden)).toBe(true);
  });

  it('agrees with the ground north to south: corner tiles in the seen half are clear, in the other half clouded', async () => {
    // One tile in from the west edge, at either end of the map. Fog laid on upside down would
    // reverse all four results.
    const nw: [number, number] = [1, 1], sw: [number, number] = [1, h - 2];
    expect(cloud(await look(...nw, 'north'))).toBe(false);
    expect(cloud(await look(...sw, 'north'))).toBe(true);
    expect(cloud(await look(...nw, 'south'))).toBe(true);
    expect(cloud(await look(...sw, 'south'))).toBe(false);
  });

  it('beyond the map edge everything is cloud', async () => {
    // Sets neither fog nor zoom, so it draws with what the previous test left in the same world.
    const c = await page.evaluate(() => {
      const View = window.vetrana.View as View3DModule;
      View.centerOn(0, 0, false);
      View.render();
      // the top-left corner of the screen looks past the north-west corner of the map
      const gl = View.renderer()!.getContext();
      const px = new Uint8Array(4);
      const dpr = View.renderer()!.getPixelRatio();
      gl.readPixels(Math.round(20 * dpr), Math.round((View.size().h - 140) * dpr), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return [px[0], px[1], px[2]];
    });
    expect(cloud(c), String(c)).toBe(true);
  });
});

describe('picking and the overlay', () => {
  it('a tile maps to the screen and back to itself; a point above the horizon gives (-1, -1)', async () => {
    await game3D(page, { seed: 51 });
    const r = await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      UI.select(null);
      // a unit standing alone, so that a tap on its tile selects it
      const first = Game.civUnits(Game.human()!.idx)[0]!;
      let u: Unit | null = null;
      for (const [dx, dy] of [[2, 0], [-2, 0], [0, 2], [0, -2], [2, 2], [-2, -2]]) {
        const x = first.x + dx, y = first.y + dy;
        // The first offset that fits wins: once u is set, the remaining rounds of the loop do
        // nothing.
        if (!u && Game.inMap(x, y) && !Game.isWater(x, y) && !Game.unitsAt(x, y).length && !Game.cityAt(x, y)) u = Game.createUnit('warrior', Game.human()!.idx, x, y);
      }
      if (!u) throw new Error('no free land two tiles from the first unit');
      View.centerOn(u.x, u.y, false);
      View.render();
      const out: [number, number, number, number][] = [];
      for (const [dx, dy] of [[0, 0], [1, 0], [-1, 1], [0, -2], [1, 2]]) {
        // Goes from tile to screen and back, then stores the offset found beside the offset asked
        // for, so the check outside needs no knowledge of where the unit stands.
        const [sx, sy] = View.tileToScreen(u.x + dx, u.y + dy);
        const [x, y] = View.screenToTile(sx, sy);
        out.push([x - u.x, y - u.y, dx, dy]);
      }
      const here = View.isOnScreen(u.x, u.y);
      // a tile behind the camera (which stands about 6 tiles south of its target) is off screen, not mirrored onto it
      View.centerOn(5, 2, false);
      const behind = View.isOnScreen(5, 12, 0);
      const ahead = View.isOnScreen(5, 2, 0);
      // Brings the camera back after the look at the map's edge; otherwise the position returned
      // for the tap would belong to another view.
      View.centerOn(u.x, u.y, false);
      View.render();
      return { out, sky: View.screenToTile(195, -4000), at: View.tileToScreen(u.x, u.y), id: u.id, behind, here: here && ahead };
    });
    for (const [gx, gy, dx, dy] of r.out) expect([gx, gy]).toEqual([dx, dy]);
    expect(r.sky).toEqual([-1, -1]);
    expect([r.here, r.behind]).toEqual([true, false]);
    // a real tap on the unit's tile selects it
    await page.touchscreen.tap(r.at[0], r.at[1]);
    // The page handles the tap in its own time, so the selection is waited for instead of read at
    // once.
    await page.waitForFunction((id) => window.vetrana.View.sel?.id === id, r.id, { timeout: 5000 });
  });

  it('a city named with markup is written on the overlay as its literal text', async () => {
    const widths = await page.evaluate(() => {
      const { Game } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      const s = Game.state()!;
      const me = Game.human()!;
      let made: City | null = null;
      for (let y = 2; y < s.map.h - 2 && !made; y++)
        for (let x = 2; x < s.map.w - 2 && !made; x++) {
          if (Game.isWater(x, y) || Game.unitsAt(x, y).length) continue;
          const u = Game.createUnit('settler', me.idx, x, y);
          // Founds a city or removes the settler and yields null, so the scan goes on until one
          // founding succeeds.
          made = Game.canFoundCity(u) ? Game.foundCity(u) : (Game.removeUnit(u), null);
        }
      const city = made!;
      View.sel = null;
      View.centerOn(city.x, city.y, false);
      const over = document.querySelector<HTMLCanvasElement>('canvas.map3d-overlay')!;
      const g = over.getContext('2d')!;
      // Overlay pixels per CSS pixel, needed because getImageData counts the former and
      // tileToScreen gives the latter.
      const od = over.width / View.size().w;
      const width = (name: string) => {
        city.name = name;
        View.render();
        const [px, py] = View.tileToScreen(city.x, city.y);
        // Works out the pixel row through the middle of the name plate. At camera distance 9, zs
        // is 1.22 and fs is 13, so the row lies about 28.7 CSS pixels below the city's point. The
        // formula has to agree with where the overlay puts the plate, or the scan misses it.
        const zs = Math.min(1.6, Math.max(0.55, 11 / View.camState().dist));
        const fs = Math.round(Math.min(14, Math.max(9, 7 + 5 * zs)));
        const row = Math.round((py + 12 * zs + 4 + (fs + 7) / 2) * od);
        const d = g.getImageData(0, row, over.width, 1).data;
        let a = -1, b = -1;
        // Finds the first and last pixel in the row that is not fully transparent. If nothing is
        // drawn there, both stay at -1 and the growth checked below comes to 0.
        for (let x = 0; x < over.width; x++) if (d[x * 4 + 3] > 0) (a < 0 ? (a = x) : 0), (b = x);
        // Measures on a separate canvas, which leaves the overlay's own drawing state alone. The
        // star is in both measurements, so it drops out of their difference.
        const m = document.createElement('canvas').getContext('2d')!;
        m.font = 'bold ' + fs + 'px "Alegreya Sans", sans-serif';
        return { drawn: (b - a) / od, right: b / od, text: m.measureText(name + ' ★').width, left: a / od, px };
      };
      const markup = width('<img src=x onerror="window.__pwned=1"><b>Bold</b>');
      const plain = width('Bold');
      // Counting the images catches markup that became a real element even before its onerror
      // handler has had time to run.
      return { markup, plain, pwned: !!(window as Window & { __pwned?: number }).__pwned, imgs: document.querySelectorAll('img[src="x"]').length };
    });
    expect(widths.pwned).toBe(false);
    expect(widths.imgs).toBe(0);
    // the plate, centred on the city, grows by exactly the extra literal text: its right
    // end moves by half of it (the left end carries the kingdom's flag, which may leave the screen)
    const grown = 2 * (widths.markup.right - widths.plain.right);
    // A precision of -0.5 allows a difference of about 1.6 pixels, which leaves room for the ends
    // being found in whole pixels.
    expect(grown).toBeCloseTo(widths.markup.text - widths.plain.text, -0.5);
    expect(grown).toBeGreaterThan(100);
  });

  it('the world map shows the terrain palette, the cities and the ground the camera sees', async () => {
    const r = await page.evaluate(() => {
      const { Game } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      const s = Game.state()!;
      const me = Game.human()!;
      // Unexplored ground would hide the terrain whose colours are sampled here.
      me.explored.fill(1);
      const c = s.cities.find((x) => x.civ === me.idx)!;
      View.centerOn(c.x, c.y, false);
      View.render();
      const cv = document.createElement('canvas');
      // Six pixels per tile, so the middle of tile 10 is at 10 * 6 + 3 = 63. The samples below
      // rely on this scale.
      cv.width = s.map.w * 6;
      cv.height = s.map.h * 6;
      View.drawMinimap(cv);
      const g = cv.getContext('2d')!;
      const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
      let ocean: number[] | null = null;
      // Takes ocean that belongs to nobody, so that the terrain colour is compared without any
      // mark of ownership.
      for (let i = 0; i < s.map.w * s.map.h && !ocean; i++)
        if (s.map.t[i] === 'ocean' && s.owner[i] < 0) ocean = at((i % s.map.w) * 6 + 3, Math.floor(i / s.map.w) * 6 + 3);
      const d = g.getImageData(0, 0, cv.width, cv.height).data;
      let yellow = 0, sx = 0, sy = 0;
      // Counts the pixels of exactly the outline's yellow and sums their positions. Dividing by
      // the count and by 6 gives the outline's centre in tiles, comparable with the camera target.
      for (let k = 0; k < d.length; k += 4)
        if (d[k] === 255 && d[k + 1] === 230 && d[k + 2] === 128) {
          yellow++;
          sx += (k / 4) % cv.width;
          sy += Math.floor(k / 4 / cv.width);
        }
      return {
        ocean, city: at(c.x * 6 + 3, c.y * 6 + 3), border: at(c.x * 6 - 1, c.y * 6 + 3), colour: me.color,
        yellow, centre: [sx / yellow / 6, sy / yellow / 6], target: [c.x + 0.5, c.y + 0.5],
      };
    });
    expect(r.ocean).toEqual([26, 74, 132]);
    // Padding keeps two digits for channels below 16. [26, 74, 132] becomes #1a4a84.
    const hex = (c: number[]) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');
    expect(hex(r.city)).toBe(r.colour.toLowerCase());
    expect(r.border).toEqual([255, 255, 255]);
    expect(r.yellow).toBeGreaterThan(40);
    // the outline of the seen ground lies around the camera target, reaching farther north than south
    expect(Math.abs(r.centre[0] - r.target[0])).toBeLessThan(2);
    expect(r.centre[1]).toBeLessThan(r.target[1] + 0.5);
  });
});

/** Every yaw the north needle was told of. */
type Yaws = Window & { __yaws?: number[] };

describe('turning the camera', () => {
  it('turns by the buttons and by q and e, smoothly, with the north needle following', async () => {
    // Reuses the running game if there is one, and starts its own when this block runs alone.
    if (!(await page.evaluate(() => window.vetrana.UI.inGame))) await game3D(page, { seed: 61 });
    await page.evaluate(() => {
      const { View, UI } = window.vetrana;
      UI.closeAll();
      UI.select(null);
      View.resetZoom();
    });
    const yaw = () => page.evaluate(() => (window.vetrana.View as View3DModule).yaw());
    // every step of a turn is reported to the shell's north needle
    await page.evaluate(() => {
      const { View } = window.vetrana;
      // The shell's own handler is kept and called from the wrapper; without that the needle would
      // stop, and the check of its angle below would fail.
      const needle = View.onRotate!;
      const seen: number[] = ((window as Yaws).__yaws = []);
      View.onRotate = (y: number) => {
        seen.push(y);
        needle(y);
      };
    });
    // Frames come when the machine allows: wait for where a turn ends, not for a time.
    const settles = (to: number) => expect.poll(yaw, { timeout: 15000 }).toBeCloseTo(to, 6);
    await page.getByRole('button', { name: 'Rotate right' }).tap();
    await settles(Math.PI / 4);
    const steps = await page.evaluate(() => (window as Yaws).__yaws!);
    expect(steps[steps.length - 1]).toBeCloseTo(Math.PI / 4, 6);
    const needle = await page.$eval('#camera .needle', (n) => (n as HTMLElement).style.transform);
    expect(needle).toBe('rotate(45deg)');
    // smoothly: a frame a third of the way through a turn stands between its ends
    const mid = await page.evaluate(() => {
      // Starting the turn, stepping one frame by hand and reading the yaw happen in one task, so
      // no animation frame of the page's own can come between them.
      const View = window.vetrana.View as View3DModule;
      const from = View.yaw();
      View.rotateBy(Math.PI / 4, true);
      View.frame(performance.now() + 120);
      return [from, View.yaw()];
    });
    expect(mid[1]).toBeGreaterThan(mid[0] + 0.01);
    expect(mid[1]).toBeLessThan(mid[0] + Math.PI / 4 - 0.01);
    await settles(Math.PI / 2);
    // Quick presses add up even while a turn is running: from a quarter turn right, three steps of
    // 45 degrees left end at 90 - 135 = -45 degrees. The yaw goes below zero and does not wrap
    // round to 315.
    await page.keyboard.press('q');
    await page.keyboard.press('q');
    await page.keyboard.press('q');
    await settles(-Math.PI / 4);
    await page.keyboard.press('e');
    await settles(0);
    await page.getByRole('button', { name: 'Rotate left' }).tap();
    await settles(-Math.PI / 4);
    await page.getByRole('button', { name: 'Face north' }).tap();
    await settles(0);
  });
});
