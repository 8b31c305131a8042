/*
 * Exercises the noise generator, the ground painter and the fog bytes by reading the raw arrays
 * they return, so no canvas is needed. One noise texture, `NT`, is built at load and passed to the
 * painting tests, which get small maps from a helper and read back single pixels. Noise varies the
 * brightness of the ground, so most colour checks there use ranges or channel ratios, while the
 * fog bytes are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { COL, paintGround, type GroundMap } from '../../src/view/view2d/ground';
import { noiseTexture, octaveNoise } from '../../src/view/view2d/noise';
import { fogBytes } from '../../src/view/view2d/fog';
import type { Civ } from '../../src/engine';

const NT = noiseTexture();

/**
 * Terrain and river arrays are row-major with one entry per tile, so tile (x, y) sits at y * w +
 * x.
 */
function uniform(w: number, h: number, t: string, river = 0): GroundMap {
  return { w, h, t: new Array(w * h).fill(t), river: new Uint8Array(w * h).fill(river) };
}

/**
 * Four bytes per pixel, row-major: in a 96 px wide image, pixel (48, 33) starts at byte (33 * 96 +
 * 48) * 4 = 12864.
 */
function px(img: { width: number; data: Uint8ClampedArray }, x: number, y: number): number[] {
  const o = (y * img.width + x) * 4;
  return [...img.data.subarray(o, o + 4)];
}

describe('noise texture', () => {
  it('is made once, single precision, in [0, 1] and not flat', () => {
    // `toBe` compares identity, so a second call has to hand back the very same array and not an
    // equal copy.
    expect(noiseTexture()).toBe(NT);
    expect(NT).toBeInstanceOf(Float32Array);
    expect(NT.length).toBe(256 * 256);
    // Each extreme starts at the opposite end of the range, so the first samples pull it into
    // place.
    let lo = 1, hi = 0, sum = 0;
    for (const v of NT) {
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
      sum += v;
    }
    expect(lo).toBeGreaterThanOrEqual(0);
    expect(hi).toBeLessThanOrEqual(1);
    expect(hi - lo).toBeGreaterThan(0.4);
    expect(sum / NT.length).toBeGreaterThan(0.35);
    expect(sum / NT.length).toBeLessThan(0.65);
  });

  it('wraps without a seam: steps across the edge are no larger than inside', () => {
    let inside = 0, seam = 0;
    for (let y = 0; y < 256; y++) {
      // The largest step between horizontal neighbours sets the yardstick for both the left-right
      // and the top-bottom edge.
      for (let x = 1; x < 256; x++) inside = Math.max(inside, Math.abs(NT[y * 256 + x] - NT[y * 256 + x - 1]));
      seam = Math.max(seam, Math.abs(NT[y * 256] - NT[y * 256 + 255]));
    }
    for (let x = 0; x < 256; x++) seam = Math.max(seam, Math.abs(NT[x] - NT[255 * 256 + x]));
    expect(seam).toBeLessThanOrEqual(inside);
  });

  it('depends on its seed and size', () => {
    // Only the last argument differs between the two. Repeating the first call must reproduce it
    // value for value, so the generator may not draw on outside randomness.
    const a = octaveNoise(64, 16, 1, 7), b = octaveNoise(64, 16, 1, 8);
    expect(a).toEqual(octaveNoise(64, 16, 1, 7));
    expect(a).not.toEqual(b);
  });
});

describe('ground painting', () => {
  it('paints 32 x 22 pixels per tile, opaque', () => {
    const img = paintGround(uniform(3, 2, 'plains'), 32, 22, NT, false);
    expect([img.width, img.height, img.data.length]).toEqual([96, 44, 96 * 44 * 4]);
    expect(img.water).toBeNull();
    // Starts at 3 and steps by 4 to visit just the alpha bytes.
    for (let i = 3; i < img.data.length; i += 4) expect(img.data[i]).toBe(255);
  });

  // On a map of one land terrain every pixel is the base colour times one brightness factor.
  it.each([
    ['grassland', 0, COL.grassland],
    ['desert', 0, COL.desert],
    ['desert', 1, [196, 184, 120]],
    ['no_such_terrain', 0, [128, 128, 128]],
  ])('%s (river %i) paints from base colour %j', (t, river, base) => {
    // A 4 x 4 map at 32 x 22 gives 128 x 88 pixels, so the sample (127, 87) is the last one. The
    // row with an unknown terrain name expects mid grey rather than an error.
    const img = paintGround(uniform(4, 4, t, river), 32, 22, NT, false);
    for (const [x, y] of [[0, 0], [17, 9], [100, 60], [127, 87]]) {
      const [r, g, b] = px(img, x, y);
      // The brightness is recovered from red, and the other channels must then agree with it. For
      // base (196, 184, 120), a red of 206 gives 1.051, so green should be near 193.4 and blue
      // near 126.1. The 1.5 slack absorbs rounding to whole bytes.
      const br = r / base[0];
      expect(br).toBeGreaterThan(0.84);
      expect(br).toBeLessThan(1.14);
      expect(Math.abs(g - base[1] * br)).toBeLessThanOrEqual(1.5);
      expect(Math.abs(b - base[2] * br)).toBeLessThanOrEqual(1.5);
    }
  });

  it('the corner pixel takes colour and water from tile (0, 0) alone', () => {
    // The two maps share only tile (0, 0). If any neighbour bled into the corner, ocean on one
    // side and land on the other would make the pixels differ.
    const a: GroundMap = { w: 2, h: 2, t: ['grassland', 'ocean', 'ocean', 'ocean'], river: new Uint8Array(4) };
    const b: GroundMap = { w: 2, h: 2, t: ['grassland', 'desert', 'hills', 'mountains'], river: new Uint8Array(4) };
    const ia = paintGround(a, 32, 32, NT, true), ib = paintGround(b, 32, 32, NT, true);
    expect(px(ia, 0, 0)).toEqual(px(ib, 0, 0));
    expect(ia.water![0]).toBe(0);
    const sea = paintGround({ w: 2, h: 2, t: ['ocean', 'grassland', 'grassland', 'grassland'], river: new Uint8Array(4) }, 24, 24, NT, true);
    expect(sea.water![0]).toBe(1);
  });

  it('deep ocean is darker than coast, shallows on the shore glow, beaches go toward sand', () => {
    const deep = paintGround(uniform(3, 3, 'ocean'), 32, 22, NT, false);
    const coast = paintGround(uniform(3, 3, 'coast'), 32, 22, NT, false);
    // (48, 33) is the middle of the centre tile, which spans 32 to 63 across and 22 to 43 down.
    const [dr, dg, db] = px(deep, 48, 33);
    const [cr, cg, cb] = px(coast, 48, 33);
    // Equal ratios mean red and blue were scaled by one factor. The tolerance is 0.05 because a
    // single step of red is already 1/24, about 0.042.
    expect(dr / 24).toBeCloseTo(db / 130, 1);
    expect(cr / 58).toBeCloseTo(cb / 178, 1);
    expect(db).toBeLessThan(cb);

    // A shore: land on the left half, coast on the right, painted with its water weights.
    const w = 8, h = 4;
    const t: string[] = [];
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) t.push(x < 4 ? 'grassland' : 'coast');
    const img = paintGround({ w, h, t, river: new Uint8Array(w * h) }, 32, 22, NT, true);
    const water = img.water!;
    let sandy = 0, glowing = 0, open = 0;
    for (let i = 0; i < water.length; i++) {
      const [r, g, b] = [img.data[i * 4], img.data[i * 4 + 1], img.data[i * 4 + 2]];
      const wt = water[i];
      // Weight 0.5 is the shoreline: just below it lies beach, just above it shallows. Weights
      // from 0.36 up to 0.495, and from 0.51 to just under 1, are blends that go unchecked.
      if (wt > 0.495 && wt < 0.5) {
        // nearly all sand (226, 206, 150)
        expect(Math.abs(r - 226)).toBeLessThanOrEqual(6);
        expect(Math.abs(b - 150)).toBeLessThanOrEqual(6);
        sandy++;
      } else if (wt >= 0.5 && wt < 0.51) {
        // coast colour lifted by most of (72, 66, 48)
        expect(r).toBeGreaterThan(58 * 0.9 + 60);
        glowing++;
      } else if (wt === 1) {
        // Full water must carry no glow: the limit is 63.64, far under the 112.2 that the shallows
        // have to exceed.
        expect(r).toBeLessThan(58 * 1.08 + 1);
        open++;
      } else if (wt < 0.36) {
        expect(g).toBeGreaterThan(r); // grassland, untouched by sand
      }
    }
    // Without these counts the loop would pass even if no pixel ever fell into a band.
    expect(sandy).toBeGreaterThan(0);
    expect(glowing).toBeGreaterThan(0);
    expect(open).toBeGreaterThan(0);
  });
});

describe('fog layer', () => {
  // Only these two fields exist on the fake, and the cast hides that from the compiler, so
  // `fogBytes` can rely on nothing else here.
  const civ = (explored: number[], visible: number[]) =>
    ({ explored: Uint8Array.from(explored), visible: Uint8Array.from(visible) }) as unknown as Civ;

  it('is opaque where unexplored, a veil where not seen now, clear where seen', () => {
    // Prefilled with a non-zero value so that a byte left unwritten shows up, notably in the clear
    // tile, which expects zeros.
    const out = new Uint8ClampedArray(12).fill(7);
    fogBytes(out, 3, civ([0, 1, 1], [0, 0, 1]), false);
    expect([...out]).toEqual([22, 16, 10, 255, 10, 8, 18, 95, 0, 0, 0, 0]);
  });

  it('is clear everywhere while spectating or without a viewer', () => {
    // The first viewer has explored nothing, so only the spectating flag can explain a clear
    // result; the second case has no viewer at all.
    for (const [viewer, spect] of [[civ([0, 0], [0, 0]), true], [null, false]] as const) {
      const out = new Uint8ClampedArray(8).fill(9);
      fogBytes(out, 2, viewer, spect);
      expect([...out]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    }
  });
});
