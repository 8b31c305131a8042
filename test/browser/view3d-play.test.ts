// The 3D map as a player meets it in play: taps on what stands on a tile, a city
// that looks the same after the page is reloaded, and a slow swipe on a slow page.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Mesh } from 'three';
import type { View3DModule } from '../../src/view';
import { ready } from './harness';
import { frames, game3D, phoneFor3D, seeAll, walledCity } from './view3d-kit';

const on = phoneFor3D();
let page: Page;
let errors: string[];
beforeAll(() => void ({ page, errors } = on));

describe('a city after the page is reloaded', () => {
  // The capital, all of the map in view, the camera on the city: the pixels around it.
  const look = async () => {
    await seeAll(page);
    return page.evaluate(() => {
      const { Game } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      const me = Game.human()!;
      const c = Game.state()!.cities.find((x) => x.capital && x.civ === me.idx)!;
      View.resetZoom();
      View.centerOn(c.x, c.y, false);
      View.render();
      const [sx, sy] = View.tileToScreen(c.x, c.y);
      const gl = View.renderer()!.getContext();
      const dpr = View.renderer()!.getPixelRatio();
      const w = 150, h = 120;
      const px = new Uint8Array(w * h * 4);
      gl.readPixels(Math.round((sx - 60) * dpr), Math.round((View.size().h - sy - 50) * dpr), w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
      return Array.from(px);
    });
  };

  it('is the model drawn before the reload, also on a hill', async () => {
    await game3D(page, { seed: 5 });
    // the capital, with walls, founded in play on a hill
    await page.evaluate(() => {
      const { Game } = window.vetrana;
      for (const u of Game.civUnits(Game.human()!.idx)) if (u.type === 'settler') Game.removeUnit(u);
    });
    expect((await walledCity(page, ['hills'], false))?.capital).toBe(true);
    await page.evaluate(() => window.vetrana.UI.saveAuto());
    const before = await look();
    // a reload before the world's first frames would count as a start that died
    await frames(page, 6);
    await page.reload();
    await ready(page);
    await page.getByText('Continue', { exact: true }).tap();
    await ready(page, 'game', 60000);
    const after = await look();
    let differ = 0;
    for (let i = 0; i < before.length; i += 4) {
      const d = Math.abs(before[i] - after[i]) + Math.abs(before[i + 1] - after[i + 1]) + Math.abs(before[i + 2] - after[i + 2]);
      if (d > 30) differ++;
    }
    expect(differ / (before.length / 4)).toBeLessThan(0.02);
    expect(errors).toEqual([]);
  });
});

describe('a tap on what stands on a tile', () => {
  const DISTS = [['the default camera', 9], ['zoomed out', 34]] as const;

  // Camera at distance d looking at tile (x, y), the picture drawn.
  const aim = (x: number, y: number, d: number) =>
    page.evaluate(([x, y, d]) => {
      const { UI } = window.vetrana;
      const View = window.vetrana.View as View3DModule;
      UI.closeAll();
      View.resetZoom();
      View.zoomAt(9 / d, 0, 0);
      View.centerOn(x, y, false);
      View.render();
    }, [x, y, d] as const);
  const project = (x: number, y: number, z: number) =>
    page.evaluate(([x, y, z]) => (window.vetrana.View as View3DModule).worldToScreen(x, y, z), [x, y, z] as const);

  let city: { x: number; y: number; id: number; warrior: number };

  it('on a city\u2019s walls or its name plate opens the city, at the default camera and zoomed out', async () => {
    await game3D(page, { seed: 81 });
    await seeAll(page, true);
    const walled = await walledCity(page, ['grassland', 'plains'], true);
    const found = walled && {
      ...walled,
      warrior: await page.evaluate(([x, y]) => {
        const { Game } = window.vetrana;
        return Game.createUnit('warrior', Game.human()!.idx, x, y).id;
      }, [walled.x, walled.y] as const),
    };
    expect(found).not.toBeNull();
    city = found!;
    const opened = async (): Promise<boolean> => {
      const ok = await page
        .waitForFunction(() => !!document.querySelector('.city-screen'), null, { timeout: 3000 })
        .then(() => true, () => false);
      return ok && (await page.evaluate(([x, y, id]) => {
        const { Game } = window.vetrana;
        const w = Game.unitById(id)!;
        return w.x === x && w.y === y;
      }, [city.x, city.y, city.warrior] as const));
    };
    const selectWarrior = () =>
      page.evaluate((id) => {
        const { Game, UI } = window.vetrana;
        UI.closeAll();
        UI.select(Game.unitById(id), false);
      }, city.warrior);
    for (const [where, d] of DISTS) {
      await aim(city.x, city.y, d);
      // the north stretch of the wall, whose ground lies on the tile behind the city
      const wall = await page.evaluate(([x, y]) => {
        const View = window.vetrana.View as View3DModule;
        const m = View.world()!.cities.values().next().value!.mesh;
        const box = m.geometry.boundingBox!;
        return View.worldToScreen(x + 0.5, m.position.y + 0.05 * m.scale.y, y + 0.5 + 0.92 * box.min.z * m.scale.z);
      }, [city.x, city.y] as const);
      await selectWarrior();
      await aim(city.x, city.y, d);
      await page.touchscreen.tap(wall[0], wall[1]);
      expect(await opened(), `walls, ${where}`).toBe(true);
      // the right end of the name plate, which lies over another tile's ground
      await selectWarrior();
      await aim(city.x, city.y, d);
      const plate = await page.evaluate(([x, y]) => {
        const View = window.vetrana.View as View3DModule;
        const over = document.querySelector<HTMLCanvasElement>('canvas.map3d-overlay')!;
        const od = over.width / View.size().w;
        const [px, py] = View.tileToScreen(x, y);
        const zs = Math.min(1.6, Math.max(0.55, 11 / View.camState().dist));
        const fs = Math.round(Math.min(14, Math.max(9, 7 + 5 * zs)));
        const row = py + 12 * zs + 4 + (fs + 7) / 2;
        const d = over.getContext('2d')!.getImageData(0, Math.round(row * od), over.width, 1).data;
        let right = -1;
        for (let i = Math.round(px * od); i < over.width; i++) if (d[i * 4 + 3] > 200) right = i;
        return [right / od - 4, row];
      }, [city.x, city.y] as const);
      expect(plate[0]).toBeGreaterThan(0);
      await page.touchscreen.tap(plate[0], plate[1]);
      expect(await opened(), `plate, ${where}`).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it('on a unit\u2019s rider or badge selects that unit, at the default camera and zoomed out', async () => {
    const knight = await page.evaluate(([cx, cy]) => {
      const { Game, UI } = window.vetrana;
      const s = Game.state()!;
      const me = Game.human()!;
      UI.closeAll();
      for (let y = 4; y < s.map.h - 2; y++)
        for (let x = 2; x < s.map.w - 2; x++) {
          if (Math.abs(x - cx) + Math.abs(y - cy) < 4) continue;
          const flat = [-1, 0, 1].every((dy) => [-1, 0, 1].every((dx) => ['grassland', 'plains'].includes(s.map.t[(y + dy) * s.map.w + x + dx])));
          if (!flat || Game.cityAt(x, y) || [-1, 0, 1].some((dy) => Game.unitsAt(x, y + dy).length)) continue;
          return { x, y, id: Game.createUnit('knight', me.idx, x, y).id };
        }
      return null;
    }, [city.x, city.y] as const);
    expect(knight).not.toBeNull();
    const chosen = () =>
      page
        .waitForFunction((id) => window.vetrana.View.sel?.id === id, knight!.id, { timeout: 3000 })
        .then(() => true, () => false);
    for (const [where, d] of DISTS) {
      // zoomed out, the knight stands high on the screen, where the view looks flattest
      await aim(knight!.x, knight!.y + (d > 9 ? 7 : 0), d);
      const at = await page.evaluate((id) => {
        const { UI } = window.vetrana;
        const View = window.vetrana.View as View3DModule;
        UI.select(null);
        View.render();
        // the knight's model is one mesh
        const m = View.world()!.units.get(id)!.mesh as Mesh;
        const top = m.geometry.boundingBox!.max.y * m.scale.y;
        const rider = View.worldToScreen(m.position.x, m.position.y + 0.85 * top, m.position.z);
        const zs = Math.min(1.6, Math.max(0.55, 11 / View.camState().dist));
        const s = Math.min(1.25, Math.max(0.7, zs));
        const [bx, by] = View.worldToScreen(m.position.x, m.position.y + 0.6, m.position.z);
        return { rider, badge: [bx, by - 10 * s] };
      }, knight!.id);
      for (const [part, p] of [['rider', at.rider], ['badge', at.badge]] as const) {
        await page.evaluate(() => window.vetrana.UI.select(null));
        await page.touchscreen.tap(p[0], p[1]);
        expect(await chosen(), `${part}, ${where}`).toBe(true);
        await page.evaluate(() => window.vetrana.UI.closeAll());
      }
    }
    expect(errors).toEqual([]);
  });
});

describe('watching the rulers on a phone', () => {
  it('leaves every camera button free to tap beside the pace controls', async () => {
    await page.evaluate(() => {
      const { Game, UI } = window.vetrana;
      Game.newGame({ map: 'random', size: 'small', seed: 3, spectate: true });
      UI.enterGame(true);
    });
    await ready(page, 'game', 60000);
    await page.getByRole('button', { name: 'Pause', exact: true }).tap();
    const free = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#camera button')].map((b) => {
        const r = b.getBoundingClientRect();
        return [b.getAttribute('aria-label'), b.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))];
      }),
    );
    expect(free).toEqual([['Rotate left', true], ['Face north', true], ['Rotate right', true]]);
    const yaw = () => page.evaluate(() => (window.vetrana.View as View3DModule).yaw());
    const from = await yaw();
    await page.getByRole('button', { name: 'Rotate right' }).tap();
    await expect.poll(yaw, { timeout: 15000 }).toBeCloseTo(from + Math.PI / 4, 6);
    expect(errors).toEqual([]);
  });
});

describe('a slow swipe on a slow page', () => {
  // A press on the map, then the page held for 750 ms, as a slow frame holds it. The
  // swipe's moves are made (and so stamped) while it is held, 50 ms apart, and handed
  // over only at the first frame after the long-press timer had its turn. The press
  // stays down; the result is whether a dialog is open by a few frames later, and how
  // far the camera went.
  const press = (moves: number) =>
    page.evaluate(
      (moves) =>
        new Promise<{ dialog: boolean; moved: number; stamps: number[] }>((done) => {
          const { UI } = window.vetrana;
          const View = window.vetrana.View as View3DModule;
          UI.closeAll();
          const surface = document.getElementById('map')!;
          const ev = (type: string, y: number) =>
            new PointerEvent(type, { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: 200, clientY: y, bubbles: true, cancelable: true });
          const z0 = View.camState().tz;
          surface.dispatchEvent(ev('pointerdown', 420));
          const t0 = performance.now();
          const spin = (until: number): void => {
            while (performance.now() < t0 + until);
          };
          setTimeout(() => {
            const held: PointerEvent[] = [];
            for (let k = 1; k <= moves; k++) {
              spin(50 * k);
              held.push(ev('pointermove', 420 + 12 * k));
            }
            spin(750);
            // a timer due after the long-press one, so it runs after it
            setTimeout(() => requestAnimationFrame(() => {
              for (const e of held) surface.dispatchEvent(e);
              let n = 0;
              const settle = (): void => {
                if (++n < 8) return void requestAnimationFrame(settle);
                done({ dialog: UI.anyModal(), moved: Math.abs(View.camState().tz - z0), stamps: held.map((e) => e.timeStamp - t0) });
              };
              requestAnimationFrame(settle);
            }), 5);
          }, 20);
        }),
      moves,
    );
  const lift = () =>
    page.evaluate(() => {
      document.getElementById('map')!.dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: 200, clientY: 480, bubbles: true }));
    });

  it('is a drag, not a long press, when its moves arrive after the long-press time', async () => {
    await game3D(page, { seed: 91 });
    await page.evaluate(() => {
      const { Game, View, UI } = window.vetrana;
      UI.select(null);
      Game.human()!.explored.fill(1);
      View.updateFog();
    });
    await frames(page, 5);
    const r = await press(5);
    await lift();
    // the moves were made within the long-press time
    expect(Math.max(...r.stamps)).toBeLessThan(500);
    expect(r.dialog).toBe(false);
    expect(r.moved).toBeGreaterThan(0.1);
    // held still through the same slow frame, it is a long press all the same
    await press(0);
    await page.waitForFunction(() => window.vetrana.UI.anyModal(), null, { timeout: 5000 });
    await lift();
    expect(errors).toEqual([]);
  });
});
