// The sprite and colour services the 2D map draws with. The view binds them to
// `Art`; the frame drawing takes them as a parameter so it can run on any surface.
import type { Civ } from '../../engine';

export type Img = CanvasImageSource;

export interface SpriteArt {
  mountain(variant: number, snowy: boolean): Img;
  hills(variant: number): Img;
  forest(variant: number, jungle: boolean): Img;
  desertDetail(variant: number): Img;
  grassDetail(variant: number, plains: boolean): Img;
  tundraDetail(variant: number): Img;
  resource(id: string): Img;
  hut(): Img;
  city(tier: number, walls: boolean, owner: Civ, capital: boolean): Img;
  unitSprite(type: string, owner: Civ): Img;
  rgba(colour: string, alpha: number): string;
  shade(colour: string, amount: number): string;
  rrect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void;
}

export const TEXT_FONT = '"Alegreya Sans", sans-serif';
export const DISPLAY_FONT = '"Yatra One", serif';
