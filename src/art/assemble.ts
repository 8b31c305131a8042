// Builds the one `Art` object from the per-family objects, refusing a name given twice
// (two families silently shadowing each other would be a hard fault to find).

type Merge<T extends readonly object[]> = T extends readonly [infer A, ...infer R extends readonly object[]] ? A & Merge<R> : unknown;

export function assemble<T extends readonly object[]>(...parts: T): Merge<T> {
  const out: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, value] of Object.entries(part)) {
      if (Object.prototype.hasOwnProperty.call(out, name)) throw new Error(`Art: "${name}" is defined twice`);
      out[name] = value;
    }
  }
  return out as Merge<T>;
}
