// The icon set: drawn once at start-up, each as a 48 × 48 pixel surface (2 pixels
// per unit of its 24-unit design) and as an image reference for rich text.
import { canvas } from './primitives';
import { ICON_NAMES, drawIcon, isIconName } from './iconShapes';

export const ICON_PIXELS = 48;

/** Icon name → its surface. Filled in place by makeIcons, so references to it stay valid. */
export const icons: Record<string, HTMLCanvasElement> = {};
/** Icon name → the image reference of its surface. */
export const iconURL: Record<string, string> = {};

/** Draws every icon and fills `icons` and `iconURL`. Drawing again changes nothing. */
export function makeIcons(): void {
  for (const name of ICON_NAMES) {
    if (icons[name] && iconURL[name]) continue;
    const surface = canvas(ICON_PIXELS, ICON_PIXELS);
    const g = surface.getContext('2d');
    if (!g) throw new Error('no 2D drawing context');
    g.scale(ICON_PIXELS / 24, ICON_PIXELS / 24);
    drawIcon(g, name);
    icons[name] = surface;
    iconURL[name] = surface.toDataURL('image/png');
  }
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
  if (isIconName(name) && !iconURL[name]) makeIcons();
  const img = document.createElement('img');
  img.className = size === 'sm' ? 'icon sm' : 'icon';
  img.alt = '';
  img.draggable = false;
  img.dataset.icon = name;
  const h = iconHeightEm(size) + 'em';
  img.style.height = h;
  img.style.width = h;
  img.style.verticalAlign = '-0.2em';
  const src = isIconName(name) ? iconURL[name] : undefined;
  if (src) img.src = src;
  else img.style.visibility = 'hidden';
  return img;
}

export const iconArt = { icons, iconURL, makeIcons, iconImg };
