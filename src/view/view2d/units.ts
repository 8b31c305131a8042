// Terrain features, resources, villages, cities and unit stacks, row by row so
// that tall sprites overlap the row above and are overlapped by the row below.
import { Game, type Civ, type Unit } from '../../engine';
import { TW, TH } from './coords';
import { bucketUnits, cityTier, featureFor, snowyRow, topOfStack, type Placed } from './layout';
import { drawFlag, flagLook } from './flags';
import { tileHash } from './hash';
import { type FrameInfo, isShown, unitCarries, unitDefence } from './scene';
import { TEXT_FONT, type SpriteArt } from './sprites';

/** The selection halo of a unit in a city: centre below the tile's top edge, and radius; it stays above the name plate. */
export const CITY_HALO_DY = 10;
export const CITY_HALO_R = 24;

/**
 * Works in world pixels: a tile's top-left corner is its column times TW and its row times TH.
 * Units are bucketed once per frame by the tile index y * w + x, the same index the explored,
 * visible, terrain and resource lookups use. Each row takes two passes, ground features first,
 * then cities and units.
 */
export function drawSpriteRows(ctx: CanvasRenderingContext2D, f: FrameInfo): void {
  const { sc, range, w, h } = f;
  const { s, art, viewer } = sc;
  const map = s.map;
  const buckets = bucketUnits(s.units, w, h, sc.anims, sc.now);
  for (let y = range.y0; y <= range.y1; y++) {
    const snowy = snowyRow(y, h, map.name);
    for (let x = range.x0; x <= range.x1; x++) {
      const i = y * w + x;
      // A city tile skips its feature, resource and hut, leaving the spot to the city sprite of
      // the second pass.
      if (!isShown(f, i) || Game.cityAt(x, y)) continue;
      const bx = x * TW, by = y * TH;
      const feat = featureFor(map.t[i], tileHash(x, y), snowy);
      if (feat) {
        const img = featureImage(art, feat.sprite, feat.variant, feat.flag);
        ctx.drawImage(img, bx + feat.dx, by + feat.dy, feat.w, feat.h);
      }
      const res = map.res[i];
      if (res) ctx.drawImage(art.resource(res), bx + 40, by + 22, 20, 20);
      if (map.hut[i]) ctx.drawImage(art.hut(), bx, by - 8, 64, 48);
    }
    // The second pass waits until the whole row's features are down. Hills and forests start 4 px
    // left of their tile, so in a single pass the next tile's trees would be painted over this
    // tile's unit.
    for (let x = range.x0; x <= range.x1; x++) {
      const i = y * w + x;
      if (!isShown(f, i)) continue;
      const city = Game.cityAt(x, y);
      if (city) {
        const owner = s.civs[city.civ];
        const img = art.city(cityTier(city.size), Game.hasBuilding(city, 'walls'), owner, !!city.capital);
        ctx.drawImage(img, x * TW - 16, y * TH - 30, 96, 76);
      }
      const bucket = buckets.get(i);
      if (!bucket) continue;
      // Explored ground is not enough to show units: the tile must be in sight now, or hold one of
      // the viewer's own. The spect test comes first because viewer may be null when it is true.
      if (!(f.spect || viewer!.visible[i] || bucket.some((p) => p.u.civ === viewer!.idx))) continue;
      const top = topOfStack(bucket, sc.sel, unitDefence);
      drawUnit(ctx, f, top, bucket.length);
    }
  }
}

/**
 * The flag means snow for mountains, jungle for forest and plains for grass; the other sprites
 * ignore it. A name without a case of its own draws as tundra.
 */
function featureImage(art: SpriteArt, sprite: string, v: number, flag: boolean): CanvasImageSource {
  switch (sprite) {
    case 'mountain': return art.mountain(v, flag);
    case 'hills': return art.hills(v);
    case 'forest': return art.forest(v, flag);
    case 'desertDetail': return art.desertDetail(v);
    case 'grassDetail': return art.grassDetail(v, flag);
    default: return art.tundraDetail(v);
  }
}

const RING = 'rgba(255,230,90,0.95)';

/** Strokes the current path once per (width, colour), in order. */
function strokes(ctx: CanvasRenderingContext2D, ...passes: [number, string][]): void {
  for (const [w, colour] of passes) {
    ctx.lineWidth = w;
    ctx.strokeStyle = colour;
    ctx.stroke();
  }
}

/** One unit with its marker, flag badge, stack count, fortification arc and cargo count. */
export function drawUnit(ctx: CanvasRenderingContext2D, f: FrameInfo, p: Placed, count: number): void {
  const { sc } = f;
  const { art } = sc;
  const u: Unit = p.u;
  const owner: Civ | undefined = sc.s.civs[u.civ];
  const c = owner ? owner.color : '#888888';
  const look = flagLook(owner);
  const bx = p.x * TW, by = p.y * TH;

  // 1. Marker.
  ctx.beginPath();
  const pulse = Math.sin(2 * Math.PI * ((sc.now % 1000) / 1000));
  if (u === sc.sel && Game.cityAt(Math.round(p.x), Math.round(p.y))) {
    // In a city the ring at the feet would vanish under the name plate and into the
    // busy town: a round halo about the whole figure instead, dark-edged for contrast.
    ctx.arc(bx + 32, by + CITY_HALO_DY, CITY_HALO_R + 2.5 * pulse, 0, Math.PI * 2);
    strokes(ctx, [5, 'rgba(20,12,0,0.6)'], [2.5, RING]);
  } else if (u === sc.sel) {
    const r = 22 + 2.5 * pulse;
    ctx.ellipse(bx + 32, by + 35, r, 0.42 * r, 0, 0, Math.PI * 2);
    strokes(ctx, [2.5, RING], [6, 'rgba(255,230,90,0.25)']);
  } else {
    // filled strongly enough that the kingdom's hue shows over the ground
    ctx.ellipse(bx + 32, by + 35, 18, 7, 0, 0, Math.PI * 2);
    ctx.fillStyle = art.rgba(c, 0.55);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = art.rgba(c, 0.95);
    ctx.stroke();
  }

  // 2. Sprite.
  if (owner) ctx.drawImage(art.unitSprite(u.type, owner), bx, by - 18, 64, 64);

  // 3. The kingdom's flag with the health bar and the veteran's dot.
  drawFlag(ctx, bx + 4, by, 1, look, u.hp, !!u.vet);

  // 4. Stack count.
  if (count > 1) {
    ctx.beginPath();
    ctx.arc(bx + 54, by + 8, 7, 0, Math.PI * 2);
    ctx.fillStyle = '#fff';
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = c;
    ctx.stroke();
    ctx.font = 'bold 10px ' + TEXT_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = '#222';
    ctx.fillText(String(count), bx + 54, by + 11.5);
  }

  // 5. Fortified outside a city.
  if (u.fort && !Game.cityAt(u.x, u.y)) {
    ctx.beginPath();
    ctx.ellipse(bx + 32, by + 35, 22, 9, 0, 0.1 * Math.PI, 0.9 * Math.PI);
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(230,220,180,0.9)';
    ctx.stroke();
  }

  // 6. Cargo aboard a ship.
  if (unitCarries(u)) {
    const n = Game.cargoOf(u).length;
    if (n > 0) {
      ctx.font = 'bold 10px ' + TEXT_FONT;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      ctx.fillStyle = '#ffd84a';
      ctx.fillText('⚑' + n, bx + 32, by + 8);
    }
  }
}
