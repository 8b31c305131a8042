// The icon set: each icon a 48 × 48 pixel surface (2 pixels per unit of its 24-unit
// design) and an image reference for rich text. An icon is drawn the first time it
// is asked for (or when warmed in idle time), never all at once on the way to the
// first screen: encoding the pictures costs a fresh browser a good half second.
import { canvas, encodable2D } from './primitives';
import { ICON_NAMES, drawIcon, isIconName, type IconName } from './iconShapes';

export const ICON_PIXELS = 48;

interface Drawn {
  surface: HTMLCanvasElement;
  url: string;
}

const drawn = new Map<IconName, Drawn>();

function draw(name: IconName): Drawn {
  let d = drawn.get(name);
  if (d) return d;
  const surface = canvas(ICON_PIXELS, ICON_PIXELS);
  const g = encodable2D(surface);
  if (!g) throw new Error('no 2D drawing context');
  g.scale(ICON_PIXELS / 24, ICON_PIXELS / 24);
  drawIcon(g, name);
  d = { surface, url: surface.toDataURL('image/png') };
  drawn.set(name, d);
  return d;
}

/** Icon name → its surface, drawn on first read. */
export const icons: Record<string, HTMLCanvasElement> = {};
/** Icon name → the image reference of its surface, drawn on first read. */
export const iconURL: Record<string, string> = {};

for (const name of ICON_NAMES) {
  Object.defineProperty(icons, name, { enumerable: true, get: () => draw(name).surface });
  Object.defineProperty(iconURL, name, { enumerable: true, get: () => draw(name).url });
}

/** Whether the icon is drawn already. */
export function iconDrawn(name: string): boolean {
  return isIconName(name) && drawn.has(name);
}

/** Draws every icon not drawn yet. Drawing again changes nothing. */
export function makeIcons(): void {
  for (const name of ICON_NAMES) draw(name);
}

/** One job per icon not drawn yet, for painting in idle time. */
export function iconJobs(): (() => unknown)[] {
  return ICON_NAMES.filter((n) => !drawn.has(n)).map((n) => () => draw(n));
}

/** Height of an inline icon in units of the surrounding text's size. */
export function iconHeightEm(size?: string): number {
  return size === 'sm' ? 0.95 : 1.15;
}

/**
 * An inline picture of the icon for rich text: 1.15 times the text height (0.95 with
 * the size class 'sm'), lowered by 0.2 of it. An unknown name gives an empty picture
 * of the same size, so a line of text keeps its shape.
 */
export function iconImg(name: string, size?: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = size === 'sm' ? 'icon sm' : 'icon';
  img.alt = '';
  img.draggable = false;
  img.dataset.icon = name;
  const h = iconHeightEm(size) + 'em';
  img.style.height = h;
  img.style.width = h;
  img.style.verticalAlign = '-0.2em';
  if (isIconName(name)) img.src = draw(name).url;
  else img.style.visibility = 'hidden';
  return img;
}

export const iconArt = { icons, iconURL, makeIcons, iconImg, iconDrawn };
