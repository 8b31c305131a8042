// Shading added to the world's materials: fog of war and cloud on every one of
// them, and the terrain's and the water's own colouring. The inputs are shared
// uniform records, so one change reaches every material at once.
import { Color, Vector2, Vector3, type Material, type Texture, type WebGLProgramParametersWithUniforms } from 'three';

/**
 * Materials hold references to these inner records, so change an input through its value and never
 * replace the record itself, or compiled shaders keep reading the old one.
 */
export interface SharedInputs {
  /**
   * Red says how far a spot is explored, green how far it is visible now; the texture spans the
   * whole map.
   */
  uFog: { value: Texture | null };
  /**
   * Map width and depth in world units, the divisor that turns a position into fog coordinates.
   */
  uMapSize: { value: Vector2 };
  uTime: { value: number };
  uCloud: { value: Color };
}

/** The one set of inputs every world material reads. */
export const shared: SharedInputs = {
  uFog: { value: null },
  uMapSize: { value: new Vector2(1, 1) },
  uTime: { value: 0 },
  uCloud: { value: new Color('#f2f4f6') },
};

/** Inputs of the terrain shading. */
export const terrainInputs = {
  uDetail: { value: null as Texture | null },
  uOwn: { value: null as Texture | null },
  uGrid: { value: 0 },
};

/** Inputs of the water shading: the depth texture and (nx, nz, sub) of the height field. */
export const waterInputs = {
  uDepth: { value: null as Texture | null },
  uHF: { value: new Vector3(2, 2, 1) },
};

/**
 * The three noise weights add up to 1, so n lies between 0 and 1 and shifts the cover by at most
 * 0.275. A fully explored spot therefore stays under 0.32 and shows no cloud, an unexplored one
 * stays above 0.68 and is fully covered; the noise only frays the border between them. Explored
 * ground out of sight loses 45% of its colour and is dimmed to 0.62. Anything off the map counts
 * as unexplored.
 */
const NOISE_GLSL = /* glsl */ `
uniform sampler2D uFog;
uniform vec2 uMapSize;
uniform float uTime;
uniform vec3 uCloud;
varying vec3 vFowPos;
float fowHash(vec2 p) { return fract(sin(127.1 * p.x + 311.7 * p.y) * 43758.5453); }
float fowNoise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 u = f * f * (3.0 - 2.0 * f);
  float a = fowHash(i), b = fowHash(i + vec2(1.0, 0.0)), c = fowHash(i + vec2(0.0, 1.0)), d = fowHash(i + vec2(1.0, 1.0));
  return a + (b - a) * u.x + (c - a) * u.y + (a - b - c + d) * u.x * u.y;
}
float fowFbm(vec2 p) { return 0.55 * fowNoise(p) + 0.3 * fowNoise(2.1 * p + 3.7) + 0.15 * fowNoise(4.3 * p + 1.3); }
vec3 fowApply(vec3 c, vec3 P) {
  vec2 u = vec2(P.x / uMapSize.x, P.z / uMapSize.y);
  float inside = (u.x >= 0.0 && u.x <= 1.0 && u.y >= 0.0 && u.y <= 1.0) ? 1.0 : 0.0;
  vec4 f = texture2D(uFog, u);
  float explored = f.r * inside;
  float visible = f.g * inside;
  float lum = 0.3 * c.r + 0.59 * c.g + 0.11 * c.b;
  vec3 dim = mix(vec3(lum), c, 0.55) * 0.62;
  c = mix(dim, c, visible);
  float n = fowFbm(0.9 * P.xz + vec2(0.03, 0.017) * uTime);
  float cover = smoothstep(0.32, 0.68, (1.0 - explored) + (n - 0.5) * 0.55);
  float m = fowFbm(2.3 * P.xz - vec2(0.05, 0.0) * uTime);
  vec3 cloud = uCloud * (0.66 + 0.42 * smoothstep(0.25, 0.75, 0.7 * n + 0.3 * m)) + vec3(0.0, 0.01, 0.03);
  return mix(c, cloud, cover);
}
`;

/**
 * Must match the varying declared in NOISE_GLSL, or the program won't link.
 */
const VERTEX_PARS = /* glsl */ `
varying vec3 vFowPos;
`;

/**
 * At this point transformed is still in object space, so instancing and batching are applied again
 * here. Without that, every tree of an instanced mesh would take its fog from around the mesh's
 * origin.
 */
const VERTEX_MAIN = /* glsl */ `
  vec4 fowW = vec4(transformed, 1.0);
  #ifdef USE_INSTANCING
    fowW = instanceMatrix * fowW;
  #endif
  #ifdef USE_BATCHING
    fowW = batchingMatrix * fowW;
  #endif
  vFowPos = (modelMatrix * fowW).xyz;
`;

const TERRAIN_PARS = /* glsl */ `
uniform sampler2D uDetail;
uniform sampler2D uOwn;
uniform float uGrid;
varying float vTerNy;
`;

/**
 * The layers build on each other in order: rock on steep raised ground, snow on high and not too
 * steep ground, detail, darkening under water, the owner tint and last the grid. Flat ground has
 * slope 0 and so never turns to rock. Detail of 0.5 leaves the colour as it is, with 0.8 and 1.2
 * as the extremes. Grid lines lie where a coordinate is within 0.03 of a whole number and darken
 * by up to a quarter of uGrid. The braces keep the short names out of the rest of main.
 */
const TERRAIN_MAIN = /* glsl */ `
  {
    vec3 P = vFowPos;
    vec3 c = diffuseColor.rgb;
    vec2 tu = vec2(P.x / uMapSize.x, P.z / uMapSize.y);
    if ((tu.x < 0.0 || tu.x > 1.0 || tu.y < 0.0 || tu.y > 1.0) && P.y >= 0.0) c = vec3(0.32, 0.42, 0.22);
    float slope = 1.0 - clamp(vTerNy, 0.0, 1.0);
    float rock = smoothstep(0.22, 0.5, slope) * smoothstep(0.16, 0.34, P.y);
    c = mix(c, vec3(0.30, 0.27, 0.24), 0.8 * rock);
    float snow = smoothstep(0.66, 0.86, P.y + (fowNoise(7.0 * P.xz) - 0.5) * 0.12) * (1.0 - smoothstep(0.55, 0.85, slope));
    c = mix(c, vec3(0.86, 0.89, 0.94), snow);
    float det = 0.6 * texture2D(uDetail, 0.8 * P.xz).r + 0.4 * texture2D(uDetail, 3.1 * P.xz).r;
    c *= 0.8 + 0.4 * det;
    c *= mix(0.85, 1.0, smoothstep(-0.12, 0.0, P.y));
    vec4 own = texture2D(uOwn, tu);
    c = mix(c, own.rgb, 0.16 * own.a);
    vec2 g = abs(fract(P.xz) - 0.5);
    c *= 1.0 - uGrid * 0.25 * smoothstep(0.47, 0.5, max(g.x, g.y));
    diffuseColor.rgb = c;
  }
`;

const WATER_PARS = /* glsl */ `
uniform sampler2D uDepth;
uniform vec3 uHF;
`;

/**
 * The red channel packs depths from -0.1 to 0.5, so 0.5 reads as 0.2 and gives an opacity of about
 * 0.8; whatever fills uDepth must pack it the same way. The field starts 6 units outside the map:
 * with 65 points at 2 per unit, x = 10 gives 16 * 2 / 64 = 0.5. Foam appears only where the depth
 * is below 0.035.
 */
const WATER_MAIN = /* glsl */ `
  {
    vec3 P = vFowPos;
    vec2 du = vec2((P.x + 6.0) * uHF.z / (uHF.x - 1.0), (P.z + 6.0) * uHF.z / (uHF.y - 1.0));
    float depth = texture2D(uDepth, du).r * 0.6 - 0.1;
    float dn = smoothstep(0.0, 0.32, depth);
    vec3 wc = mix(vec3(0.30, 0.72, 0.74), vec3(0.05, 0.24, 0.48), dn);
    float foam = (1.0 - smoothstep(0.0, 0.035, depth)) * (0.55 + 0.45 * fowNoise(9.0 * P.xz + 0.4 * uTime));
    wc = mix(wc, vec3(0.95, 0.97, 0.95), 0.7 * foam);
    diffuseColor = vec4(wc, mix(0.55, 0.92, dn));
  }
`;

export type ShadingKind = 'fow' | 'terrain' | 'water';

function addCommon(shader: WebGLProgramParametersWithUniforms): void {
  // Copies references to the records, not their values, which is how one change reaches every
  // material.
  Object.assign(shader.uniforms, shared);
  // Runs before three expands its includes, so each include line is still there to hang code on
  // and is kept in the result. An anchor that a material's shader lacks is passed over silently,
  // and its code is then simply absent.
  shader.vertexShader = shader.vertexShader
    .replace('#include <common>', '#include <common>\n' + VERTEX_PARS)
    .replace('#include <project_vertex>', '#include <project_vertex>\n' + VERTEX_MAIN);
  // The fog goes in after lighting and before tone mapping, so clouds are not lit or shadowed by
  // the sun but are tone mapped like everything else.
  shader.fragmentShader = shader.fragmentShader
    .replace('#include <common>', '#include <common>\n' + NOISE_GLSL)
    .replace('#include <tonemapping_fragment>', 'gl_FragColor.rgb = fowApply(gl_FragColor.rgb, vFowPos);\n#include <tonemapping_fragment>');
}

function fowShader(shader: WebGLProgramParametersWithUniforms): void {
  addCommon(shader);
}

function terrainShader(shader: WebGLProgramParametersWithUniforms): void {
  addCommon(shader);
  Object.assign(shader.uniforms, terrainInputs);
  // The object-space normal counts as the world's up direction only while terrain meshes are not
  // rotated.
  shader.vertexShader = shader.vertexShader
    .replace('#include <common>', '#include <common>\nvarying float vTerNy;')
    .replace('#include <project_vertex>', '#include <project_vertex>\n  vTerNy = objectNormal.y;');
  // Text added later to the same anchor lands ahead of what addCommon put there, so TERRAIN_PARS
  // precedes the noise functions and can't call them; TERRAIN_MAIN sits inside main and can.
  shader.fragmentShader = shader.fragmentShader
    .replace('#include <common>', '#include <common>\n' + TERRAIN_PARS)
    .replace('#include <map_fragment>', '#include <map_fragment>\n' + TERRAIN_MAIN);
}

function waterShader(shader: WebGLProgramParametersWithUniforms): void {
  addCommon(shader);
  Object.assign(shader.uniforms, waterInputs);
  // Placed after the last chunk that tints diffuseColor, because WATER_MAIN overwrites colour and
  // alpha outright. The alpha shows only on a material marked transparent.
  shader.fragmentShader = shader.fragmentShader
    .replace('#include <common>', '#include <common>\n' + WATER_PARS)
    .replace('#include <color_fragment>', '#include <color_fragment>\n' + WATER_MAIN);
}

/**
 * Typed over every ShadingKind, so a new kind without a patch fails to compile.
 */
const SHADERS: Record<ShadingKind, (s: WebGLProgramParametersWithUniforms) => void> = {
  fow: fowShader,
  terrain: terrainShader,
  water: waterShader,
};

/** Adds the shading of a kind to a material, once; returns the material. */
export function withShading<M extends Material>(mat: M, kind: ShadingKind = 'fow'): M {
  // A repeated call with the same kind changes nothing and so causes no recompile, which lets
  // natureMaterial and hutMarkers ask each time. A different kind replaces the earlier shading
  // instead of adding to it.
  if (mat.userData.shading === kind) return mat;
  mat.userData.shading = kind;
  mat.onBeforeCompile = SHADERS[kind];
  // three reuses programs by this key, so kinds with different source need different keys, while
  // materials of one kind and equal settings can share a program.
  mat.customProgramCacheKey = () => 'vetrana-' + kind;
  // Needed when the material has already been drawn, since its old program would otherwise stay in
  // use.
  mat.needsUpdate = true;
  return mat;
}

/** The material carries the fog-of-war shading. */
export function hasShading(mat: Material): boolean {
  // True for terrain and water as well, because both patches begin with addCommon.
  return typeof mat.userData.shading === 'string';
}
