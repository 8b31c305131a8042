// Packed unit models loaded from real glTF-binary data (the procedural models,
// written out by three's exporter in this browser), with a damaged entry among
// them, and the unit portraits drawn from the 3D models.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { BufferGeometry, Material, Mesh, Object3D } from 'three';
import type { View3DModule } from '../../src/view';
import { frames, phoneGame3D } from './view3d-kit';

/**
 * Exports the game's own unit models to glTF-binary text, loads that text back as packed models,
 * and compares sizes, positions and pictures before and after. All tests share one page and depend
 * on their order: the portrait tests run while the procedural models are still in use, then the
 * loading test keeps the warrior's old portrait and replaces the models, and the last test looks
 * for the new ones on the map and in the portraits. The error list also covers the whole run.
 */
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  ({ context, page, errors } = await phoneGame3D(71));
});

afterAll(async () => {
  await context?.close();
});

/** Width and height of a picture reference, and the alpha of its corner and centre. */
function picture(page: Page, url: string): Promise<{ w: number; h: number; corner: number; centre: number }> {
  // Draws the picture on a 2D canvas to reach its pixels. The decode is awaited because an image
  // that has not loaded would have no size and draw nothing.
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // the most opaque pixel of the middle band, where the unit stands
    let centre = 0;
    // Looks at every second row between 30 and 80 percent of the height, which for 128 pixels is
    // rows 38 to 102. Taking the highest alpha means the figure need not cover one exact pixel.
    for (let y = Math.floor(img.height * 0.3); y < img.height * 0.8; y += 2) {
      const row = g.getImageData(0, y, img.width, 1).data;
      // Starts at 3 and steps by 4 to visit just the alpha bytes.
      for (let x = 3; x < row.length; x += 4) centre = Math.max(centre, row[x]);
    }
    return { w: img.width, h: img.height, corner: g.getImageData(1, 1, 1, 1).data[3], centre };
  }, url);
}

/** The lost context's extension, kept to give the context back. */
type Losing = Window & { __lose?: WEBGL_lose_context };

/**
 * Asks for the picture in the human player's colours, through the same call for 3D and 2D
 * pictures, so a test sees which kind it got by the size.
 */
const portrait = (type: string) =>
  page.evaluate((t) => {
    const { Art, Game } = window.vetrana;
    return Art.unitPortraitURL(t, Game.human());
  }, type);

describe('unit portraits', () => {
  it('are renderings of the procedural model, 128 pixels square on a clear ground, cached', async () => {
    const stats = () => page.evaluate(() => (window.vetrana.View as View3DModule).portraitStats());
    const s0 = await stats();
    const url = await portrait('spearman');
    const s1 = await stats();
    // Greater, not exactly one more, since other portraits may be painted between the two
    // readings.
    expect(s1.renders).toBeGreaterThan(s0.renders);
    expect(url.startsWith('data:image/png')).toBe(true);
    expect(await picture(page, url)).toMatchObject({ w: 128, h: 128, corner: 0, centre: 255 });
    // asked again, it comes from the cache
    const again = await page.evaluate(() => {
      const { Art, Game } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      // Both counts are read in one task around the request, so nothing painted in idle time can
      // slip in and the difference can be held to exactly 0.
      const n = View.portraitStats().renders;
      const u = Art.unitPortraitURL('spearman', Game.human());
      return { u, n: View.portraitStats().renders - n };
    });
    expect(again).toEqual({ u: url, n: 0 });
  });

  it('while the context is lost are the 2D pictures and are not cached', async () => {
    await page.evaluate(() => {
      const ext = (window.vetrana.View as View3DModule).renderer()!.getContext().getExtension('WEBGL_lose_context')!;
      // The extension is kept from before the loss, because a lost context no longer hands out
      // extensions and restoreContext has to be called on this object.
      (window as Losing).__lose = ext;
      ext.loseContext();
    });
    // The browser reports the loss by an event that comes later, so the view does not know of it
    // when loseContext returns.
    await page.waitForFunction(() => (window.vetrana.View as View3DModule).lost());
    const lost = await portrait('archer');
    expect((await picture(page, lost)).w).toBe(96);
    await page.evaluate(() => (window as Losing).__lose!.restoreContext());
    await page.waitForFunction(() => !(window.vetrana.View as View3DModule).lost());
    const back = await portrait('archer');
    // Had the 2D picture been cached, the same request would give it back here even though the
    // context works again.
    expect(back).not.toBe(lost);
    expect((await picture(page, back)).w).toBe(128);
    await frames(page, 2);
  });
});

describe('packed unit models', () => {
  // The warrior's portrait from before the packed models are loaded, kept for the last test to
  // compare with.
  let procedural = '';

  it('load from glTF-binary text; a damaged entry is logged with "model" and its name while the rest load', async () => {
    procedural = await portrait('warrior');
    const r = await page.evaluate(async () => {
      const { Game } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      const me = Game.human();
      // Maps unit types to base64 text. Exporting the models here means the test needs no model
      // files of its own.
      const table: Record<string, string> = {
        warrior: await View.exportUnitGLB('warrior', me),
        // bytes that are no glTF file
        archer: btoa('glTF but not really, just some bytes of nothing at all'),
        galleon: await View.exportUnitGLB('galleon', me),
        horseman: await View.exportUnitGLB('horseman', me),
      };
      // Must resolve despite the archer's bad entry; a rejection would end the test before the
      // other models are looked at.
      await View.loadGLBs(table);
      const bounds = (o: Object3D) => {
        // These objects have not been drawn in a scene, so their world matrices must be brought up
        // to date by hand before they are read.
        o.updateMatrixWorld(true);
        const lo = [Infinity, Infinity, Infinity], hi = [-Infinity, -Infinity, -Infinity];
        o.traverse((m) => {
          if (!(m as Mesh).isMesh) return;
          const { geometry } = m as Mesh;
          geometry.computeBoundingBox();
          const b = geometry.boundingBox!, e = m.matrixWorld.elements;
          // Puts all eight corners of each mesh's box through its world matrix, since after a
          // rotation the two extreme corners alone would not bound it. The matrix is stored by
          // columns, so elements 12 to 14 hold the shift.
          for (const x of [b.min.x, b.max.x]) for (const y of [b.min.y, b.max.y]) for (const z of [b.min.z, b.max.z]) {
            const p = [e[0] * x + e[4] * y + e[8] * z + e[12], e[1] * x + e[5] * y + e[9] * z + e[13], e[2] * x + e[6] * y + e[10] * z + e[14]];
            for (let k = 0; k < 3; k++) {
              lo[k] = Math.min(lo[k], p[k]);
              hi[k] = Math.max(hi[k], p[k]);
            }
          }
        });
        return { lo, hi };
      };
      // The objects stay in the page and are reduced to plain numbers and flags there, because
      // three's objects cannot usefully be passed back to the test.
      const squad = View.glbUnitObject('warrior')!;
      const ship = View.glbUnitObject('galleon')!;
      const rider = View.glbUnitObject('horseman')!;
      return {
        figures: squad.children.map((f) => ({ x: f.position.x, z: f.position.z, ...bounds(f) })),
        ship: bounds(ship),
        rider: bounds(rider),
        shared: squad.userData.shared === true,
        damaged: View.glbUnitObject('archer'),
        unique: View.glbUnitObject('gupta_horsearcher'),
        fogShaded: (() => {
          let all = true;
          squad.traverse((m) => {
            if ((m as Mesh).isMesh && (m as Mesh<BufferGeometry, Material>).material.userData.shading !== 'fow') all = false;
          });
          return all;
        })(),
      };
    });
    expect(errors.filter((e) => e.includes('[model archer]'))).toHaveLength(1);
    // Covers errors since the page was opened, so the earlier portrait and context tests must have
    // left none either.
    expect(errors.filter((e) => !e.includes('[model archer]'))).toEqual([]);
    expect(r.damaged).toBeNull();
    // the unique units always keep their procedural models
    expect(r.unique).toBeNull();
    // a squad: three figures each 0.4 tall, standing on the ground
    expect(r.figures.map((f) => [f.x, f.z])).toEqual([[-0.15, -0.07], [0.15, -0.07], [0, 0.12]]);
    for (const f of r.figures) {
      expect(f.hi[1] - f.lo[1]).toBeCloseTo(0.4, 4);
      expect(f.lo[1]).toBeCloseTo(0, 4);
    }
    // a single figure: at most 0.62 tall and 0.7 long
    expect(r.rider.hi[1] - r.rider.lo[1]).toBeLessThanOrEqual(0.62 + 1e-4);
    // Length is the larger of the x and z extents, so it does not matter which way the model
    // faces.
    expect(Math.max(r.rider.hi[0] - r.rider.lo[0], r.rider.hi[2] - r.rider.lo[2])).toBeLessThanOrEqual(0.7 + 1e-4);
    // a galleon sits a tenth of its height below the water line
    const h = r.ship.hi[1] - r.ship.lo[1];
    // A hull 1 high would reach from -0.1 to 0.9.
    expect(r.ship.lo[1]).toBeCloseTo(-0.1 * h, 4);
    expect(r.shared).toBe(true);
    expect(r.fogShaded).toBe(true);
  });

  it('replace the procedural models on the map at the next frame, and in the portraits', async () => {
    await page.evaluate(() => {
      const { Game, View } = window.vetrana;
      const me = Game.human()!;
      const u = Game.civUnits(me.idx)[0]!;
      // Placed beside an existing unit and centred, so that there is a warrior in view whatever
      // units the game began with.
      const w = Game.createUnit('warrior', me.idx, u.x + 1, u.y);
      View.centerOn(w.x, w.y, false);
    });
    // Nothing calls render here on purpose: the map's own frame loop has to pick up the new unit
    // and its packed model.
    await frames(page, 2);
    const onMap = await page.evaluate(() => {
      const w = (window.vetrana.View as View3DModule).world()!;
      const out: { type: string; children: string[] }[] = [];
      // Children without a name are listed by their three type, so an unexpected part still shows
      // in a failed comparison.
      for (const e of w.units.values()) out.push({ type: e.type, children: e.mesh.children.map((c) => c.name || c.type) });
      return out;
    });
    const warrior = onMap.find((u) => u.type === 'warrior');
    expect(warrior).toBeDefined();
    // three figures and the civilization's disc
    expect(warrior!.children).toEqual(['packed:warrior', 'packed:warrior', 'packed:warrior', 'disc']);
    const settler = onMap.find((u) => u.type === 'settler');
    // The settler was not in the table, so no packed figure may appear among its children. The
    // check is skipped if no settler is on the map.
    if (settler) expect(settler.children).toEqual(['disc']);
    const packed = await portrait('warrior');
    // The old portrait had already been made and kept, so a different picture shows that loading
    // the models put the cached one out of use.
    expect(packed).not.toBe(procedural);
    expect(await picture(page, packed)).toMatchObject({ w: 128, corner: 0, centre: 255 });
  });
});
