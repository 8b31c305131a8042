// The run-wide repeating textures: grey detail noise for the terrain and the
// wave normals shared by the sea and the rivers. Made once, kept for the run.
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, NoColorSpace, RepeatWrapping, RGBAFormat, UnsignedByteType } from 'three';
import { noiseCanvas, normalFromHeight } from './noiseImages';

let detail: DataTexture | null = null;
let waves: DataTexture | null = null;

function repeating(bytes: Uint8Array, size: number, name: string): DataTexture {
  const t = new DataTexture(bytes, size, size, RGBAFormat, UnsignedByteType);
  t.name = name;
  t.colorSpace = NoColorSpace;
  t.wrapS = t.wrapT = RepeatWrapping;
  t.magFilter = LinearFilter;
  t.minFilter = LinearMipmapLinearFilter;
  t.generateMipmaps = true;
  t.needsUpdate = true;
  return t;
}

export function sharedTextures(): { detail: DataTexture; waves: DataTexture } {
  detail ??= repeating(noiseCanvas(128, 2, 11), 128, 'detail');
  waves ??= repeating(normalFromHeight(noiseCanvas(128, 1.5, 23), 128), 128, 'waves');
  return { detail, waves };
}

export function disposeSharedTextures(): void {
  detail?.dispose();
  waves?.dispose();
  detail = waves = null;
}
