// Writes a unit's procedural model as packed glTF-binary text: the form the
// packed-model table holds, so a model can be made, checked and tried out.
// The exporter loads only when this is called.
import { Mesh, MeshStandardMaterial } from 'three';
import { Models3D } from '../models3d';

export async function exportUnitGLB(type: string, civ?: { id: string; color: string; idx?: number } | null): Promise<string> {
  const { GLTFExporter } = await import('three/examples/jsm/exporters/GLTFExporter.js');
  const mat = new MeshStandardMaterial({ vertexColors: true, roughness: 0.7, flatShading: true });
  // A copy of the cached geometry, so the export cannot touch what the map shows.
  const geo = Models3D.unitGeometry(type, civ ?? null).clone();
  try {
    const out = await new GLTFExporter().parseAsync(new Mesh(geo, mat), { binary: true });
    if (!(out instanceof ArrayBuffer)) throw new Error('the exporter gave no binary');
    const bytes = new Uint8Array(out);
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  } finally {
    geo.dispose();
    mat.dispose();
  }
}
