// Surfaces and image references for the screens' pictures (portraits, building
// pictures). A picture shown at N logical pixels is drawn with min(dpr, 2) device
// pixels per logical pixel; its image reference keeps N × N as its natural size, so a
// screen that shows it without a size still gets it at the intended size, sharp.
import { canvas, encodable2D } from './primitives';

export const PIC_MAX_DENSITY = 2;

/** Device pixels per logical pixel for a device-pixel ratio: min(dpr, 2), at least 1. */
export function picDensityFor(dpr: number): number {
  return Number.isFinite(dpr) && dpr > 1 ? Math.min(dpr, PIC_MAX_DENSITY) : 1;
}

/** The density for the current display (read on every call: a window can move screens). */
export function picDensity(): number {
  return picDensityFor(typeof globalThis.devicePixelRatio === 'number' ? globalThis.devicePixelRatio : 1);
}

/** Pixel side of a picture of `size` logical pixels at density d. */
export function picPixels(size: number, d: number): number {
  return Math.max(1, Math.round(size * d));
}

/**
 * A surface of `size` × `size` logical pixels at density d, scaled so that drawing
 * on it in a `units`-wide design square fills it exactly.
 */
export function picCanvas(size: number, d: number, units: number): { surface: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const px = picPixels(size, d);
  const surface = canvas(px, px);
  const g = encodable2D(surface);
  if (!g) throw new Error('no 2D drawing context');
  g.scale(px / units, px / units);
  return { surface, g };
}

/**
 * The image reference of a surface shown at size × size logical pixels. At density 1
 * it is the PNG itself; denser pictures are wrapped in an SVG of the logical size, which
 * browsers draw at the display's resolution, so the extra pixels are used.
 */
export function picURL(surface: HTMLCanvasElement, size: number): string {
  const png = surface.toDataURL('image/png');
  if (surface.width === size && surface.height === size) return png;
  return wrapDense(png, size);
}

/** The SVG wrapper of a PNG data reference at a natural size of size × size. */
export function wrapDense(png: string, size: number): string {
  if (!/^data:image\/png;base64,[A-Za-z0-9+/=]*$/.test(png)) throw new Error('not a PNG data reference');
  const n = String(Math.max(1, Math.round(size)));
  // The base64 alphabet is safe in a data reference as it stands; only the markup is escaped.
  const open = "<svg xmlns='http://www.w3.org/2000/svg' xmlns:xlink='http://www.w3.org/1999/xlink' width='" + n + "' height='" + n +
    "' viewBox='0 0 " + n + ' ' + n + "'><image width='" + n + "' height='" + n + "' preserveAspectRatio='none' href='";
  const close = "'/></svg>";
  return 'data:image/svg+xml,' + encodeURIComponent(open) + png + encodeURIComponent(close);
}
