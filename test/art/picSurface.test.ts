/*
 * Checks how a device pixel ratio becomes a drawing density, how picture sizes are rounded and
 * limited, and how a PNG is wrapped in an SVG reference that keeps its logical size.
 */
import { describe, expect, it } from 'vitest';
import { picDensityFor, picPixels, wrapDense } from '../../src/art/picSurface';
import { portraitSize } from '../../src/art/portraits';

describe('picture density', () => {
  // The density is held between 1 and 2, and ratios that are not finite fall back to 1.
  it.each([
    [NaN, 1], [0, 1], [-2, 1], [0.75, 1], [1, 1], [1.5, 1.5], [2, 2], [2.625, 2], [3, 2], [Infinity, 1],
  ])('dpr %d draws at %d pixels per logical pixel', (dpr, d) => {
    expect(picDensityFor(dpr)).toBe(d);
  });

  it('rounds picture sides to whole pixels and refuses sizes that would make no or huge surfaces', () => {
    expect(picPixels(96, 1.5)).toBe(144);
    expect(picPixels(48, 1.25)).toBe(60);
    expect(picPixels(0.2, 1)).toBe(1);
    // Sizes are rounded and held from 1 to 1024, while NaN gives 96.
    expect([portraitSize(96), portraitSize(47.6), portraitSize(0), portraitSize(1e9), portraitSize(NaN)]).toEqual([96, 48, 1, 1024, 96]);
  });
});

describe('dense image references', () => {
  const png = 'data:image/png;base64,iVBORw0KGgo+/AAA=';

  it('keeps the logical size as the natural size and carries the PNG unchanged', () => {
    const url = wrapDense(png, 96);
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    const svg = decodeURIComponent(url.slice('data:image/svg+xml,'.length));
    expect(svg).toMatch(/^<svg [^>]*width='96' height='96' viewBox='0 0 96 96'>/);
    // The sample holds +, / and =, so this shows that they survive the encoding.
    expect(svg).toContain("href='" + png + "'");
    // Nothing in the reference needs escaping beyond what it has.
    expect(url).not.toMatch(/[<>"#\s]/);
  });

  it('refuses anything but a PNG data reference', () => {
    // The quote would end the single-quoted href early.
    expect(() => wrapDense("data:image/png;base64,AA'/><script>", 96)).toThrow();
    expect(() => wrapDense('http://example.com/a.png', 96)).toThrow();
  });
});
