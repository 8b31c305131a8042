// Pictures and icons from the art, as image references and inline pictures. The
// art draws them on first request and caches them; a picture that cannot be
// drawn is left out rather than breaking the page.
import { Art } from '../art';
import type { IconName, Picture } from './model';

const resourceURLs = new Map<string, string>();

export function pictureURL(p: Picture): string {
  try {
    switch (p.kind) {
      case 'portrait':
        return Art.portraitURL(p.civ, p.size);
      case 'unit':
        return Art.unitPortraitURL(p.type, p.civ);
      case 'building':
        return Art.buildingURL(p.id, p.wonder);
      case 'resource': {
        let url = resourceURLs.get(p.id);
        if (url === undefined) {
          url = Art.resource(p.id).toDataURL();
          resourceURLs.set(p.id, url);
        }
        return url;
      }
    }
  } catch {
    return '';
  }
}

/** The small yield icon for a line of text, or nothing when it cannot be drawn. */
export function icon(name: IconName): HTMLImageElement | null {
  try {
    const img = Art.iconImg(name);
    img.classList.add('pedia-icon');
    return img;
  } catch {
    return null;
  }
}
