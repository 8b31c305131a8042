// Pictures and icons from the art, as image references. The art draws them on
// first request and caches them; a picture that cannot be drawn is left out
// rather than breaking the page.
import { Art } from '../art';
import type { ArtCiv, IconName, Picture } from './model';

type SurfaceLike = HTMLCanvasElement | CanvasRenderingContext2D;

interface ArtUsed {
  portraitURL(civ: string, size: number): string;
  unitPortraitURL(type: string, civ: ArtCiv): string;
  buildingURL(id: string, wonder: boolean): string;
  resource(id: string): SurfaceLike;
  iconURL: Readonly<Record<string, string>> | ((name: string) => string);
}

const art = Art as unknown as Partial<ArtUsed>;
const resourceURLs = new Map<string, string>();

// A surface is handed over as a canvas or as its 2D context.
function surfaceURL(s: SurfaceLike | null | undefined): string {
  if (!s) return '';
  const c = ('getContext' in s ? s : s.canvas) as Partial<HTMLCanvasElement>;
  return typeof c.toDataURL === 'function' ? c.toDataURL() : '';
}

export function pictureURL(p: Picture): string {
  try {
    switch (p.kind) {
      case 'portrait':
        return art.portraitURL?.(p.civ, p.size) ?? '';
      case 'unit':
        return art.unitPortraitURL?.(p.type, p.civ) ?? '';
      case 'building':
        return art.buildingURL?.(p.id, p.wonder) ?? '';
      case 'resource': {
        let url = resourceURLs.get(p.id);
        if (url === undefined) {
          url = surfaceURL(art.resource?.(p.id));
          if (url) resourceURLs.set(p.id, url);
        }
        return url;
      }
    }
  } catch {
    return '';
  }
}

export function iconURL(name: IconName): string {
  try {
    const icons = art.iconURL;
    if (typeof icons === 'function') return icons(name) || '';
    return (icons && icons[name]) || '';
  } catch {
    return '';
  }
}
